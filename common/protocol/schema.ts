// A small schema of a request's or an answer's fields: the server checks an action's fields before
// the action runs, the page checks an answer once, where it arrives. The static types of both come
// from the same schema.

/** A field that does not fit its schema; the server answers it with 400. */
export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

const badRequest = (message: string) => new SchemaError(message);

export type FieldSpec =
  | { type: 'string'; min?: number; max?: number; pattern?: RegExp; optional?: boolean; trim?: boolean }
  | { type: 'int'; min?: number; max?: number; optional?: boolean }
  | { type: 'number'; min?: number; max?: number; optional?: boolean }
  | { type: 'boolean'; optional?: boolean }
  | { type: 'enum'; values: readonly (string | number)[]; optional?: boolean }
  | { type: 'object'; optional?: boolean }
  | { type: 'array'; max?: number; optional?: boolean }
  /** Taken as it comes: the action reads and refuses it itself, with its own texts. */
  | { type: 'unknown'; optional: true };

export type Schema = Record<string, FieldSpec>;

export type ValueOf<F extends FieldSpec> = F extends { type: 'string' }
  ? string
  : F extends { type: 'int' } | { type: 'number' }
    ? number
    : F extends { type: 'boolean' }
      ? boolean
      : F extends { type: 'enum'; values: readonly (infer V)[] }
        ? V
        : F extends { type: 'object' }
          ? Record<string, unknown>
          : F extends { type: 'array' }
            ? unknown[]
            : F extends { type: 'unknown' }
              ? unknown
              : never;

export type Fields<S extends Schema> = {
  [K in keyof S as S[K] extends { optional: true } ? never : K]: ValueOf<S[K]>;
} & {
  [K in keyof S as S[K] extends { optional: true } ? K : never]?: ValueOf<S[K]>;
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function check(name: string, spec: FieldSpec, value: unknown): unknown {
  switch (spec.type) {
    case 'string': {
      if (typeof value !== 'string') throw badRequest(`${name} must be text.`);
      const text = spec.trim ? value.trim() : value;
      if (spec.min !== undefined && text.length < spec.min)
        throw badRequest(`${name} must have at least ${spec.min} characters.`);
      if (spec.max !== undefined && text.length > spec.max)
        throw badRequest(`${name} must have at most ${spec.max} characters.`);
      if (spec.pattern && !spec.pattern.test(text)) throw badRequest(`${name} is not valid.`);
      return text;
    }
    case 'int':
    case 'number': {
      if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${name} must be a number.`);
      if (spec.type === 'int' && !Number.isInteger(value)) throw badRequest(`${name} must be a whole number.`);
      if (spec.min !== undefined && value < spec.min) throw badRequest(`${name} must be at least ${spec.min}.`);
      if (spec.max !== undefined && value > spec.max) throw badRequest(`${name} must be at most ${spec.max}.`);
      return value;
    }
    case 'boolean':
      if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false.`);
      return value;
    case 'enum':
      if (!spec.values.includes(value as string | number))
        throw badRequest(`${name} is not one of the allowed values.`);
      return value;
    case 'object':
      if (!isPlainObject(value)) throw badRequest(`${name} must be an object.`);
      return value;
    case 'array':
      if (!Array.isArray(value)) throw badRequest(`${name} must be a list.`);
      if (spec.max !== undefined && value.length > spec.max)
        throw badRequest(`${name} must have at most ${spec.max} entries.`);
      return value;
    case 'unknown':
      return value;
  }
}

/** Checks the fields that the schema names; other fields of the body are ignored. */
export function validate<S extends Schema>(schema: S, body: Record<string, unknown>): Fields<S> {
  const out: Record<string, unknown> = Object.create(null);
  for (const [name, spec] of Object.entries(schema)) {
    const value = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
    if (value === undefined || value === null) {
      if (spec.optional) continue;
      throw badRequest(`${name} is required.`);
    }
    out[name] = check(name, spec, value);
  }
  return out as Fields<S>;
}

/**
 * An answer checked against the fields its schema names (the page relies on them); the answer is
 * handed on whole, as its declared type. Throws a SchemaError naming the first field that does not fit.
 */
export function read<T>(schema: Schema, answer: unknown): T {
  if (!isPlainObject(answer)) throw new SchemaError('The answer is not an object.');
  validate(schema, answer);
  return answer as T;
}
