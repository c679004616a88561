/*
 * Answers database requests over HTTP by checking the path, the query and the caller's token in
 * that order, then dispatching on the method. Each verb asks the access rule before it touches the
 * tree, and writes are fully validated before anything is stored. Reads and writes go to the
 * shared tree, which also feeds open event streams, so a write through one request reaches the
 * streams listening on that path. A stream outlives its request: it is registered with the stream
 * registry and stays tied to the token that opened it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IdTokenVerifier } from '../auth/id-token-verifier.js';
import { DatabasePath, MAX_DEPTH } from '../database/database-path.js';
import { renderJson, shallowNode } from '../database/json-rendering.js';
import type { RealtimeTree, UpdateEntry } from '../database/realtime-tree.js';
import type { TreeNode } from '../database/tree-node.js';
import { toTreeNode } from '../database/written-data.js';
import type { UsersAccessRule } from '../rules/users-access-rule.js';
import { readDatabaseQuery, type DatabaseQuery } from './database-query.js';
import { EventStream } from './event-stream.js';
import { sendJsonError, sendJsonText } from './json-error.js';
import { parseJsonBody } from './request-body.js';
import type { StreamRegistry } from './stream-registry.js';

export const PERMISSION_DENIED = 'Permission denied';
/**
 * The inner quotes belong to the value: stream data is sent as it stands and has to be JSON text.
 */
const AUTH_REVOKED = '"credential is no longer valid"';
// setTimeout cannot wait longer than this.
const MAX_TIMER_MS = 2_147_483_647;

export interface DatabaseHandlerSettings {
  readonly keepAliveMs: number;
  readonly now: () => number;
}

/**
 * A caller can be accepted with an undefined `uid`, which means no token was given. With `ok`
 * false the error reply has already been sent, so the handler must just return.
 */
type Caller =
  | {
      readonly ok: true;
      readonly uid: string | undefined;
      readonly expiresAtMs: number | undefined;
    }
  | { readonly ok: false };

/** Serves `/<path>.json`: the REST verbs and event streams, behind the access rule. */
export class DatabaseHandler {
  constructor(
    private readonly tree: RealtimeTree,
    private readonly rule: UsersAccessRule,
    private readonly verifier: IdTokenVerifier,
    private readonly streams: StreamRegistry,
    private readonly settings: DatabaseHandlerSettings,
  ) {}

  async handle(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (!urlPath.endsWith('.json')) {
      sendJsonError(reply, 404, 'Not found: database paths end in .json');
      return;
    }
    const path = DatabasePath.fromRequestPath(urlPath);
    // A string here, as with the query below, is a description of the problem rather than a
    // result.
    if (typeof path === 'string') {
      sendJsonError(reply, 400, `Invalid path: ${path}`);
      return;
    }
    const query = readDatabaseQuery(request.query as Record<string, string | string[] | undefined>);
    if (typeof query === 'string') {
      sendJsonError(reply, 400, query);
      return;
    }
    const caller = await this.identify(query, reply);
    if (!caller.ok) return;
    switch (request.method) {
      case 'GET':
      case 'HEAD':
        if (acceptsEventStream(request)) this.stream(path, query, caller, reply);
        else this.get(path, query, caller.uid, reply);
        return;
      case 'PUT':
        this.put(path, query, caller.uid, request.body, reply);
        return;
      case 'POST':
        this.post(path, query, caller.uid, request.body, reply);
        return;
      case 'PATCH':
        this.patch(path, query, caller.uid, request.body, reply);
        return;
      case 'DELETE':
        this.remove(path, query, caller.uid, reply);
        return;
      default:
        sendJsonError(reply, 405, `${request.method} is not a database request`);
    }
  }

  private async identify(query: DatabaseQuery, reply: FastifyReply): Promise<Caller> {
    // A request without a token is not refused here; the access rule decides what an undefined uid
    // may do.
    if (query.auth === undefined) return { ok: true, uid: undefined, expiresAtMs: undefined };
    const check = await this.verifier.verify(query.auth);
    if (check.status === 'valid')
      return { ok: true, uid: check.uid, expiresAtMs: check.expiresAtMs };
    // 401 says the token itself was turned down, 503 that it could not be checked.
    sendJsonError(reply, check.status === 'refused' ? 401 : 503, check.reason);
    return { ok: false };
  }

  private get(
    path: DatabasePath,
    query: DatabaseQuery,
    uid: string | undefined,
    reply: FastifyReply,
  ) {
    if (!this.rule.canRead(path, uid)) return sendJsonError(reply, 401, PERMISSION_DENIED);
    const node = this.tree.read(path);
    // Shallow reduction applies to the answer only; the whole node is read from the tree first.
    return this.answer(reply, query, query.shallow ? shallowNode(node) : node);
  }

