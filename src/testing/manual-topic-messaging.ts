import { TopicMessaging } from '../platform/messaging/topic-messaging';
import { Deferred } from './deferred';

export interface TopicRequest {
  action: 'subscribe' | 'unsubscribe';
  topic: string;
  outcome: Deferred<void>;
}

/** Topic requests that complete when the test settles them, in whatever order it likes. */
export class ManualTopicMessaging implements TopicMessaging {
  readonly requests: TopicRequest[] = [];

  subscribe(topic: string): Promise<void> {
    return this.request('subscribe', topic);
  }

  unsubscribe(topic: string): Promise<void> {
    return this.request('unsubscribe', topic);
  }

  /** The requests as `action topic` lines, in the order issued. */
  get calls(): string[] {
    return this.requests.map((r) => `${r.action} ${r.topic}`);
  }

  get last(): TopicRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no topic request was made');
    return request;
  }

  private request(action: TopicRequest['action'], topic: string): Promise<void> {
    const outcome = new Deferred<void>();
    this.requests.push({ action, topic, outcome });
    return outcome.promise;
  }
}
