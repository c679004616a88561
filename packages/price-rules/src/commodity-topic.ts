/**
 * The push-messaging topic of a commodity: its ASCII letters in order, case kept, everything else
 * (spaces, digits, punctuation, letters outside ASCII) dropped. Undefined when the text has no
 * ASCII letter, since such a topic name would be empty and nothing can be subscribed to it.
 */
export function commodityTopic(commodity: string): string | undefined {
  const topic = commodity.replace(/[^A-Za-z ]/g, '').replace(/ /g, '');
  return topic === '' ? undefined : topic;
}

/** The console line for a commodity that has no topic. */
export function noTopicMessage(commodity: string): string {
  return `No notification topic for commodity "${commodity}": its name has no letter A-Z or a-z, so nothing was subscribed or unsubscribed`;
}