  private put(
    path: DatabasePath,
    query: DatabaseQuery,
    uid: string | undefined,
    body: unknown,
    reply: FastifyReply,
  ) {
    if (!this.rule.canWrite(path, uid)) return sendJsonError(reply, 401, PERMISSION_DENIED);
    // The keys of the path use up part of the depth limit: at `a/b` the value may nest MAX_DEPTH -
    // 2 levels.
    const node = this.readNode(body, MAX_DEPTH - path.keys.length, reply);
    if (node === false) return reply;
    this.tree.set(path, node);
    // Read back rather than echoed, so the answer shows what was stored, without the nulls and
    // empty objects that conversion drops.
    return this.answer(reply, query, this.tree.read(path));
  }

  private post(
    path: DatabasePath,
    query: DatabaseQuery,
    uid: string | undefined,
    body: unknown,
    reply: FastifyReply,
  ) {
    // The new child's path depends only on `path`, so the rule can be asked before the key exists.
    if (!this.rule.canWrite(path.child('-'), uid))
      return sendJsonError(reply, 401, PERMISSION_DENIED);
    // One level less than for PUT, because the generated key adds a level below `path`.
    const node = this.readNode(body, MAX_DEPTH - path.keys.length - 1, reply);
    if (node === false) return reply;
    const name = this.tree.push(path, node);
    return this.answerText(reply, query, JSON.stringify({ name }));
  }

