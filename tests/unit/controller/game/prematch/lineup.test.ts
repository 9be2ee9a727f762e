/*
 * Plays real matches to chosen points and checks what the player-selection dialog would show
 * there: options, limits, titles and the key that identifies a line-up. The helpers build on each
 * other: one takes a match past the toss with manual selection on, one settles the openers and
 * bowler, and one bowls overs of dots through the second. The text functions then read the state
 * of that match. Order matters, because a new over's line-up opens only after the next delivery
 * has been prepared, and openers are settled before the bowler.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../../rules/engine/match';
import type { MatchOptions } from '../../../../../rules/engine/types';
import {
  bowlerOptions,
  bowlerQuota,
  lineupKey,
  lineupTexts,
  openerOptions,
  startingBowler,
} from '../../../../../controller/game/prematch/lineup-texts';
import { forceBalls } from '../../../../fixtures/play';
import { headsFirst } from '../../../../fixtures/random';
import { SQUADS } from '../../../../fixtures/squads';

/**
 * The viewer may settle both sides, so no status line about waiting gets in the way.
 */
const BOTH = { mayOpen: true, mayBowl: true };

function started(options: MatchOptions, mode: 'human' | 'computer' = 'human', choice: 'bat' | 'bowl' = 'bat'): Match {
  // The options are spread last, so a test can override the squads or the manual selection.
  const match = new Match(headsFirst(7), { squads: SQUADS, selectPlayers: true, ...options });
  // The mode enters through reset, which is given the same options again so that the match keeps
  // them.
  match.reset(mode, { squads: SQUADS, selectPlayers: true, ...options });
  match.toss('heads');
  match.start(choice);
  return match;
}

/** Settles the line-up of the current over with the given bowler (openers 0 and 1 when still open). */
function lineup(match: Match, bowler: number): void {
  // The steps follow the order of play: a new innings first, then a new delivery, then the
  // openers, then the bowler. Openers are asked for when the current innings has none yet, so
  // later overs go straight to the bowler.
  if (match.stage === 'interval') match.startNextInnings();
  if (match.delivery?.resolved) match.prepareDelivery();
  if (!match.current!.openersChosen) match.chooseOpeners(0, 1);
  // A refused bowler fails the test here, at the cause, instead of showing up later as a wrong
  // option text.
  if (match.phase === 'lineup') expect(match.chooseBowler(bowler)).toBe(true);
}

/** Bowls whole overs of dots, one bowler per over. */
function overs(match: Match, bowlers: number[]): void {
  for (const bowler of bowlers) {
    lineup(match, bowler);
    forceBalls(match, [0, 0, 0, 0, 0, 0]);
  }
  // Moves on to the next over's line-up. When the last over ended the innings, the stage is no
  // longer playing and the match is left as it stands.
  if (match.stage === 'playing' && match.delivery?.resolved) match.prepareDelivery();
}

