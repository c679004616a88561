import { Logger } from '../log/logger';
import { KeyValueStore } from '../store/key-value-store';
import { LocalCloudMessageStream } from './local-cloud-message-stream';
import { LocalCloudTopicMessaging } from './local-cloud-topic-messaging';
import { NotificationPresenter } from './notification-presenter';
import { PushMessaging } from './push-messaging';
import { ReceivedNotification } from './received-notification';

/** The local-store key of the last stream message this browser saw; it has no other reader. */
const LAST_MESSAGE_KEY = 'lastMessageId';
const MESSAGE_ID = /^[-0-9A-Za-z_]{20}$/;

/**
 * Push messaging of a browser in development: the device is the browser's own token in
 * local-cloud, whose message stream brings what is sent to its topics. At start, what was sent
 * while the app was closed is handed on as received, without a notice, before the stream follows.
 */
export class LocalCloudPushMessaging implements PushMessaging {
  private readonly openedHandlers: ((payload: unknown) => void)[] = [];
  private readonly receivedHandlers: ((message: ReceivedNotification) => void)[] = [];
  private receiving = false;

  constructor(
    private readonly topics: Pick<LocalCloudTopicMessaging, 'deviceToken'>,
    private readonly stream: Pick<LocalCloudMessageStream, 'follow' | 'unseen'>,
    private readonly presenter: Pick<NotificationPresenter, 'present'>,
    private readonly store: Pick<KeyValueStore, 'get' | 'set'>,
    private readonly logger: Logger,
  ) {}

  getToken(): Promise<string> {
    return this.topics.deviceToken();
  }

  /** A browser is asked when the user first ticks a commodity, not at start. */
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  onMessageReceived(handler: (message: ReceivedNotification) => void): void {
    this.receivedHandlers.push(handler);
  }

  /** Receiving starts with the first handler: a tap on what arrives needs somewhere to go. */
  onNotificationOpened(handler: (payload: unknown) => void): void {
    this.openedHandlers.push(handler);
    if (this.receiving) return;
    this.receiving = true;
    this.topics.deviceToken().then(
      (token) => this.receive(token),
      (error: unknown) =>
        this.logger.log('No device token, so no notifications arrive in this run', error),
    );
  }

  private async receive(token: string): Promise<void> {
    let after = await this.lastSeen();
    try {
      const unseen = await this.stream.unseen(token, after);
      for (const message of unseen) this.received(message);
      after = unseen.at(-1)?.id ?? after;
      this.remember(after);
    } catch (error) {
      this.logger.log('Could not read the messages sent while the app was closed', error);
    }
    this.stream.follow(
      token,
      (message) => {
        this.received(message);
        this.remember(message.id);
        this.presenter.present(message, (payload) => this.opened(payload));
      },
      after,
    );
  }

  private async lastSeen(): Promise<string | undefined> {
    try {
      const stored = await this.store.get(LAST_MESSAGE_KEY);
      return typeof stored === 'string' && MESSAGE_ID.test(stored) ? stored : undefined;
    } catch (error) {
      this.logger.log('Could not read the last message seen', error);
      return undefined;
    }
  }

  private remember(id: string | undefined): void {
    if (id === undefined) return;
    this.store
      .set(LAST_MESSAGE_KEY, id)
      .catch((error: unknown) => this.logger.log('Could not keep the last message seen', error));
  }

  private received(message: ReceivedNotification): void {
    for (const handler of this.receivedHandlers) handler(message);
  }

  private opened(payload: unknown): void {
    for (const handler of this.openedHandlers) handler(payload);
  }
}
