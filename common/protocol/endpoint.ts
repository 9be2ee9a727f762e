// An endpoint's protocol: for each action, the fields the server checks and the answer it sends.
// The server declares its endpoint against it; the page builds its client from it.
import type { FieldSpec, Fields, Schema, ValueOf } from './schema';

type RequestIdRule = 'required' | 'optional' | undefined;

export interface ActionSpec<F extends Schema = Schema, A = unknown, R extends RequestIdRule = RequestIdRule> {
  fields: F;
  /** The answer's fields that the page relies on, checked where the answer arrives. */
  answer: Schema;
  /** Actions that take effect once; the page's client gives one a requestId when the caller did not. */
  requestId?: R;
  /** Carries the answer's type; never set. */
  readonly answerType?: A;
}

export interface EndpointProtocol {
  /** The address at the origin root, e.g. "/test-day.php". */
  path: string;
  actions: Record<string, ActionSpec<Schema, unknown>>;
}

/** An action answered with `A`: `answering<A>()({ fields, answer })`. */
export const answering =
  <A>() =>
  <F extends Schema, R extends RequestIdRule = undefined>(
    spec: Omit<ActionSpec<F, A, R>, 'answerType'>,
  ): ActionSpec<F, A, R> =>
    spec;

export type FieldsOf<S> = S extends ActionSpec<infer F, unknown> ? Fields<F> : never;
export type AnswerOf<S> = S extends ActionSpec<Schema, infer A> ? A : never;

/** What a caller sends: the fields, where an optional one may also be null (left out). */
export type InputOf<S> =
  S extends ActionSpec<infer F, unknown>
    ? {
        [K in keyof F as F[K] extends { optional: true } ? never : K]: ValueOf<F[K]>;
      } & {
        [K in keyof F as F[K] extends { optional: true } ? K : never]?: ValueOf<F[K]> | null;
      } & RequestIdInput<S>
    : never;

type RequestIdInput<S> =
  S extends ActionSpec<Schema, unknown, infer R>
    ? R extends 'required' | 'optional'
      ? { requestId?: string }
      : unknown
    : unknown;

/** Common field specs of the protocol. */
export const hex = (length: number): FieldSpec & { type: 'string' } => ({
  type: 'string',
  pattern: new RegExp(`^[0-9a-f]{${length}}$`),
});