describe('the bowler quota of a limited innings', () => {
  // The quota is a fifth of the overs, rounded up: 6 / 5 = 1.2 gives 2, 11 / 5 = 2.2 gives 3 and
  // 20 / 5 gives exactly 4. A quota of one also switches the text to the singular "over".
  it.each([
    [1, 1, 'Change each over · up to 1 over per bowler.'],
    [5, 1, 'Change each over · up to 1 over per bowler.'],
    [6, 2, 'Change each over · up to 2 overs per bowler.'],
    [7, 2, 'Change each over · up to 2 overs per bowler.'],
    [11, 3, 'Change each over · up to 3 overs per bowler.'],
    [20, 4, 'Change each over · up to 4 overs per bowler.'],
  ])('%i overs: %i per bowler', (limit, quota, line) => {
    expect(bowlerQuota(limit)).toBe(quota);
    const match = started({ matchType: 'career', overs: limit });
    expect(lineupTexts(match, BOTH)!.limit).toBe(line);
    // Cuts each option down to the part after its last dot; the 2 skips the dot and the space
    // behind it.
    expect(bowlerOptions(match).map((o) => o.text.slice(o.text.lastIndexOf('·') + 2))).toEqual(
      Array(5).fill(`0/${quota} ov`),
    );
  });

  it('counts overs bowled and disables a bowler at the quota or just rested', () => {
    const match = started({ matchType: 'career', overs: 7 });
    // Seven overs allow two each. Bowler 0 has used both and also bowled the last over, while
    // bowler 1 has one left and has rested since over 2.
    overs(match, [0, 1, 0]);
    const options = bowlerOptions(match);
    expect(options.map((o) => [o.text.split(' · ').at(-1), !!o.disabled])).toEqual([
      ['2/2 ov', true],
      ['1/2 ov', false],
      ['0/2 ov', false],
      ['0/2 ov', false],
      ['0/2 ov', false],
    ]);
    // The engine's default for over 4 (index 3) is available, so the select starts there.
    expect(startingBowler(match)).toBe(3);
    // Makes bowler 3 the one who bowled the third over, with six balls to his name, so he has to
    // rest. The default is then unavailable and the search starts from the front: bowler 0 is at
    // 2/2, so bowler 1 is chosen.
    match.current!.bowlerSelections[2] = 3;
    match.current!.bowlers[3]!.balls = 6;
    expect(startingBowler(match)).toBe(1);
  });

  it('opens the select on the delivery’s bowler when available, else on the first available', () => {
    const match = started({ matchType: 'career', overs: 10 });
    // With two overs each, bowlers 0, 1 and 2 are used up, 3 has one left and 4 has two. Nobody
    // may bowl twice running, so the last three overs must go 4, 3, 4; starting with 3 would leave
    // 4 to bowl overs 9 and 10 in a row.
    overs(match, [0, 1, 0, 1, 2, 3, 2]);
    // Only bowler 4 keeps the last three overs schedulable.
    expect(
      bowlerOptions(match)
        .filter((o) => !o.disabled)
        .map((o) => o.value),
    ).toEqual([4]);
    expect(startingBowler(match)).toBe(4);
  });
});

describe('bowlers who only rest between spells', () => {
  it('Test-Day lists the previous over’s bowler to rest, with whole overs and no quota', () => {
    const match = started({ matchType: 'test-day', overs: null });
    overs(match, [2, 3]);
    // Strips the name and the style, leaving the overs and, where present, the rest note.
    const texts = bowlerOptions(match).map((o) => [o.text.replace(/^.*? · .*? · /, ''), !!o.disabled]);
    expect(texts).toEqual([
      ['0 ov', false],
      ['0 ov', false],
      ['1 ov', false],
      ['1 ov · Rest this over', true],
      ['0 ov', false],
    ]);
    expect(lineupTexts(match, BOTH)!.limit).toBe(
      'Unlimited overs per bowler · must rest for one over before bowling again.',
    );
  });

  it('names the bowling style, or Bowler without one', () => {
    const match = started({ matchType: 'friendly', overs: 2 });
    // Clearing one style shows the fallback next to a bowler who keeps his own. Two overs give a
    // quota of one, hence 0/1.
    match.current!.bowlers[0]!.bowlingStyle = '';
    const [first, second] = bowlerOptions(match);
    expect(first!.text).toBe(`${match.current!.bowlers[0]!.name} · Bowler · 0/1 ov`);
    expect(second!.text).toBe(
      `${match.current!.bowlers[1]!.name} · ${match.current!.bowlers[1]!.bowlingStyle} · 0/1 ov`,
    );
  });
});

