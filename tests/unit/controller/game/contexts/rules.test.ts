/*
 * Checks the decision rules behind the match screens with plain values in and plain values out.
 * Raw room data becomes a room view, and roomStep compares the received ball with what the screen
 * last held to pick a single step, such as animating or refreshing. The toss, waiting and
 * format-line helpers turn seats and phases into texts, while the progress and checkpoint rules
 * decide which stored or copied match state may be used. Table rows pair an input with its
 * expected answer; the checkpoint cases use real matches instead.
 */
import { describe, expect, it } from 'vitest';
import {
  checkpointCopy,
  onlineFormatLine,
  onlineTossView,
  progressSnapshot,
  readRoomView,
  receivedOf,
  roomStep,
  snapshotRecordId,
  waitingTexts,
  type ReceivedMatch,
} from '../../../../../controller/game/contexts/rules';
import { Match } from '../../../../../rules/engine/match';
import { restoreMatch } from '../../../../../rules/engine/snapshot';
import * as formats from '../../../../../rules/formats/catalogue';
import { headsFirst, scripted } from '../../../../fixtures/random';
import { SQUADS } from '../../../../fixtures/squads';

const ROOM = 'a1b2c3d4e5f60718';

describe('a room as it arrives', () => {
  it('reads the fields the controller uses', () => {
    const view = readRoomView({
      id: ROOM,
      seat: 1,
      overs: 5,
      groundId: 'harbour',
      groundName: 'Harbour Oval',
      deliveryStartAtMs: 1_700_000_000_000,
      match: { stage: 'finished', result: { unit: 'abandoned' } },
    });
    // The forfeited flag is not in the input: it is derived from the unit of the match result,
    // here abandoned. The rest passes through unchanged when it has the right type.
    expect(view).toEqual({
      id: ROOM,
      seat: 1,
      overs: 5,
      groundId: 'harbour',
      groundName: 'Harbour Oval',
      deliveryStartAtMs: 1_700_000_000_000,
      match: { stage: 'finished', result: { unit: 'abandoned' } },
      forfeited: true,
    });
  });

  // A bad field does not reject the room; it falls back on its own. For most fields the fallback
  // is null, but overs needs two empty values: null means unlimited, while undefined means
  // unusable, as for the text '5' or the number 21. The last three rows show that forfeited covers
  // endings outside normal play, so a forfeit and a draw set it and a win by wickets does not.
  it.each<[string, unknown, Partial<ReturnType<typeof readRoomView>>]>([
    ['not an object', 'room', { id: null, seat: null, match: null, forfeited: false }],
    ['an empty id', { id: '' }, { id: null }],
    ['an id that is not text', { id: 7 }, { id: null }],
    ['a seat outside the two', { seat: 2 }, { seat: null }],
    ['overs as text', { overs: '5' }, { overs: undefined }],
    ['overs beyond 20', { overs: 21 }, { overs: undefined }],
    ['unlimited overs', { overs: null }, { overs: null }],
    ['a ground name that is not text', { groundName: { html: '<b>' } }, { groundName: null }],
    ['a start time that is not a number', { deliveryStartAtMs: '12' }, { deliveryStartAtMs: null }],
    ['a start time that is not finite', { deliveryStartAtMs: Infinity }, { deliveryStartAtMs: null }],
    ['a match that is a list', { match: [1, 2] }, { match: null }],
    ['a match won by wickets', { match: { result: { unit: 'wickets' } } }, { forfeited: false }],
    ['a forfeit', { match: { result: { unit: 'forfeit' } } }, { forfeited: true }],
    ['an agreed draw', { match: { result: { unit: 'draw' } } }, { forfeited: true }],
  ])('%s', (_, raw, expected) => {
    // Only the fields named in the row are compared, so each row can stay limited to the value it
    // is about.
    expect(readRoomView(raw)).toMatchObject(expected);
  });
});

