import { InjectionToken } from '@angular/core';

/** Push-messaging topic subscriptions of this device. */
export interface TopicMessaging {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

export const TOPIC_MESSAGING = new InjectionToken<TopicMessaging>('TopicMessaging');
