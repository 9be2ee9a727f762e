// The page's client of one endpoint, built from its protocol: one method per action, taking the
// action's fields and resolving to its answer, checked once where it arrives.
import { RequestError, newRequestId, postAction, type ActionOptions } from '../request';
import type { AnswerOf, EndpointProtocol, InputOf } from './endpoint';
import type { ReceivedTree } from './received';
import { SchemaError, read } from './schema';

/** What one call may add to the endpoint's request options. */
export type CallOptions = Pick<ActionOptions, 'retry' | 'signal' | 'keepalive' | 'timeoutMs'>;

/** The request options of one call; `failure` gives the error the caller gets (by default the failure itself). */
export type CallRequest = ActionOptions & { failure?(error: unknown): unknown };

export interface ClientOptions {
  /** The endpoint's address as the page reaches it (relative to the page). */
  url: string;
  /** The request options of one call of `action`: headers, abort timer, texts. */
  request(action: string): CallRequest;
  /** Fields the endpoint adds to every body (the caller's own fields win). */
  fields?(action: string, given: Record<string, unknown>): Record<string, unknown>;
  /** Throws to refuse a call before it is sent. */
  guard?(action: string): void;
  /** Sees every failure before the caller does. */
  failed?(error: unknown): void;
  /** Sees every answer that succeeded. */
  answered?(answer: Record<string, unknown>): void;
  /** The error of an answer that does not fit its schema (by default a fixed text). */
  unreadable?(action: string): Error;
  post?: typeof postAction;
}

/**
 * An answer as the page holds it: the fields its schema names were checked; what lies inside them
 * is read as possibly absent or unsound.
 */
export type Checked<A> = { [K in keyof A]: ReceivedTree<A[K]> };

/** The client of an endpoint; the fields named by `Filled` the client adds to every body itself. */
export type EndpointClient<E extends EndpointProtocol, Filled extends PropertyKey = never> = {
  [K in keyof E['actions']]: (
    fields: Omit<InputOf<E['actions'][K]>, Filled>,
    call?: CallOptions,
  ) => Promise<Checked<AnswerOf<E['actions'][K]>>>;
};

const UNREADABLE = 'The game server sent an answer this page cannot read.';

/** Sends one action as the options say; the answer is unchecked (see `endpointClient`). */
export async function sendAction(
  options: ClientOptions,
  action: string,
  given: Record<string, unknown>,
  call: CallOptions = {},
): Promise<Record<string, unknown>> {
  let failure: CallRequest['failure'];
  try {
    options.guard?.(action);
    const body = { ...options.fields?.(action, given), ...given, action };
    const { failure: own, ...request } = options.request(action);
    failure = own;
    const answer = await (options.post ?? postAction)(options.url, body, { ...request, ...call });
    options.answered?.(answer);
    return answer;
  } catch (error) {
    const thrown = failure ? failure(error) : error;
    options.failed?.(thrown);
    throw thrown;
  }
}

export function endpointClient<E extends EndpointProtocol, Filled extends PropertyKey = never>(
  protocol: E,
  options: ClientOptions,
): EndpointClient<E, Filled> {
  const methods = Object.entries(protocol.actions).map(([name, spec]) => {
    const method = async (fields: Record<string, unknown>, call?: CallOptions) => {
      const given =
        spec.requestId === 'required' && fields.requestId === undefined
          ? { ...fields, requestId: newRequestId() }
          : fields;
      const answer = await sendAction(options, name, given, call);
      try {
        return read(spec.answer, answer);
      } catch (error) {
        if (error instanceof SchemaError) throw options.unreadable?.(name) ?? new RequestError(UNREADABLE, 200);
        throw error;
      }
    };
    return [name, method] as const;
  });
  // One method for each of the protocol's own actions.
  return Object.fromEntries(methods) as unknown as EndpointClient<E, Filled>;
}

/**
 * An endpoint client that also sends an action named by a string, unchecked: the form the two match
 * sessions still use until they are merged.
 */
export type NamedClient<E extends EndpointProtocol, Filled extends PropertyKey = never> = EndpointClient<E, Filled> &
  ((action: string, data?: Record<string, unknown>, retry?: boolean) => Promise<Record<string, unknown>>);

export function namedClient<E extends EndpointProtocol, Filled extends PropertyKey = never>(
  protocol: E,
  options: ClientOptions,
): NamedClient<E, Filled> {
  const send = (action: string, data: Record<string, unknown> = {}, retry?: boolean) =>
    sendAction(options, action, data, retry === undefined ? {} : { retry });
  return Object.assign(send, endpointClient<E, Filled>(protocol, options));
}

/** A client found when it is called (a page global that may come later); `missing` when there is none. */
export function lateClient<E extends EndpointProtocol>(
  protocol: E,
  find: () => NamedClient<E> | null | undefined,
  missing: () => Error,
): NamedClient<E> {
  const client = (): NamedClient<E> => {
    const found = find();
    if (!found) throw missing();
    return found;
  };
  const send = async (action: string, data?: Record<string, unknown>, retry?: boolean) => client()(action, data, retry);
  const methods = Object.keys(protocol.actions).map((name) => [
    name,
    async (...args: unknown[]) => (client()[name] as (...given: unknown[]) => Promise<unknown>)(...args),
  ]);
  // One method for each of the protocol's own actions.
  return Object.assign(send, Object.fromEntries(methods)) as unknown as NamedClient<E>;
}
