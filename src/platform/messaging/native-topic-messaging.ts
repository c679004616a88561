import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { TopicMessaging } from './topic-messaging';

/** The part of the native messaging plugin that topic subscriptions use. */
export type TopicPlugin = Pick<
  FirebaseMessagingPlugin,
  'subscribeToTopic' | 'unsubscribeFromTopic'
>;

/** Topic subscriptions of an installed app, through the native messaging plugin. */
export class NativeTopicMessaging implements TopicMessaging {
  constructor(private readonly plugin: TopicPlugin) {}

  subscribe(topic: string): Promise<void> {
    if (topic === '')
      return Promise.reject(new Error('Cannot subscribe to a topic without a name'));
    return this.plugin.subscribeToTopic({ topic });
  }

  unsubscribe(topic: string): Promise<void> {
    if (topic === '')
      return Promise.reject(new Error('Cannot unsubscribe from a topic without a name'));
    return this.plugin.unsubscribeFromTopic({ topic });
  }
}
