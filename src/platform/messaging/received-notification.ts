/** A push message as the device receives it: what it shows, and the data a tap hands on. */
export interface ReceivedNotification {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}
