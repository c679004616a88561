import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readMessageContent } from '../topics/topic-message.js';
import type { TopicHub } from '../topics/topic-hub.js';
import { deviceTokenProblem, messageIdProblem, topicProblem } from '../topics/topic-names.js';
import { EventStream } from './event-stream.js';
import { sendJsonError, sendJsonText } from './json-error.js';
import { parseJsonBody } from './request-body.js';
import type { StreamRegistry } from './stream-registry.js';

export const TOPICS_PREFIX = '/topics/v1';

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;
const IDEMPOTENCY_KEY_PROBLEM = 'an Idempotency-Key is 1 to 255 visible ASCII characters';
const KEY_REUSED_PROBLEM =
  'this Idempotency-Key was first used for another message (another topic or content); nothing was sent';

interface DeviceParams {
  token: string;
}
interface SubscriptionParams extends DeviceParams {
  topic: string;
}
interface TopicParams {
  topic: string;
}

/** The topic API; local-cloud/README.md documents it. */
export function registerTopicRoutes(
  app: FastifyInstance,
  hub: TopicHub,
  streams: StreamRegistry,
  keepAliveMs: number,
): void {
  const subscription = `${TOPICS_PREFIX}/devices/:token/topics/:topic`;

  app.put<{ Params: SubscriptionParams }>(subscription, (request, reply) => {
    const { token, topic } = request.params;
    if (refuseNames(reply, token, topic)) return reply;
    hub.subscribe(token, topic);
    return sendJsonText(reply, 200, JSON.stringify({ token, topic, subscribed: true }));
  });

  app.delete<{ Params: SubscriptionParams }>(subscription, (request, reply) => {
    const { token, topic } = request.params;
    if (refuseNames(reply, token, topic)) return reply;
    hub.unsubscribe(token, topic);
    return sendJsonText(reply, 200, JSON.stringify({ token, topic, subscribed: false }));
  });

  app.get<{ Params: DeviceParams }>(`${TOPICS_PREFIX}/devices/:token/topics`, (request, reply) => {
    const { token } = request.params;
    if (refuseNames(reply, token, undefined)) return reply;
    return sendJsonText(reply, 200, JSON.stringify({ topics: hub.topicsOf(token) }));
  });

  app.get<{ Params: DeviceParams; Querystring: { after?: string } }>(
    `${TOPICS_PREFIX}/devices/:token/messages`,
    (request, reply) => {
      const { token } = request.params;
      if (refuseNames(reply, token, undefined)) return reply;
      const after = resumePoint(request);
      if (after !== undefined) {
        const problem = messageIdProblem(after);
        if (problem !== undefined) return sendJsonError(reply, 400, problem);
      }
      if (!(request.headers.accept ?? '').includes('text/event-stream')) {
        return sendJsonText(reply, 200, JSON.stringify({ messages: hub.inbox(token, after) }));
      }
      const stream = EventStream.open(reply, keepAliveMs);
      streams.add(stream);
      const disconnect = hub.connect(token, after, (message) =>
        stream.send('message', JSON.stringify(message), message.id),
      );
      stream.onClose(disconnect);
      return reply;
    },
  );

  app.post<{ Params: TopicParams }>(`${TOPICS_PREFIX}/topics/:topic/messages`, (request, reply) => {
    const { topic } = request.params;
    const problem = topicProblem(topic);
    if (problem !== undefined) return sendJsonError(reply, 400, problem);
    const parsed = parseJsonBody(request.body);
    if (!parsed.ok) return sendJsonError(reply, 400, parsed.problem);
    const content = readMessageContent(parsed.value);
    if (!content.ok) return sendJsonError(reply, 400, content.problem);
    const key = request.headers['idempotency-key'];
    if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
      return sendJsonError(reply, 400, IDEMPOTENCY_KEY_PROBLEM);
    }
    const sent = hub.send(topic, content.content, key);
    if (sent.kind === 'key-reused') {
      return sendJsonError(reply, 422, KEY_REUSED_PROBLEM);
    }
    if (sent.kind === 'replayed') reply.header('idempotent-replayed', 'true');
    const { id, topic: sentTopic, recipients } = sent.answer;
    return sendJsonText(reply, 200, JSON.stringify({ id, topic: sentTopic, recipients }));
  });
}

// A reconnecting EventSource names the last message it saw; a first connection may name it in
// the query instead, since EventSource cannot set headers.
function resumePoint(
  request: FastifyRequest<{ Querystring: { after?: string } }>,
): string | undefined {
  // The header wins because a reconnecting EventSource repeats its original URL: with `after`
  // still naming message 5 and the header naming message 9, the stream must go on from 9. An empty
  // value counts as absent.
  const header = request.headers['last-event-id'];
  if (typeof header === 'string' && header !== '') return header;
  const after = request.query.after;
  return typeof after === 'string' && after !== '' ? after : undefined;
}

/**
 * True means the 400 answer has already been sent, so the caller must return at once without
 * touching the hub. The token is checked first, and its problem hides one in the topic.
 */
function refuseNames(reply: FastifyReply, token: string, topic: string | undefined): boolean {
  const problem =
    deviceTokenProblem(token) ?? (topic === undefined ? undefined : topicProblem(topic));
  if (problem === undefined) return false;
  sendJsonError(reply, 400, problem);
  return true;
}
