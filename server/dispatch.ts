// One dispatcher per endpoint: a JSON object body naming its action, checked against the bounds of a
// body and the action's schema, admitted by the session and ban rule the action declares, run in one
// store transaction, answered as JSON with serverTimeMs. On actions that take a
// requestId the id is answered once: a repeat gets the first answer, stored in the same transaction
// as the effect, and the id stays bound to its sender, its action and its body. Other actions keep
// nothing of their answers. Slow work that needs no transaction (password hashing, replays) runs
// first, in the action's asynchronous `prepare`.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { admit, type Access, type MatchUnderWay } from './access';
import { checkBodyValue } from './body';
import { HttpError, badRequest, conflict, unauthorized } from './http-error';
import type { PlayerRow } from './players/people';
import type { AnswerOf, EndpointProtocol } from '../common/protocol/endpoint';
import { SchemaError, isPlainObject, validate, type Fields, type Schema } from '../common/protocol/schema';
import type { Settings } from './settings';
import type { Store, StoreTx } from './store';

export const REQUEST_ID = /^[0-9a-f]{24}$/;

export interface Caller {
  /** X-VT-Account: the player's session token. */
  account?: string;
  /** X-VT-Token: the room identity's secret. */
  token?: string;
  /** X-VT-Admin: the administrator's session token. */
  admin?: string;
  ip: string;
}

export interface ActionContext {
  tx: StoreTx;
  caller: Caller;
  now: number;
  body: Record<string, unknown>;
  /** The player of the session the action takes (`account` or `room`), proven by the dispatcher. */
  player?: PlayerRow;
  /** The server's data folder (settings.dataDir). */
  dataDir: string;
  /** The server's settings, when the app was built with them. */
  settings?: Settings;
}

export interface PrepareContext {
  caller: Caller;
  /** The clock when the request arrived. */
  now: number;
  body: Record<string, unknown>;
  /** As in ActionContext; proven again inside the transaction. */
  player?: PlayerRow;
  dataDir: string;
  settings?: Settings;
  /** Runs fn in a short transaction of its own (reads and checks; the action's effect belongs in `run`). */
  read<T>(fn: (tx: StoreTx) => T): T;
}

/** An answer: a JSON object. */
export type AnswerBody = Record<string, unknown>;

interface ActionBody<S extends Schema, P, A extends AnswerBody> {
  schema: S;
  /**
   * Actions that must take effect once take a requestId ('required' or 'optional'); their first
   * answer is kept, so it must hold no secret (see `remember`). Without this a requestId is ignored.
   */
  requestId?: 'required' | 'optional';
  /**
   * Runs before the transaction, with the checked fields: slow work that must not hold the store
   * (password hashing). Its result is handed to `run`. It takes no effect of its own, because the
   * transaction may still refuse; throw an HttpError to refuse early.
   */
  prepare?(fields: Fields<S>, ctx: PrepareContext): Promise<P>;
  /** Runs inside the store transaction; throw an HttpError to refuse (the transaction rolls back). */
  run(ctx: ActionContext, fields: Fields<S>, prepared: P): A;
  /**
   * For actions whose answers are large: what the request log keeps of the first answer, and how a
   * repeat's answer is rebuilt from it (without any effect). By default the whole answer is kept
   * and repeated.
   */
  remember?(answer: A, fields: Fields<S>): AnswerBody;
  replay?(ctx: ActionContext, kept: AnswerBody): A;
}

/** An action: its fields, the session it takes and what a ban leaves (see `Access`), and its work. */
export type ActionDef<S extends Schema = Schema, P = unknown, A extends AnswerBody = AnswerBody> = ActionBody<S, P, A> &
  Access;

/** The player of the action's session (for actions that declare `account` or `room`). */
export function accountOf(ctx: { player?: PlayerRow }): PlayerRow {
  if (!ctx.player) throw unauthorized('This action takes no player session.');
  return ctx.player;
}

export function action<S extends Schema, P = undefined, A extends AnswerBody = AnswerBody>(
  def: ActionDef<S, P, A>,
): ActionDef<S, P, A> {
  return def;
}

/** The server's side of an endpoint protocol: each action checks the protocol's fields and answers its answer. */
export type ProtocolActions<E extends EndpointProtocol> = {
  [K in keyof E['actions']]: ActionDef<E['actions'][K]['fields'], unknown, AnswerOf<E['actions'][K]> & AnswerBody>;
};

/**
 * An endpoint declared against its protocol: the address is the protocol's, and every action of the
 * protocol is served with the protocol's fields as its schema.
 */
export function endpointOf<E extends EndpointProtocol>(
  protocol: E,
  def: Omit<EndpointDef, 'path' | 'actions'> & { actions: ProtocolActions<E> },
): EndpointDef {
  for (const [name, spec] of Object.entries(protocol.actions)) {
    const served = (def.actions as Record<string, ActionDef>)[name];
    if (served?.schema !== spec.fields || served.requestId !== spec.requestId)
      throw new Error(`${protocol.path} ${name}: the action must take the protocol's fields and requestId.`);
  }
  return { ...def, path: protocol.path, actions: def.actions as Record<string, ActionDef> };
}

