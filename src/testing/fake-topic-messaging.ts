import { TopicMessaging } from '../platform/messaging/topic-messaging';

interface TopicRequest {
  action: 'subscribe' | 'unsubscribe';
  topic: string;
  complete: () => void;
  fail: (error: unknown) => void;
}

/**
 * Topic subscriptions in memory. Each request is recorded and waits until the test completes or
 * fails it, unless the fake was made to complete every request at once.
 */
export class FakeTopicMessaging implements TopicMessaging {
  readonly requests: TopicRequest[] = [];
  readonly subscribed = new Set<string>();

  constructor(private readonly completeAtOnce = true) {}

  subscribe(topic: string): Promise<void> {
    return this.request('subscribe', topic, () => this.subscribed.add(topic));
  }

  unsubscribe(topic: string): Promise<void> {
    return this.request('unsubscribe', topic, () => this.subscribed.delete(topic));
  }

  /** The requests so far, as "subscribe topic" lines. */
  get log(): string[] {
    return this.requests.map((r) => `${r.action} ${r.topic}`);
  }

  private request(action: TopicRequest['action'], topic: string, apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const request: TopicRequest = {
        action,
        topic,
        complete: () => {
          apply();
          resolve();
        },
        fail: reject,
      };
      this.requests.push(request);
      if (this.completeAtOnce) request.complete();
    });
  }
}
