// The controller's restore and checkpoints without a page: a stand-in controller whose storage is an
// in-memory session storage and whose root only records events.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialState, type Controller } from '../../../../../controller/game/core/context';
import { computerCheckpoint, decodeMatch, tournamentCheckpoint } from '../../../../../controller/game/contexts/local';
import type { Dom } from '../../../../../controller/game/core/dom';
import { PROGRESS_KEY } from '../../../../../controller/game/core/entry';
import { VantoryEngine } from '../../../../../rules/engine/index';
import { Match } from '../../../../../rules/engine/match';
import { matchFor } from '../../../../../server/rooms/view';
import { playMatch } from '../../../../fixtures/play';
import { headsFirst, seeded } from '../../../../fixtures/random';
import { SQUADS } from '../../../../fixtures/squads';

/**
 * Stands in for the browser's session storage with just the three methods below. A missing key
 * gives null rather than undefined, as Web Storage does, so code that tests for null behaves the
 * same here.
 */
class MemoryStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Builds just enough of a controller for the restore and checkpoint functions. The casts hide that
 * everything not listed is undefined, so a function that starts to read another member needs it
 * added here. The returned events array is live: it keeps filling as checkpoints dispatch on the
 * root.
 */
function controller(match: Match): { c: Controller; events: CustomEvent[] } {
  const root = new EventTarget() as unknown as HTMLElement;
  const events: CustomEvent[] = [];
  // Events of other types pass unrecorded, so the length checks further down count these three
  // types alone.
  for (const type of ['vt-computer-result', 'vt-tournament-checkpoint', 'vt-tournament-result'])
    root.addEventListener(type, (e) => events.push(e as CustomEvent));
  const dom = { root } as unknown as Dom;
  const c = {
    dom,
    state: initialState(match, 'session'),
    modules: { career: { profile: { id: 'p-1' } } },
    online: {},
    engine: VantoryEngine,
  } as unknown as Controller;
  return { c, events };
}

let storage: MemoryStorage;
// A new storage per test keeps one test's checkpoint from being read by the next; it sits on
// globalThis because the tests hand no storage to the checkpoint functions.
beforeEach(() => {
  storage = new MemoryStorage();
  (globalThis as { sessionStorage?: unknown }).sessionStorage = storage;
});
afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

/**
 * Leaves a match in its first innings with the first ball open for a shot: without manual player
 * selection, a test can call choose straight away.
 */
const started = (seed = 9): Match => {
  const match = new Match(headsFirst(seed), { matchType: 'career', overs: 1, squads: SQUADS });
  match.toss('heads');
  match.start('bat');
  return match;
};

/** The fielding side places every hidden fielder on the first open positions. */
const field = (match: Match) => {
  // The batter's chosen position is left out, so no fielder is put on it; a shot must therefore
  // have been chosen before this runs.
  const open = match.availablePositions().filter((k) => k !== match.delivery!.key);
  // The length is read again on each pass, so fielders placed earlier count too. With three
  // required and one already set, two accepted selections end the loop.
  for (let i = 0; match.delivery!.wicketKeys.length < match.fieldingSelectionCount(); i++) match.selectWicket(open[i]!);
};

describe('snapshots from storage or a room', () => {
  // The JSON round trip leaves plain data without methods, as storage would return it, and a new
  // object for each row to corrupt.
  const valid = () => JSON.parse(JSON.stringify(started())) as Record<string, any>;

  // Most rows copy a valid snapshot and spoil one field, and the pattern checks that the message
  // names the path to it, down to the index in values[0]. The last two rows ignore the snapshot:
  // cut-off text fails in parsing, and a bare number is refused at the root, match.
  it.each<[string, (s: Record<string, any>) => unknown, RegExp]>([
    ['an unknown format', (s) => ({ ...s, matchType: 'street' }), /^Invalid match snapshot: match\.matchType$/],
    ['overs the engine refuses', (s) => ({ ...s, oversLimit: 50 }), /^Invalid match snapshot: match\.oversLimit$/],
    [
      'a pool value that is markup',
      (s) => ({ ...s, delivery: { ...s.delivery, values: ['<img src=x>', ...s.delivery.values.slice(1)] } }),
      /match\.delivery\.values\[0\]/,
    ],
    [
      'a short batting side',
      (s) => ({ ...s, innings: [{ ...s.innings[0], batsmen: s.innings[0].batsmen.slice(0, 10) }] }),
      /match\.innings\[0\]\.batsmen/,
    ],
    ['a current innings that does not exist', (s) => ({ ...s, currentInningsIndex: 3 }), /match\.currentInningsIndex/],
    ['a squad without a keeper', (s) => ({ ...s, squads: [{ ...s.squads[0], keeper: 40 }, s.squads[1]] }), /squads/i],
    ['text that is not JSON', () => '{"stage":', /not JSON/],
    ['a number', () => 42, /Invalid match snapshot: match/],
  ])('refuse %s with a clear message', (_, corrupt, message) => {
    const { c } = controller(started());
    expect(() => decodeMatch(c, corrupt(valid()))).toThrow(message);
  });

  it('never lets a stored text replace the match machinery or pollute objects', () => {
    const { c } = controller(started());
    // A string pattern replaces just the first brace, so the three keys land in the outermost
    // object. They have to be added as text: JSON.parse makes "__proto__" an own property, whereas
    // an object literal would set the prototype and JSON.stringify would then drop it.
    const text = JSON.stringify(valid()).replace('{', '{"__proto__":{"polluted":true},"toSnapshot":1,"random":"x",');
    const m = decodeMatch(c, text);
    // A fresh object would inherit the flag if decoding had written to Object.prototype.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    // The stored number and string under these names must not shadow the functions of the match.
    expect(typeof m.toSnapshot).toBe('function');
    expect(typeof m.random).toBe('function');
  });

  it('restores what either seat of a room sees at every step of a ball', () => {
    const { c } = controller(started());
    const match = started(4);
    match.chooseOpeners(2, 3);
    if (match.phase === 'lineup') match.chooseBowler(match.availableBowlers()[0]!);
    const seen: string[] = [];
    // Takes the snapshot through each seat's view and a JSON round trip, as if sent over a wire,
    // then restores it and notes seat and phase.
    const look = () => {
      for (const seat of [0, 1] as const) {
        const restored = decodeMatch(c, JSON.parse(JSON.stringify(matchFor(match.toSnapshot(), seat))));
        expect(restored.delivery!.id).toBe(match.delivery!.id);
        // Checks identity, not equality: current has to be the very object in the innings list, or
        // changes made through one would be missing from the other.
        expect(restored.current).toBe(restored.innings[restored.innings.length - 1]);
        seen.push(`${seat}:${restored.phase}`);
      }
    };
    look();
    match.choose(match.availablePositions()[0]!);
    look();
    // Places a single fielder, so the next look restores a delivery whose field is still
    // incomplete; the phase stays at bowling.
    match.selectWicket(match.availablePositions().filter((k) => k !== match.delivery!.key)[0]!);
    look();
    field(match);
    // The match is in the animating phase between these two calls, so the look comes after
    // completeDelivery, when the phase is revealed.
    match.reveal();
    match.completeDelivery();
    look();
    expect(seen).toEqual([
      '0:batting',
      '1:batting',
      '0:bowling',
      '1:bowling',
      '0:bowling',
      '1:bowling',
      '0:revealed',
      '1:revealed',
    ]);
  });
});

