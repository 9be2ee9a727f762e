// Deep, wide and long bodies on every action of every endpoint, sent with live sessions of every
// kind: past the bounds of a body they are refused with a 400 JSON error before anything runs, so
// nothing is written; odd shapes within the bounds never crash an action.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../../../server/app';
import { BODY_BOUNDS } from '../../../server/body';
import { ENDPOINTS } from '../../../server/endpoints';
import { createPlayer, openSession } from '../../../server/players/people';
import { hashToken, newToken } from '../../../server/players/secrets';
import type { FieldSpec, Schema } from '../../../common/protocol/schema';
import { readSettings } from '../../../server/settings';

const now = Date.UTC(2026, 4, 1, 12);
let dir = '';
let app: App;
let headers: Record<string, string> = {};
let ids = 0;
const requestId = () => (++ids).toString(16).padStart(24, '0');

const CANDIDATE_TEXTS = ['0'.repeat(16), '0'.repeat(24), '0'.repeat(32), '0'.repeat(64), 'VANTO-000000000000', 'india'];

/** A value that passes the field's own check, so that the odd shape in another field reaches the action. */
function plausible(spec: FieldSpec): unknown {
  switch (spec.type) {
    case 'string':
      return CANDIDATE_TEXTS.find((text) => !spec.pattern || spec.pattern.test(text)) ?? '';
    case 'int':
    case 'number':
      return Math.min(Math.max(spec.min ?? 1, 1), spec.max ?? 1);
    case 'boolean':
      return true;
    case 'enum':
      return spec.values[0];
    case 'object':
      return {};
    case 'array':
      return [];
    case 'unknown':
      return undefined;
  }
}

const actions = ENDPOINTS.flatMap((endpoint) =>
  Object.entries(endpoint.actions).map(([name, def]) => ({
    path: endpoint.path,
    name,
    fields: [...Object.keys(def.schema), 'extra'],
    base: Object.fromEntries(Object.entries(def.schema as Schema).map(([field, spec]) => [field, plausible(spec)])),
  })),
);

function nested(depth: number): string {
  return '{"a":'.repeat(depth) + '0' + '}'.repeat(depth);
}

/** Bodies past one bound each, as JSON text for the field they fill. */
const PAST_BOUNDS = {
  deep: nested(5000),
  deepList: '['.repeat(BODY_BOUNDS.depth + 1) + ']'.repeat(BODY_BOUNDS.depth + 1),
  wide: `[${Array.from({ length: BODY_BOUNDS.entries + 1 }, () => '0').join(',')}]`,
  long: JSON.stringify('x'.repeat(BODY_BOUNDS.text + 1)),
};

/** Odd shapes within the bounds. */
const WITHIN_BOUNDS = {
  nested: nested(BODY_BOUNDS.depth - 2),
  list: `[${Array.from({ length: 5000 }, (_, i) => (i % 2 ? '{}' : '"x"')).join(',')}]`,
  text: JSON.stringify('y'.repeat(BODY_BOUNDS.text - 10)),
};

async function post(path: string, text: string) {
  const response = await app.fastify.inject({
    method: 'POST',
    url: path,
    payload: text,
    headers: { 'content-type': 'application/json', ...headers },
  });
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    body = response.body;
  }
  return { status: response.statusCode, body: body as { error?: unknown } };
}

/** The body as text, with `value` (JSON text) in `field` over the other fields of `base`. */
function bodyWith(name: string, field: string, value: string, base: Record<string, unknown> = {}): string {
  const rest = JSON.stringify({ ...base, [field]: undefined, action: name, requestId: requestId() });
  return `{"${field}":${value},${rest.slice(1)}`;
}

/** Every row of every table, to show that nothing was written. */
function snapshot(): string {
  return app.store.transaction((tx) => {
    const tables = tx.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return JSON.stringify(tables.map(({ name }) => [name, tx.all(`SELECT * FROM "${name}"`)]));
  });
}

/** Fresh sessions of every kind (an action such as logout ends the ones it is sent with). */
function signIn(): void {
  const admin = newToken();
  const account = app.store.transaction((tx) => {
    const player = createPlayer(tx, now, { name: 'Fuzz Faye', kind: 'account', email: `faye${++ids}@example.test` });
    tx.run(
      'INSERT INTO admin_sessions (token_hash, created_ms, expires_ms) VALUES (?, ?, ?)',
      hashToken(admin),
      now,
      now + 3_600_000,
    );
    return openSession(tx, player.id, now);
  });
  headers = { 'x-vt-account': account, 'x-vt-token': account, 'x-vt-admin': admin };
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantory-bodies-'));
  const settings = readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: join(dir, 'site') });
  app = await buildApp({ settings, clock: () => now });
  signIn();
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('bodies past the bounds', () => {
  it('are refused with a 400 JSON error on every field of every action, and nothing is written', async () => {
    const before = snapshot();
    const wrong: unknown[] = [];
    for (const { path, name, fields, base } of actions) {
      for (const field of fields) {
        for (const [kind, value] of Object.entries(PAST_BOUNDS)) {
          const answer = await post(path, bodyWith(name, field, value, base));
          if (answer.status !== 400 || typeof answer.body.error !== 'string')
            wrong.push([path, name, field, kind, answer]);
        }
      }
    }
    expect(wrong).toEqual([]);
    expect(snapshot()).toBe(before);
  });

  it('are refused as too large past the byte limit, with a JSON error', async () => {
    for (const endpoint of ENDPOINTS) {
      const answer = await post(endpoint.path, bodyWith('me', 'extra', JSON.stringify('z'.repeat(2_000_000))));
      expect([endpoint.path, answer.status, answer.body.error]).toEqual([
        endpoint.path,
        413,
        'The request is too large.',
      ]);
    }
  });
});

describe('odd shapes within the bounds', () => {
  it('never make an action fail with a server error, and always answer JSON', async () => {
    const wrong: unknown[] = [];
    for (const { path, name, fields, base } of actions) {
      signIn();
      for (const field of fields) {
        for (const [kind, value] of Object.entries(WITHIN_BOUNDS)) {
          const answer = await post(path, bodyWith(name, field, value, base));
          if (answer.status >= 500 || typeof answer.body !== 'object') wrong.push([path, name, field, kind, answer]);
        }
      }
    }
    expect(wrong).toEqual([]);
  }, 60_000);
});
