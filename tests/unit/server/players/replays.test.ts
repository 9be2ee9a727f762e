// Transcripts: bounded by the most balls a match of their format can hold and refused before any
// replay when longer; replayed on a worker thread before the store transaction; bound to the rules
// version of their ticket.
import { afterEach, describe, expect, it } from 'vitest';
import type { Squad } from '../../../../rules/teams/types';
import { maxBalls } from '../../../../server/players/ball-limit';
import { ReplayError } from '../../../../server/players/replay';
import { createReplayPool, setReplayPool, type ReplayPool } from '../../../../server/players/replay-pool';
import { readTranscript } from '../../../../server/players/transcript';
import { newMatch, play, registered, squad, startPlayers, type PlayersServer } from './support';

/**
 * Set by the tests that need one and released in afterEach. A test may use only one of the two, or
 * neither, hence undefined.
 */
let server: PlayersServer | undefined;
let pool: ReplayPool | undefined;

// Both are cleared after closing, so a later test that starts neither does not close the same one
// twice.
afterEach(async () => {
  await server?.close();
  await pool?.close();
  server = undefined;
  pool = undefined;
});

const squads = (): [Squad, Squad] => [squad('india'), squad('england')];

describe('the most balls of a format', () => {
  // The career rows show how the bound grows: 264 balls at 1 over and 720 at 20 differ by 456 over
  // 19 overs, which is 24 an over on a base of 240. The friendly row fits the same line, 240 + 5 ×
  // 24 = 360.
  it.each([
    ['career', 1, 264],
    ['career', 20, 720],
    ['friendly', 5, 360],
    ['test-day', 20, 1200],
    ['test-day', null, 5040],
    ['zero-wicket', 5, 2640],
    ['dynamite', 1, 2640],
  ])('%s over %s overs: %i balls', (matchType, overs, balls) => {
    expect(maxBalls({ matchType, overs })).toBe(balls);
  });

  it('holds every ball of real matches of the format', () => {
    for (const [seed, options] of [
      [1, { overs: 20 }],
      [2, { matchType: 'test-day', overs: null }],
      [3, { matchType: 'zero-wicket', overs: 5 }],
    ] as const) {
      const { match } = newMatch(options, seed);
      const data = play(match, seed + 50);
      // A ball is one entry in the events of an innings, so the count is summed over all innings
      // of the match.
      const balls = data.innings.reduce((n: number, i: { events: unknown[] }) => n + i.events.length, 0);
      expect(balls).toBeLessThanOrEqual(maxBalls({ matchType: match.matchType, overs: match.oversLimit }));
      expect(() =>
        readTranscript(data, maxBalls({ matchType: match.matchType, overs: match.oversLimit })),
      ).not.toThrow();
    }
  });
});

describe('finish with a long transcript', () => {
  it('is refused from its ball count alone, before any replay, and the ticket stays open', async () => {
    server = await startPlayers();
    const replays: unknown[] = [];
    // The replay method is wrapped to record each call while still doing the real work, so the
    // test can tell a refusal before the replay from one after it.
    const spy = createReplayPool(0);
    setReplayPool(server.app.store, {
      ...spy,
      replay: (t, s) => (replays.push(t), spy.replay(t, s)),
    });
    const player = await registered(server);
    const { match, begin } = newMatch({ overs: 2 }, 7);
    const ticket = (await server.post(begin, player.token)).body.careerTicket;
    const data = play(match, 8);
    // Copied before the next step overwrites the first innings of data in place; this untouched
    // copy finishes the ticket later.
    const honest = JSON.parse(JSON.stringify(data));
    // 16,000 balls, near the most entries the body bounds let through (six for each ball).
    const ball = data.innings[0].events[0];
    // The second innings keeps its own balls and the first is filled up with one repeated ball, so
    // the two together hold 16,000.
    data.innings[0].events = Array.from({ length: 16_000 - data.innings[1].events.length }, () => ball);
    const reply = await server.post({ action: 'finish', careerTicket: ticket, transcript: data }, player.token);
    expect(reply).toMatchObject({
      status: 400,
      body: { error: 'The match transcript is not valid: it holds more balls than a match of its format can.' },
    });
    expect(replays).toHaveLength(0);
    expect(
      (await server.post({ action: 'finish', careerTicket: ticket, transcript: honest }, player.token)).body,
    ).toMatchObject({ saved: true });
    // The single replay shows that the wrapped pool is the one finish uses, which gives the zero
    // counted after the refusal its meaning.
    expect(replays).toHaveLength(1);
  });
});

describe('the replay pool', () => {
  it('replays on a worker thread, leaving the event loop free while it runs', async () => {
    pool = createReplayPool(1);
    const { match } = newMatch({ matchType: 'test-day', overs: 20 }, 11);
    const transcript = readTranscript(play(match, 12));
    // One replay is awaited first, so the worker has already answered once and the order measured
    // next does not come from its start-up time.
    await pool.replay(transcript, squads());
    const order: string[] = [];
    const done = pool.replay(transcript, squads()).then((m) => order.push(`replayed ${m.stage}`));
    // A replay run to its end on this thread would settle its promise in a microtask, ahead of
    // setImmediate, and the two entries would come out the other way round.
    await new Promise<void>((resolve) => setImmediate(() => (order.push('event loop'), resolve())));
    await done;
    expect(order).toEqual(['event loop', 'replayed finished']);
  });

  it.each([0, 2])(
    'with %i workers: agrees with the recorded match, and passes refusals on as ReplayError',
    async (size) => {
      pool = createReplayPool(size);
      const { match } = newMatch({ overs: 2 }, 21);
      const data = play(match, 22);
      const replayed = await pool.replay(readTranscript(data), squads());
      expect(replayed.result).toEqual(JSON.parse(JSON.stringify(match.result)));
      // Dropping the last ball of the last innings leaves a transcript that is well formed but
      // stops one ball short of a result.
      const last = data.innings.at(-1);
      last.events = last.events.slice(0, -1);
      const refused = pool.replay(readTranscript(data), squads());
      // The class is checked as well as the message, because an error copied between threads does
      // not keep a custom class by itself.
      await expect(refused).rejects.toBeInstanceOf(ReplayError);
      await expect(refused).rejects.toThrow('the transcript ends before the match is finished');
    },
  );
});

describe('rules version of the ticket', () => {
  it('binds a match registered under older rules to them', async () => {
    server = await startPlayers();
    const player = await registered(server);
    const { match, begin } = newMatch({}, 31);
    // Set before the match is played and sent again when it is registered, so match and ticket
    // agree on 244.
    match.rulesVersion = 244;
    const ticket = (await server.post({ ...begin, rulesVersion: 244 }, player.token)).body.careerTicket;
    const data = play(match, 32);
    // Only the version differs, and the spread leaves data itself at 244 for the finish that must
    // succeed on the same ticket.
    const newer = await server.post(
      { action: 'finish', careerTicket: ticket, transcript: { ...data, rulesVersion: 245 } },
      player.token,
    );
    expect(newer).toMatchObject({
      status: 400,
      body: { error: 'The match transcript does not match its career ticket (rules version).' },
    });
    expect(
      (await server.post({ action: 'finish', careerTicket: ticket, transcript: data }, player.token)).body,
    ).toMatchObject({ saved: true });
  });

  // Version 244 is accepted in the test above, so these two lie on either side of a version known
  // to register.
  it.each([234, 246])('refuses to register a match under rules %i', async (rulesVersion) => {
    server = await startPlayers();
    const player = await registered(server);
    expect((await server.post({ ...newMatch({}, 41).begin, rulesVersion }, player.token)).status).toBe(400);
  });
});