describe('the dialog’s texts', () => {
  // The four combinations of what the viewer may choose. The status names just the sides he cannot
  // act for, so it is null when he may do both; the turn title is the same in each case.
  it.each([
    [BOTH, 'both', 'Choose your players', null],
    [{ mayOpen: true, mayBowl: false }, 'batting', 'Choose your players', 'Waiting for Southmere to choose a bowler.'],
    [
      { mayOpen: false, mayBowl: true },
      'bowling',
      'Choose the next bowler',
      'Waiting for Northland to choose its opening pair.',
    ],
    [
      { mayOpen: false, mayBowl: false },
      'waiting',
      'Waiting for your opponent',
      'Waiting for Northland to choose its opening pair and Southmere to choose a bowler.',
    ],
  ] as const)('at an innings’ start for %o: %s', (who, selection, title, status) => {
    const match = started({ matchType: 'career', overs: 5 });
    expect(lineupTexts(match, who)).toMatchObject({
      selection,
      title,
      status,
      eyebrow: 'INNINGS 1 · OVER 1',
      openersTeam: 'Northland',
      bowlerTeam: 'Southmere',
      turnTitle: 'Choose the opening batsmen and bowler',
    });
  });

  it('a later over asks only for the bowler', () => {
    const match = started({ matchType: 'career', overs: 5 });
    // The openers stay for the innings, so once over 1 is bowled the bowler is the one choice
    // open.
    overs(match, [0]);
    expect(lineupTexts(match, BOTH)).toMatchObject({
      selection: 'bowling',
      title: 'Choose the next bowler',
      eyebrow: 'INNINGS 1 · OVER 2',
      turnTitle: 'Choose a bowler for over 2',
      status: null,
    });
    // The batting side has nothing to choose, so it waits only for the bowler.
    expect(lineupTexts(match, { mayOpen: true, mayBowl: false })).toMatchObject({
      selection: 'waiting',
      status: 'Waiting for Southmere to choose a bowler.',
    });
  });

  // These formats say TURN instead of INNINGS and show no quota, even though the match is created
  // with a limit of one over.
  it.each([
    ['zero-wicket', 'ZERO WICKET · TURN 1 · OVER 1'],
    ['dynamite', 'DYNAMITE · TURN 1 · OVER 1'],
  ])('%s names the turn', (matchType, eyebrow) => {
    const match = started({ matchType, overs: 1 });
    expect(lineupTexts(match, BOTH)!.eyebrow).toBe(eyebrow);
    expect(lineupTexts(match, BOTH)!.limit).toBe(
      'Unlimited overs per bowler · must rest for one over before bowling again.',
    );
  });

  it('a super over names its round and lets any bowler bowl', () => {
    const match = started({ matchType: 'career', overs: 1 });
    // Both innings are one over of dots, so the scores are level at 0 and a super over follows.
    overs(match, [0]);
    match.startNextInnings();
    lineup(match, 4);
    forceBalls(match, [0, 0, 0, 0, 0, 0]);
    expect(match.superOver).not.toBeNull();
    match.startNextInnings();
    const texts = lineupTexts(match, BOTH)!;
    expect(texts).toMatchObject({
      eyebrow: 'SUPER OVER 1 · NOT-OUT BATTERS OPEN',
      limit: 'Choose a bowler for this Super Over · six legal balls, two wickets.',
      selection: 'bowling',
    });
    // Bowlers 0 and 4 have each used their one-over quota, yet both are open: the quota does not
    // carry into a super over.
    expect(bowlerOptions(match).every((o) => !o.disabled)).toBe(true);
  });

  it('lists every batsman with his batting hand', () => {
    const match = started({ matchType: 'career', overs: 5 });
    expect(openerOptions(match.current!.batsmen).slice(0, 2)).toEqual([
      { value: 0, text: 'Ari Vell · RHB' },
      { value: 1, text: 'Bo Strand · LHB' },
    ]);
  });
});

describe('the line-up identity', () => {
  it('stays within an over and changes with the over, the room and the innings', () => {
    const match = started({ matchType: 'career', overs: 5 });
    const first = lineupKey(match, null);
    expect(first).toBe('local/0/1/0/Northland/Southmere');
    // Choosing the openers must not change the key, or a half-settled line-up would count as a new
    // one.
    match.chooseOpeners(3, 4);
    expect(lineupKey(match, null)).toBe(first);
    expect(lineupKey(match, 'room-9')).toBe('room-9/0/1/0/Northland/Southmere');
    match.chooseBowler(0);
    forceBalls(match, [0, 0, 0, 0, 0, 0]);
    // The third number goes from 0 to 1 for the second over, once its first delivery has been
    // prepared.
    match.prepareDelivery();
    expect(lineupKey(match, null)).toBe('local/0/1/1/Northland/Southmere');
  });
});
