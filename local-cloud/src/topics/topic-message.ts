/** What a sender puts into a topic message, in the shape of the hosted messaging service. */
export interface MessageContent {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

/** A message as devices receive it. */
export interface DeliveredMessage extends MessageContent {
  /**
   * Doubles as the resume position: an inbox read returns the messages whose id compares greater
   * than the given one, in id order, so later messages need greater ids.
   */
  readonly id: string;
  readonly topic: string;
  readonly sentAt: number;
}

export type ContentCheck = { ok: true; content: MessageContent } | { ok: false; problem: string };

/** Checks a parsed request body: `notification` with text `title`/`body`, `data` with text values. */
export function readMessageContent(value: unknown): ContentCheck {
  if (!isRecord(value)) return refuse('a message is a JSON object');
  // Unknown members are refused rather than dropped, so a misspelt name is noticed. It also
  // protects the envelope: TopicHub.send spreads the content after id, topic and sentAt, and a
  // member called "id" would replace the generated one.
  const unknownKey = Object.keys(value).find((key) => key !== 'notification' && key !== 'data');
  if (unknownKey !== undefined) return refuse(`a message has no member "${unknownKey}"`);
  const { notification, data } = value;
  // JSON has no undefined, so undefined means absent here. An explicit null goes on to the checks
  // below and is refused there.
  if (notification === undefined && data === undefined) {
    return refuse('a message needs a notification, data, or both');
  }
  const content: {
    notification?: { title?: string; body?: string };
    data?: Record<string, string>;
  } = {};
  if (notification !== undefined) {
    if (!isRecord(notification)) return refuse('notification is an object with title and body');
    const extra = Object.keys(notification).find((key) => key !== 'title' && key !== 'body');
    if (extra !== undefined) return refuse(`notification has no member "${extra}"`);
    const { title, body } = notification;
    if (
      (title !== undefined && typeof title !== 'string') ||
      (body !== undefined && typeof body !== 'string')
    ) {
      return refuse('notification title and body are texts');
    }
    // Absent texts are left out instead of being set to undefined. An empty notification object
    // passes.
    content.notification = {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    };
  }
  if (data !== undefined) {
    if (!isRecord(data)) return refuse('data is an object of texts');
    const entries = Object.entries(data);
    // Numbers are not converted: {"count": 5} is refused with `data member "count" is not a text`,
    // while {"count": "5"} passes.
    const notText = entries.find(([, item]) => typeof item !== 'string');
    if (notText !== undefined) return refuse(`data member "${notText[0]}" is not a text`);
    content.data = Object.fromEntries(entries) as Record<string, string>;
  }
  return { ok: true, content };
}

/**
 * Null and arrays also have the type "object", so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(problem: string): ContentCheck {
  return { ok: false, problem };
}
