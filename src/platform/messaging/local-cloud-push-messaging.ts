import { Logger } from '../log/logger';
import { LocalCloudMessageStream } from './local-cloud-message-stream';
import { LocalCloudTopicMessaging } from './local-cloud-topic-messaging';
import { NotificationPresenter } from './notification-presenter';
import { PushMessaging } from './push-messaging';

/**
 * Push messaging of a browser in development: the device is the browser's own token in
 * local-cloud, whose message stream brings what is sent to its topics.
 */
export class LocalCloudPushMessaging implements PushMessaging {
  private readonly openedHandlers: ((payload: unknown) => void)[] = [];
  private receiving = false;

  constructor(
    private readonly topics: Pick<LocalCloudTopicMessaging, 'deviceToken'>,
    private readonly stream: Pick<LocalCloudMessageStream, 'follow'>,
    private readonly presenter: Pick<NotificationPresenter, 'present'>,
    private readonly logger: Logger,
  ) {}

  getToken(): Promise<string> {
    return this.topics.deviceToken();
  }

  /** A browser is asked when the user first ticks a commodity, not at start. */
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  /** Receiving starts with the first handler: a tap on what arrives needs somewhere to go. */
  onNotificationOpened(handler: (payload: unknown) => void): void {
    this.openedHandlers.push(handler);
    if (this.receiving) return;
    this.receiving = true;
    this.topics.deviceToken().then(
      (token) =>
        this.stream.follow(token, (message) =>
          this.presenter.present(message, (payload) => this.opened(payload)),
        ),
      (error: unknown) =>
        this.logger.log('No device token, so no notifications arrive in this run', error),
    );
  }

  private opened(payload: unknown): void {
    for (const handler of this.openedHandlers) handler(payload);
  }
}