describe('the step a room state takes', () => {
  // The default is ball 4 waiting for the batting choice, with nothing shown yet; a row overrides
  // only what differs.
  const ball = (over: Partial<ReceivedMatch> = {}): ReceivedMatch => ({
    stage: 'playing',
    phase: 'batting',
    declared: false,
    deliveryId: 4,
    revealed: false,
    hasOutcome: false,
    ...over,
  });
  // Ball 4 again, now shown together with its outcome. Both flags matter, since a ball marked as
  // revealed without an outcome has nothing to animate.
  const revealed = ball({ phase: 'revealed', revealed: true, hasOutcome: true });

  // The checks have an order: an ended match wins over the toss, a declaration, the line-up and
  // the ball itself. A revealed ball is delivered if it was not animated before, or if the state
  // is initial. With ball 4 received and lastAnimated 3 it is delivered; with lastAnimated 4 it is
  // only refreshed. The live match is kept (adopt false) when the screen held the same ball in its
  // bowling phase; otherwise the room's match is adopted first.
  it.each<[string, Parameters<typeof roomStep>[0], ReturnType<typeof roomStep>]>([
    [
      'an ended match goes first, whatever the phase',
      {
        received: revealed,
        forfeited: true,
        before: { deliveryId: 4, phase: 'bowling' },
        lastAnimated: 0,
        initial: false,
      },
      { kind: 'forfeit' },
    ],
    [
      'the toss',
      {
        received: ball({ stage: 'toss', phase: 'toss', deliveryId: null }),
        forfeited: false,
        before: { deliveryId: null, phase: 'toss' },
        lastAnimated: 0,
        initial: false,
      },
      { kind: 'toss' },
    ],
    [
      'a declared innings',
      {
        received: ball({ declared: true, phase: 'revealed' }),
        forfeited: false,
        before: { deliveryId: 4, phase: 'batting' },
        lastAnimated: 0,
        initial: false,
      },
      { kind: 'decision' },
    ],
    [
      'the line-up',
      {
        received: ball({ phase: 'lineup' }),
        forfeited: false,
        before: { deliveryId: 3, phase: 'revealed' },
        lastAnimated: 3,
        initial: false,
      },
      { kind: 'lineup' },
    ],
    [
      'the ball this screen watched being hidden: animated on the live match',
      {
        received: revealed,
        forfeited: false,
        before: { deliveryId: 4, phase: 'bowling' },
        lastAnimated: 3,
        initial: false,
      },
      { kind: 'deliver', adopt: false },
    ],
    [
      'a revealed ball after a reload: the room match is adopted first',
      {
        received: revealed,
        forfeited: false,
        before: { deliveryId: null, phase: 'toss' },
        lastAnimated: 0,
        initial: true,
      },
      { kind: 'deliver', adopt: true },
    ],
    [
      'a revealed ball this screen never saw hidden',
      {
        received: revealed,
        forfeited: false,
        before: { deliveryId: 3, phase: 'revealed' },
        lastAnimated: 3,
        initial: false,
      },
      { kind: 'deliver', adopt: true },
    ],
    [
      'the same revealed ball again is never animated twice',
      {
        received: revealed,
        forfeited: false,
        before: { deliveryId: 4, phase: 'revealed' },
        lastAnimated: 4,
        initial: false,
      },
      { kind: 'refresh', prepare: false, bowling: false },
    ],
    [
      'the same revealed ball handed again as initial (a resume): shown again, at its end pose',
      {
        received: revealed,
        forfeited: false,
        before: { deliveryId: 4, phase: 'revealed' },
        lastAnimated: 4,
        initial: true,
      },
      { kind: 'deliver', adopt: true },
    ],
    [
      'a revealed ball without its outcome cannot be animated',
      {
        received: ball({ phase: 'revealed', revealed: true }),
        forfeited: false,
        before: { deliveryId: 4, phase: 'bowling' },
        lastAnimated: 3,
        initial: false,
      },
      { kind: 'refresh', prepare: false, bowling: false },
    ],
    [
      'a new delivery',
      {
        received: ball({ deliveryId: 5 }),
        forfeited: false,
        before: { deliveryId: 4, phase: 'revealed' },
        lastAnimated: 4,
        initial: false,
      },
      { kind: 'refresh', prepare: true, bowling: false },
    ],
    [
      'the batting choice made: the bowling phase of the same ball',
      {
        received: ball({ phase: 'bowling' }),
        forfeited: false,
        before: { deliveryId: 4, phase: 'batting' },
        lastAnimated: 3,
        initial: false,
      },
      { kind: 'refresh', prepare: false, bowling: true },
    ],
    [
      'the first ball after the line-up',
      {
        received: ball(),
        forfeited: false,
        before: { deliveryId: 4, phase: 'lineup' },
        lastAnimated: 0,
        initial: false,
      },
      { kind: 'refresh', prepare: true, bowling: false },
    ],
  ])('%s', (_, input, expected) => {
    // For a refresh, prepare is true when the ball is new to the screen: its id changed from 4 to
    // 5, or the screen was still in the line-up for the same id. The bowling flag follows the
    // received phase, so moving from batting to bowling on ball 4 sets bowling without preparing
    // again.
    expect(roomStep(input)).toEqual(expected);
  });

  it('reads a live match', () => {
    const match = new Match(headsFirst(3), { matchType: 'career', overs: 1, squads: SQUADS });
    match.toss('heads');
    match.start('bat');
    // The phase and ball id are read from the match itself, so the case checks that they are
    // carried over and does not fix their values. The other fields are those of a ball nobody has
    // played yet.
    expect(receivedOf(match)).toEqual({
      stage: 'playing',
      phase: match.phase,
      declared: false,
      deliveryId: match.delivery!.id,
      revealed: false,
      hasOutcome: false,
    });
  });
});

