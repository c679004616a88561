/** A push message as the device receives it: what it shows, and the data a tap hands on. */
export interface ReceivedNotification {
  /** The messaging service's id of the message, where it gives one. */
  id?: string;
  /** When it was sent, in milliseconds since the epoch, where the service says. */
  sentAt?: number;
  /** The topic it was sent to, where the service says. */
  topic?: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
}