  private patch(
    path: DatabasePath,
    query: DatabaseQuery,
    uid: string | undefined,
    body: unknown,
    reply: FastifyReply,
  ) {
    // The body is parsed before the rule is asked, because the paths to check come from its keys.
    const parsed = parseJsonBody(body);
    if (!parsed.ok) return sendJsonError(reply, 400, parsed.problem);
    const value = parsed.value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return sendJsonError(
        reply,
        400,
        "Invalid data; couldn't parse JSON object. Are you sending a JSON object with valid key names?",
      );
    }
    const entries: UpdateEntry[] = [];
    for (const [key, item] of Object.entries(value)) {
      // A key may itself be a path, such as `a/b`, which updates a deeper location without
      // replacing its siblings.
      const relative = DatabasePath.parse(key);
      if (typeof relative === 'string')
        return sendJsonError(reply, 400, `Invalid data; ${relative}`);
      if (relative.isRoot) return sendJsonError(reply, 400, 'Invalid data; a key cannot be empty');
      // Both the base and the relative path count towards the depth: base `x/y` with key `a/b`
      // leaves MAX_DEPTH - 4 levels.
      const conversion = toTreeNode(item, MAX_DEPTH - path.keys.length - relative.keys.length);
      if (!conversion.ok) return sendJsonError(reply, 400, `Invalid data; ${conversion.problem}`);
      entries.push({ path: relative, node: conversion.node });
    }
    // The tree's update requires entries that do not overlap; otherwise the order of the keys
    // would decide which value survives.
    const overlap = findOverlap(entries);
    if (overlap !== undefined) {
      return sendJsonError(reply, 400, `Invalid data; the paths ${overlap} overlap`);
    }
    // An empty object still needs write access to `path` itself, since `every` on an empty list
    // would let any caller through.
    const written = entries.length === 0 ? [path] : entries.map((entry) => path.child(entry.path));
    // One denied path refuses the whole update, and as nothing has been written yet there is
    // nothing to undo.
    if (!written.every((point) => this.rule.canWrite(point, uid))) {
      return sendJsonError(reply, 401, PERMISSION_DENIED);
    }
    this.tree.update(path, entries);
    // Members keep the keys of the request, so a key `a/b` comes back as one member named `a/b`
    // and not as nested objects. A removed entry is read back as undefined.
    const members = entries.map(
      (entry) =>
        JSON.stringify(entry.path.keys.join('/')) +
        ':' +
        renderJson(this.tree.read(path.child(entry.path))),
    );
    return this.answerText(reply, query, `{${members.join(',')}}`);
  }

  private remove(
    path: DatabasePath,
    query: DatabaseQuery,
    uid: string | undefined,
    reply: FastifyReply,
  ) {
    if (!this.rule.canWrite(path, uid)) return sendJsonError(reply, 401, PERMISSION_DENIED);
    // Writing undefined removes the node with everything below it.
    this.tree.set(path, undefined);
    return this.answerText(reply, query, 'null');
  }

  private stream(
    path: DatabasePath,
    query: DatabaseQuery,
    caller: Caller & { ok: true },
    reply: FastifyReply,
  ) {
    // Has to come before the stream is opened, which sends status 200 and the headers, after which
    // no error status is possible.
    if (!this.rule.canRead(path, caller.uid)) return sendJsonError(reply, 401, PERMISSION_DENIED);
    const stream = EventStream.open(reply, this.settings.keepAliveMs);
    this.streams.add(stream);
    // Registering and reading the current value happen in one synchronous call, so no write can
    // fall between the snapshot and the first event.
    const listening = this.tree.listen(path, {
      // `dataJson` is already JSON text and is inserted unquoted; the path is a plain string and
      // needs encoding.
      onEvent: (event) =>
        stream.send(event.type, `{"path":${JSON.stringify(event.path)},"data":${event.dataJson}}`),
    });
    // Without this the tree would keep calling the listener of a closed stream and hold on to it.
    stream.onClose(listening.stop);
    // The snapshot is the first data event, and it is sent before control returns to the event
    // loop, so later changes follow it.
    stream.send('put', `{"path":"/","data":${renderJson(listening.value)}}`);
    // Streams opened without a token have nothing that could expire and are not watched.
    if (query.auth !== undefined && caller.expiresAtMs !== undefined) {
      this.watchAccess(stream, path, query.auth, caller.expiresAtMs);
    }
    return reply;
  }

  // A stream lives longer than the token that opened it: it ends with auth_revoked when the token
  // expires, and with cancel when a recheck finds that the token no longer grants the read.
  private watchAccess(stream: EventStream, path: DatabasePath, token: string, expiresAtMs: number) {
    const revoke = () => {
      stream.send('auth_revoked', AUTH_REVOKED);
      stream.end();
    };
    // The delay is kept within 0 and the timer's maximum. With expiry at 5000 and now at 2000 it
    // is 3000 ms; with now at 6000 it is 0, so the stream ends almost at once. Node would turn a
    // delay above the maximum into 1 ms.
    const expiry = setTimeout(
      revoke,
      Math.min(MAX_TIMER_MS, Math.max(0, expiresAtMs - this.settings.now())),
    );
    const recheck = setInterval(() => {
      void this.verifier.verify(token).then((check) => {
        // The check is asynchronous, so the stream may have closed meanwhile. An unavailable
        // verifier gives no verdict on the token, so the stream stays open until a later recheck.
        if (!stream.isOpen || check.status === 'unavailable') return;
        // This compares the verifier's exact reason text, so rewording it there would make an
        // expired token end the stream with `cancel` instead of `auth_revoked`.
        if (check.status === 'refused' && check.reason === 'Auth token is expired') revoke();
        else if (check.status === 'refused' || !this.rule.canRead(path, check.uid)) {
          stream.send('cancel', 'null');
          stream.end();
        }
      });
    }, this.settings.keepAliveMs);
    // Runs whichever side closes the stream; a leftover interval would go on verifying the token
    // for nobody.
    stream.onClose(() => {
      clearTimeout(expiry);
      clearInterval(recheck);
    });
  }

  /** Converts a body for writing; on failure answers 400 and gives false. */
  private readNode(
    body: unknown,
    levels: number,
    reply: FastifyReply,
  ): TreeNode | undefined | false {
    const parsed = parseJsonBody(body);
    if (!parsed.ok) {
      sendJsonError(reply, 400, parsed.problem);
      return false;
    }
    const conversion = toTreeNode(parsed.value, levels);
    if (!conversion.ok) {
      sendJsonError(reply, 400, `Invalid data; ${conversion.problem}`);
      return false;
    }
    // Undefined is a valid result here: a body of `null` converts to it, and writing it removes
    // the node.
    return conversion.node;
  }

  private answer(reply: FastifyReply, query: DatabaseQuery, node: TreeNode | undefined) {
    return this.answerText(reply, query, renderJson(node, query.print === 'pretty' ? '  ' : ''));
  }

  private answerText(reply: FastifyReply, query: DatabaseQuery, json: string) {
    // The work is already done at this point; `silent` only drops the body and answers 204.
    if (query.print === 'silent') return reply.code(204).send();
    return sendJsonText(reply, 200, json);
  }
}

function acceptsEventStream(request: FastifyRequest): boolean {
  // A substring test, so the type is also found in a header listing several types or parameters.
  return (request.headers.accept ?? '').includes('text/event-stream');
}

/**
 * Names the first pair of paths where one lies within the other, such as `a` and `a/b`, or gives
 * undefined when all are disjoint.
 */
function findOverlap(entries: readonly UpdateEntry[]): string | undefined {
  for (const [index, entry] of entries.entries()) {
    // Starting after the current entry compares each pair once and never an entry with itself.
    for (const other of entries.slice(index + 1)) {
      if (entry.path.isWithin(other.path) || other.path.isWithin(entry.path)) {
        return `${other.path.toString()} and ${entry.path.toString()}`;
      }
    }
  }
  return undefined;
}