describe('the online toss', () => {
  const teams = ['Harbour XI', 'Ridge XI'];
  // The columns are the toss winner, the viewing seat and the expected view. Seat 0 is the host
  // and is the one who may call; after the call the winning seat gets the choice, whichever it is.
  // With winner 1, seat 1 chooses and seat 0 waits.
  it.each<[string, 0 | 1 | null, 0 | 1 | null, Partial<ReturnType<typeof onlineTossView>>]>([
    [
      'the host before the call',
      null,
      0,
      {
        stage: 'toss',
        title: 'The online toss',
        message: 'You are the host. Call the coin.',
        calls: true,
        choice: false,
      },
    ],
    [
      'the guest before the call',
      null,
      1,
      { stage: 'toss', message: 'Waiting for the host to call the coin.', calls: false, choice: false },
    ],
    [
      'the winner',
      1,
      1,
      {
        stage: 'choice',
        title: 'Ridge XI won the toss',
        message: 'You won. Choose to bat or bowl first.',
        calls: false,
        choice: true,
      },
    ],
    [
      'the loser',
      1,
      0,
      {
        stage: 'choice',
        title: 'Ridge XI won the toss',
        message: 'Waiting for the opponent to choose batting or bowling.',
        calls: false,
        choice: false,
      },
    ],
  ])('%s', (_, winner, seat, expected) => {
    // Before the call there is neither a winner nor a face, so both are null together and coinFace
    // is empty. Afterwards the face tails is shown as T.
    expect(onlineTossView(winner, seat, teams, winner === null ? null : 'tails')).toMatchObject({
      ...expected,
      coinFace: winner === null ? '' : 'T',
    });
  });

  it('writes the format line of the room, Torvane Stadium without a ground name', () => {
    // Null overs read as unlimited, and the missing innings style adds no part to the line.
    expect(onlineFormatLine(formats, 'test-day', null, null, null)).toBe(
      'Test-Day Cricket · Unlimited overs per innings · Torvane Stadium',
    );
    // The rotate style adds its own part between the overs and the ground. The pattern leaves the
    // format's name open and checks the rest word for word.
    expect(onlineFormatLine(formats, 'dynamite', 2, 'rotate', 'Harbour Oval')).toMatch(
      /^.+ · 2 overs per turn · until one field position remains · Harbour Oval$/,
    );
    // Without a catalogue there are no labels to build from, so the answer is null and not a
    // partial line.
    expect(onlineFormatLine(null, 'career', 5, null, null)).toBeNull();
  });
});