export interface EndpointDef {
  /** Path at the origin root, e.g. "/players.php". */
  path: string;
  actions: Record<string, ActionDef>;
  /** Largest body for this endpoint, in bytes. */
  bodyLimit?: number;
  /** For actions that a ban allows in a match under way: whether the fields name such a match of the player. */
  matchUnderWay?: MatchUnderWay;
  /** Answers GET requests of this address; without it GET is refused. */
  get?: (ctx: { store: Store; query: Record<string, string>; caller: Caller; now: number; siteDir: string }) => Answer;
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text.trim() : undefined;
};

export function callerOf(request: FastifyRequest): Caller {
  return {
    account: header(request, 'x-vt-account'),
    token: header(request, 'x-vt-token'),
    admin: header(request, 'x-vt-admin'),
    ip: request.ip,
  };
}

// Who sent a request, for binding a requestId to its sender without keeping the secret itself.
function actorOf(caller: Caller): string {
  return createHash('sha256')
    .update(`${caller.account ?? ''}\n${caller.token ?? ''}\n${caller.admin ?? ''}`)
    .digest('hex');
}

/** The body a requestId is bound to; a retry sends the identical body. */
function bodyHash(body: Record<string, unknown>): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}

const OTHER_REQUEST = 'This request id was already used for a different request.';

export function errorAnswer(status: number, message: string): Answer {
  return { status, body: { error: message } };
}

export function createDispatcher(
  endpoint: EndpointDef,
  store: Store,
  clock: () => number = Date.now,
  dataDir = '',
  settings?: Settings,
) {
  const actions = new Map(Object.entries(endpoint.actions));
  for (const [name, def] of actions) {
    if (def.banned === 'allow-in-match' && !endpoint.matchUnderWay)
      throw new Error(`${endpoint.path} ${name}: a ban rule in a match needs the endpoint's matchUnderWay.`);
  }

  async function dispatch(body: unknown, caller: Caller): Promise<Answer> {
    try {
      checkBodyValue(body);
    } catch (error) {
      return errorAnswer(400, (error as Error).message);
    }
    if (!isPlainObject(body)) return errorAnswer(400, 'The request must be a JSON object.');
    const name = body.action;
    if (typeof name !== 'string' || name === '') return errorAnswer(400, 'The request names no action.');
    const def = actions.get(name);
    if (!def) return errorAnswer(400, `Unknown action "${name.slice(0, 40)}".`);
    const requestId = body.requestId;
    if (requestId !== undefined && (typeof requestId !== 'string' || !REQUEST_ID.test(requestId))) {
      return errorAnswer(400, 'requestId must be 24 lowercase hexadecimal characters.');
    }
    if (def.requestId === 'required' && requestId === undefined) return errorAnswer(400, 'requestId is required.');
    // Only actions that take effect once keep their answers.
    const once = def.requestId !== undefined && typeof requestId === 'string' ? requestId : undefined;
    try {
      const actor = once ? actorOf(caller) : '';
      const hash = once ? bodyHash(body) : '';
      // The session and the ban rule come first: a caller who may not run the action learns nothing
      // about its fields.
      const admitted = (tx: StoreTx, now: number) => admit(tx, def, caller, now, body, endpoint.matchUnderWay);
      let prepared: unknown;
      let early: Fields<Schema> | undefined;
      if (def.prepare) {
        // Refused before any slow work; admitted again inside the transaction.
        const now = clock();
        const player = store.transaction((tx) => admitted(tx, now));
        early = validate(def.schema, body);
        const read = <T>(fn: (tx: StoreTx) => T): T => store.transaction(fn);
        prepared = await def.prepare(early, { caller, now, body, player, dataDir, settings, read });
      }
      return store.transaction((tx) => {
        const now = clock();
        const player = admitted(tx, now);
        const fields = early ?? validate(def.schema, body);
        if (once) {
          const seen = tx.get<{ actor: string; action: string; body_hash: string; status: number; body: string }>(
            'SELECT actor, action, body_hash, status, body FROM request_log WHERE endpoint = ? AND request_id = ?',
            endpoint.path,
            once,
          );
          if (seen) {
            if (seen.actor !== actor) throw conflict('This request id was already used.');
            if (seen.action !== name || seen.body_hash !== hash) throw conflict(OTHER_REQUEST);
            const kept = JSON.parse(seen.body) as Record<string, unknown>;
            return {
              status: seen.status,
              body: def.replay ? def.replay({ tx, caller, now, body, player, dataDir, settings }, kept) : kept,
            };
          }
        }
        const answer = def.run({ tx, caller, now, body, player, dataDir, settings }, fields, prepared);
        if (once) {
          tx.run(
            'INSERT INTO request_log (endpoint, request_id, actor, action, body_hash, status, body, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            endpoint.path,
            once,
            actor,
            name,
            hash,
            200,
            JSON.stringify(def.remember ? def.remember(answer, fields) : answer),
            now,
          );
        }
        return { status: 200, body: answer };
      });
    } catch (error) {
      if (error instanceof HttpError) return errorAnswer(error.status, error.message);
      if (error instanceof SchemaError) return errorAnswer(400, error.message);
      throw error;
    }
  }

  return { dispatch };
}

export function send(reply: FastifyReply, answer: Answer, now: number): FastifyReply {
  return reply
    .code(answer.status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ ...answer.body, serverTimeMs: now }));
}

export { badRequest };