describe('computer challenge checkpoints', () => {
  const RECORD = 'c'.repeat(32);
  // Gives the context and the match the same record id, which is what ties a checkpoint to this
  // challenge.
  const challenge = (c: Controller) => {
    c.state.botContext = { id: 'ch-1', opponentId: 'r-1', name: 'Rafiq', recordId: RECORD };
    c.state.match.recordId = RECORD;
  };
  // With nothing stored, the fallback text parses to null, so a test can tell "no record" by
  // toBeNull.
  const stored = () =>
    JSON.parse(storage.getItem(PROGRESS_KEY) ?? 'null') as {
      id: string;
      ownerId?: string;
      snapshot: Record<string, any>;
    } | null;

  it("store the player's progress, a ball in flight already scored", () => {
    const match = started();
    const { c } = controller(match);
    challenge(c);
    match.choose(match.availablePositions()[0]!);
    field(match);
    match.reveal();
    computerCheckpoint(c);
    const record = stored()!;
    expect(record).toMatchObject({ id: 'ch-1', ownerId: 'p-1' });
    expect(record.snapshot).toMatchObject({ recordId: RECORD, phase: 'revealed' });
    expect(record.snapshot.delivery.resolved).toBe(true);
    // The live match is still animating although the stored one is resolved, so the ball has to be
    // settled on a copy.
    expect(match.phase).toBe('animating');
  });

  it('write nothing for a match of another context', () => {
    const { c } = controller(started());
    challenge(c);
    // Changes the match's id alone; the context keeps the old one, and the mismatch is what stops
    // the write.
    c.state.match.recordId = 'd'.repeat(32);
    computerCheckpoint(c);
    expect(stored()).toBeNull();
  });

  it('report the result of a finished challenge once however many checkpoints follow', () => {
    // The match and the players' choices draw from separate seeds, which makes the finished game
    // repeatable.
    const match = playMatch(new Match(seeded(2), { matchType: 'career', overs: 1, squads: SQUADS }), {
      choices: seeded(3),
    });
    const { c, events } = controller(match);
    challenge(c);
    computerCheckpoint(c);
    computerCheckpoint(c);
    // Comparing the whole list also proves the count: two checkpoints, one event.
    expect(events.map((e) => [e.type, e.detail.id, e.detail.unit])).toEqual([
      ['vt-computer-result', 'ch-1', match.result!.unit],
    ]);
  });

  it('a tournament checkpoint carries the context with the computer decision', () => {
    const { c, events } = controller(started());
    c.state.tournamentContext = { id: 't-1', matchId: RECORD, online: false, fixtureId: 3 };
    c.state.computerDecision = 'bowl';
    tournamentCheckpoint(c);
    // The second checkpoint sees an online tournament and must dispatch nothing, which leaves one
    // event in the list.
    c.state.tournamentContext.online = true;
    tournamentCheckpoint(c);
    expect(events).toHaveLength(1);
    // Online is still false here although the context was switched afterwards, so the event
    // carries a copy. The computer's decision is merged in from the controller's state.
    expect(events[0]!.detail.context).toEqual({
      id: 't-1',
      matchId: RECORD,
      online: false,
      fixtureId: 3,
      computerDecision: 'bowl',
    });
    expect(events[0]!.detail.match.stage).toBe('playing');
  });
});