describe('the waiting seat', () => {
  // Seat 1 bowls and seat 0 bats in every row, so a row's phase and seat together decide who is
  // waiting.
  const base = {
    seat: 1,
    battingTeam: 0,
    bowlingTeam: 1,
    teams: ['Harbour XI', 'Ridge XI'],
    extra: false,
    required: 2,
  };
  // The seat whose turn it is gets null: batting belongs to battingTeam, bowling to bowlingTeam.
  // The title names the team that is acting, not the one that waits, so seat 1 reads Harbour XI
  // during batting. The required number picks the ordinal in the help text: 1 gives first, 2
  // second and 3 third. An extra ball changes outs to dots in the title only.
  it.each<[string, Partial<Parameters<typeof waitingTexts>[0]>, ReturnType<typeof waitingTexts>]>([
    [
      'the bowling seat waits for the batting choice',
      { phase: 'batting' },
      {
        title: 'Harbour XI · opponent choosing a hidden fielder',
        help: 'Waiting for your opponent’s batting choice.',
        bowling: false,
      },
    ],
    [
      'the batting seat waits for two hidden outs',
      { phase: 'bowling', seat: 0 },
      {
        title: 'Ridge XI · opponent setting hidden outs',
        help: 'All choices reveal when the second bowling position is selected.',
        bowling: true,
      },
    ],
    [
      'an extra ball hides dots',
      { phase: 'bowling', seat: 0, extra: true },
      {
        title: 'Ridge XI · opponent setting hidden dots',
        help: 'All choices reveal when the second bowling position is selected.',
        bowling: true,
      },
    ],
    [
      'one dynamite position',
      { phase: 'bowling', seat: 0, required: 1 },
      {
        title: 'Ridge XI · opponent setting hidden outs',
        help: 'All choices reveal when the first bowling position is selected.',
        bowling: true,
      },
    ],
    [
      'three fielders',
      { phase: 'bowling', seat: 0, required: 3 },
      {
        title: 'Ridge XI · opponent setting hidden outs',
        help: 'All choices reveal when the third bowling position is selected.',
        bowling: true,
      },
    ],
    ['the seat whose turn it is', { phase: 'batting', seat: 0 }, null],
    ['no waiting after the reveal', { phase: 'revealed' }, null],
  ])('%s', (_, over, expected) => {
    // Later spreads win, so the row's phase replaces the default batting phase and its other
    // fields replace those of base.
    expect(waitingTexts({ phase: 'batting', ...base, ...over })).toEqual(expected);
  });
});

describe('stored challenge progress', () => {
  const RECORD = 'f'.repeat(32);
  const want = { id: 'ch-7', ownerId: 'p-1', recordId: RECORD };
  const snapshot = { recordId: RECORD, stage: 'playing' };

  it('is taken for this challenge, player and record', () => {
    // toBe asks for the very same object, so the stored snapshot is handed back as it is, neither
    // copied nor parsed.
    expect(progressSnapshot({ id: 'ch-7', ownerId: 'p-1', snapshot }, want)).toBe(snapshot);
    // A guest has a null ownerId, which matches a record that carries no owner.
    expect(progressSnapshot({ id: 'ch-7', snapshot }, { ...want, ownerId: null })).toBe(snapshot);
  });

  // Each row from the fourth on breaks one condition of an otherwise matching record. A signed-in
  // player needs an equal ownerId, so a missing one is refused too, and a snapshot stored as text
  // is refused even though its content would match.
  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['text', '{"id":"ch-7"}'],
    ['a list', [{ id: 'ch-7' }]],
    ['another challenge', { id: 'ch-8', ownerId: 'p-1', snapshot }],
    ['another player', { id: 'ch-7', ownerId: 'p-2', snapshot }],
    ['a record without an owner for a signed-in player', { id: 'ch-7', snapshot }],
    ['another record id', { id: 'ch-7', ownerId: 'p-1', snapshot: { ...snapshot, recordId: 'e'.repeat(32) } }],
    ['a snapshot that is text', { id: 'ch-7', ownerId: 'p-1', snapshot: JSON.stringify(snapshot) }],
    ['no snapshot', { id: 'ch-7', ownerId: 'p-1' }],
  ])('is ignored: %s', (_, stored) => {
    expect(progressSnapshot(stored, want)).toBeNull();
  });

  it('a guest without a profile ignores a record of a signed-in player', () => {
    // The owner check works both ways: a null ownerId does not mean that any owner will do.
    expect(progressSnapshot({ id: 'ch-7', ownerId: 'p-1', snapshot }, { ...want, ownerId: null })).toBeNull();
  });

  // Unlike progressSnapshot, this reader accepts an object or its JSON text. Broken JSON, an id
  // that is not text and null all give null and do not throw.
  it.each<[unknown, string | null]>([
    [{ recordId: RECORD }, RECORD],
    [JSON.stringify({ recordId: RECORD }), RECORD],
    ['{not json', null],
    [{ recordId: 7 }, null],
    [null, null],
  ])('the record id of a fixture snapshot %#', (value, expected) => {
    expect(snapshotRecordId(value)).toBe(expected);
  });
});

