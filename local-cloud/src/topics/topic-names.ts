const TOPIC = /^[A-Za-z]{1,256}$/;
// Registration tokens of the hosted messaging service and our own browser tokens alike.
const DEVICE_TOKEN = /^[A-Za-z0-9_:-]{1,512}$/;
const MESSAGE_ID = /^[-0-9A-Za-z_]{20}$/;

/** Why `topic` is not a topic name (ASCII letters only), or undefined when it is one. */
export function topicProblem(topic: string): string | undefined {
  return TOPIC.test(topic)
    ? undefined
    : `topic names are 1 to 256 ASCII letters (A-Z, a-z), not "${topic.slice(0, 60)}"`;
}

export function deviceTokenProblem(token: string): string | undefined {
  return DEVICE_TOKEN.test(token)
    ? undefined
    : 'device tokens are 1 to 512 characters of A-Z, a-z, 0-9, "_", ":" and "-"';
}

export function messageIdProblem(id: string): string | undefined {
  return MESSAGE_ID.test(id) ? undefined : `"${id.slice(0, 40)}" is not a message id`;
}
