// The characters and length the hosted messaging service accepts in a topic name.
const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;
// Registration tokens of the hosted messaging service and our own browser tokens alike.
const DEVICE_TOKEN = /^[A-Za-z0-9_:-]{1,512}$/;
const MESSAGE_ID = /^[-0-9A-Za-z_]{20}$/;

/** Why `topic` is not a topic name, or undefined when it is one. */
export function topicProblem(topic: string): string | undefined {
  return TOPIC.test(topic)
    ? undefined
    : `topic names are 1 to 900 characters of A-Z, a-z, 0-9, "-", "_", ".", "~" and "%", not "${topic.slice(0, 60)}"`;
}

export function deviceTokenProblem(token: string): string | undefined {
  return DEVICE_TOKEN.test(token)
    ? undefined
    : 'device tokens are 1 to 512 characters of A-Z, a-z, 0-9, "_", ":" and "-"';
}

export function messageIdProblem(id: string): string | undefined {
  return MESSAGE_ID.test(id) ? undefined : `"${id.slice(0, 40)}" is not a message id`;
}