describe('the checkpoint rule', () => {
  // Brings a match to the moment between reveal and scoring: the outcome is fixed, but the innings
  // has no event for it yet. The checkpoint cases depend on this gap.
  function inFlight(): Match {
    const match = new Match(headsFirst(21), { matchType: 'career', overs: 2, squads: SQUADS });
    match.toss('heads');
    match.start('bat');
    const inn = match.current!;
    match.chooseOpeners(0, 1);
    if (match.phase === 'lineup') match.chooseBowler(match.availableBowlers()[0]!);
    match.choose(match.availablePositions()[0]!);
    // The batter's own position is left out, so the hidden fielders below are set on other
    // positions.
    const open = match.availablePositions().filter((k) => k !== match.delivery!.key);
    // The number of picks depends on the match, so the loop runs until the delivery holds as many
    // as the match asks for.
    for (let i = 0; match.delivery!.wicketKeys.length < match.fieldingSelectionCount(); i++)
      match.selectWicket(open[i]!);
    match.reveal();
    expect(match.phase).toBe('animating');
    expect(inn.events).toHaveLength(0);
    return match;
  }

  it('scores a ball in flight on a copy: the copy holds it scored, the live match still flies it', () => {
    const live = inFlight();
    const before = JSON.stringify(live);
    const outcome = live.delivery!.outcome!;
    // The restore function is passed in, which lets the later cases swap it for one that throws.
    const copy = checkpointCopy(live, (s) => restoreMatch(s))!;
    // Comparing the whole serialized match shows that scoring the copy changed nothing in the live
    // one, so its animation can still finish and score the ball there.
    expect(JSON.stringify(live)).toBe(before);
    expect(copy.phase).toBe('revealed');
    expect(copy.delivery!.resolved).toBe(true);
    expect(copy.current!.events).toHaveLength(1);
    // The event must repeat the outcome already fixed on the live ball; a fresh draw on the copy
    // could differ from what the screen is showing.
    expect(copy.current!.events[0]).toMatchObject({ key: outcome.key, runs: outcome.runs, isWicket: outcome.isWicket });
  });

  it('a restored checkpoint goes on to the next ball without drawing or scoring that ball again', () => {
    const copy = checkpointCopy(inFlight(), (s) => restoreMatch(s))!;
    // This source keeps a list of the draws asked of it, so an empty list after restoring shows
    // that no new random value was needed.
    const source = scripted();
    const restored = restoreMatch(copy, source);
    expect(restored.current!.events).toHaveLength(1);
    expect(source.asked).toEqual([]);
    restored.prepareDelivery();
    // The next ball gets the following id while the innings still holds one event, so the scored
    // ball is neither repeated nor lost.
    expect(restored.delivery!.id).toBe(copy.delivery!.id + 1);
    expect(restored.current!.events).toHaveLength(1);
  });

  it('keeps a match between balls as it stands', () => {
    const match = new Match(headsFirst(5), { matchType: 'friendly', overs: 1, squads: SQUADS });
    // With no ball in flight the snapshot is returned directly. The callback throws if it is
    // called, so passing also shows that no restore took place.
    expect(
      checkpointCopy(match, () => {
        throw new Error('not restored');
      }),
    ).toEqual(match.toSnapshot());
  });

  it('writes no checkpoint when the ball in flight cannot be scored on a copy', () => {
    // A failing restore is caught and answered with null, so the caller gets no half-scored state
    // and no exception.
    expect(
      checkpointCopy(inFlight(), () => {
        throw new Error('Invalid match snapshot: match.delivery');
      }),
    ).toBeNull();
  });
});
