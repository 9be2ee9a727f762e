// Every write that anyone may repeat has a limit that ends in 429, counted per address, player,
// seat or target, and opens again once its window has passed.
import { afterEach, describe, expect, it } from 'vitest';
import { CREATE, Rig, joinedRoom, requestId, type Seat } from './rooms/support';
import { guest, newMatch, startPlayers, type PlayersServer } from './players/support';

/**
 * Each case starts one of the two servers and leaves the other undefined, so the cleanup uses
 * optional calls. Both are cleared afterwards so that the next test does not stop an old server
 * again.
 */
let rig: Rig | undefined;
let players: PlayersServer | undefined;

afterEach(async () => {
  await rig?.stop();
  await players?.close();
  rig = undefined;
  players = undefined;
});

/**
 * Every create carries a new request id, as a repeated one could be answered from the log without
 * counting as a new write. The fields come last and can override CREATE.
 */
const create = (r: Rig, seat: Seat, fields: Record<string, unknown> = {}) =>
  r.send(seat, 'create', { ...CREATE, requestId: requestId(), ...fields });

/**
 * One limit to test: allowed writes must succeed within windowMs, and the next one must fail with
 * error. setup has to run first, because other and advance use the server it starts.
 */
interface Case {
  allowed: number;
  windowMs: number;
  /** Sends attempt `i`; answers its status and the 429's error text. */
  setup(): Promise<(i: number) => Promise<{ status: number; body: Record<string, any> }>>;
  /** The same write from someone the limit does not count. */
  other?(): Promise<{ status: number }>;
  error: string;
  advance(ms: number): void;
}

/**
 * The values are functions, so a server or seat exists only once its own test runs.
 */
const cases: Record<string, () => Case> = {
  'guest identities per address': () => {
    const c: Case = {
      allowed: 60,
      windowMs: 3_600_000,
      error: 'Too many new players from this network. Wait a few minutes and try again.',
      async setup() {
        players = await startPlayers();
        return (i) => players!.post({ action: 'guest', name: `G${i}` }, undefined, '10.20.0.1');
      },
      // Differs from the counted attempts in its address, which is what this limit goes by.
      other: () => players!.post({ action: 'guest', name: 'Elsewhere' }, undefined, '10.20.0.2'),
      advance: (ms) => (players!.clock.now += ms),
    };
    return c;
  },
  'match registrations per player': () => ({
    allowed: 30,
    windowMs: 600_000,
    error: 'Too many new matches. Wait a few minutes and try again.',
    async setup() {
      players = await startPlayers();
      const player = await guest(players);
      return (i) => players!.post(newMatch({}, 1000 + i).begin, player.token);
    },
    // Uses the token of a second guest, so the write counts for another player.
    other: async () => players!.post(newMatch({}, 5).begin, (await guest(players!, 'Other')).token),
    advance: (ms) => (players!.clock.now += ms),
  }),
  'rooms per host': () => {
    let host: Seat;
    return {
      allowed: 30,
      windowMs: 600_000,
      error: 'Too many new match rooms. Wait a few minutes and try again.',
      async setup() {
        rig = await new Rig().start();
        host = rig.player('Host');
        return () => create(rig!, host);
      },
      other: () => create(rig!, rig!.player('Other')),
      advance: (ms) => (rig!.now += ms),
    };
  },
  'invitations per host': () => {
    let host: Seat;
    return {
      allowed: 10,
      windowMs: 600_000,
      error: 'Too many invitations sent. Wait a few minutes and try again.',
      async setup() {
        rig = await new Rig().start();
        host = rig.player('Host');
        // This makes at most 11 invitations before the window passes, below both the 30 rooms per
        // host and the 20 invitations per target, so the limit of 10 is the one reached.
        return () => create(rig!, host, { visibility: 'challenge', target: rig!.player('Target').id });
      },
      // The same host still opens a room without inviting anyone, so only invitations are blocked.
      other: () => create(rig!, host),
      advance: (ms) => (rig!.now += ms),
    };
  },
  'invitations to one player': () => {
    let target: Seat;
    return {
      allowed: 20,
      windowMs: 600_000,
      error: 'This player has too many invitations right now. Wait a few minutes and try again.',
      async setup() {
        rig = await new Rig().start();
        target = rig.player('Target');
        // A new host for each attempt keeps every host below 10 invitations; a single host would
        // be refused at the 11th, before the target's limit of 20.
        return () => create(rig!, rig!.player('Host'), { visibility: 'challenge', target: target.id });
      },
      other: () => create(rig!, rig!.player('Host'), { visibility: 'challenge', target: rig!.player('Elsewhere').id }),
      advance: (ms) => (rig!.now += ms),
    };
  },
  'chat messages per seat and room': () => {
    let host: Seat;
    let roomId = '';
    let visitor: Seat;
    return {
      allowed: 20,
      windowMs: 60_000,
      error: 'You are sending messages too quickly. Wait a moment and try again.',
      async setup() {
        rig = await new Rig().start();
        host = rig.player('Host');
        visitor = rig.player('Visitor');
        roomId = await joinedRoom(rig, host, visitor);
        return (i) => rig!.send(host, 'chat', { roomId, text: `Message ${i}`, requestId: requestId() });
      },
      // Same room but the other seat, which shows that the count is not shared by the whole room.
      other: () => rig!.send(visitor, 'chat', { roomId, text: 'The other seat', requestId: requestId() }),
      advance: (ms) => (rig!.now += ms),
    };
  },
};

describe('limits on writes', () => {
  it.each(Object.keys(cases))(
    '%s: refused with 429 past the limit, others unaffected, open again after the window',
    async (name) => {
      const c = cases[name]!();
      const attempt = await c.setup();
      for (let i = 0; i < c.allowed; i++) {
        const reply = await attempt(i);
        // The message gives the attempt counted from one and the server's error, so a limit that
        // closes too early can be located.
        expect(reply.status, `attempt ${i + 1}: ${reply.body.error}`).toBe(200);
      }
      // Index allowed is one attempt too many: with 60 allowed, indexes 0 to 59 pass and 60 is
      // refused.
      const refused = await attempt(c.allowed);
      expect(refused.status).toBe(429);
      expect(refused.body.error).toBe(c.error);
      // Must come before the clock moves; after the window this write would pass even if the limit
      // wrongly covered it.
      if (c.other) expect((await c.other()).status).toBe(200);
      // Goes one millisecond past the window, so the test does not settle what happens exactly at
      // its end.
      c.advance(c.windowMs + 1);
      expect((await attempt(c.allowed + 1)).status).toBe(200);
    },
  );
});
