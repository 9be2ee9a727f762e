/*
 * Checks the wording of milestone banners, the test that admits a milestone, the key that
 * identifies one, and the confetti. The functions depend on their arguments alone, so the same
 * milestone or piece index gives the same result again.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerTexts,
  confettiPiece,
  isMilestone,
  seenText,
  type MilestoneLike,
} from '../../../../presentation/milestones/texts';

/**
 * Runs default to the milestone's value; passing them separately covers a batter who went past the
 * mark, such as 103 runs for the milestone of 100.
 */
const batting = (value: number, runs = value, balls = 40): MilestoneLike => ({
  kind: 'batting',
  value,
  playerIndex: 2,
  name: 'Ravi Sol',
  runs,
  balls,
});

describe('milestone banner texts', () => {
  // The title comes from the value and the detail from the actual figures, so 103 runs still read
  // CENTURY.
  it.each([
    [batting(50), { value: '50', unit: 'RUNS', title: 'HALF CENTURY', detail: '50 runs · 40 balls' }],
    [batting(100, 103, 71), { title: 'CENTURY', detail: '103 runs · 71 balls' }],
    [batting(75), { title: '75 RUN MILESTONE' }],
    [batting(25, 25, 1), { title: '25 RUN MILESTONE', detail: '25 runs · 1 ball' }],
    [
      { kind: 'bowling', value: 3, playerIndex: 0, name: 'Oda Finn', runs: 17, balls: 18 } as MilestoneLike,
      { value: '3', unit: 'WICKETS', title: '3 WICKET HAUL', detail: '3 wickets · 17 runs conceded' },
    ],
  ])('%o', (item, expected) => expect(bannerTexts(item)).toMatchObject(expected));

  it('takes only known kinds with a whole value above 0', () => {
    expect(
      [
        batting(50),
        { kind: 'batting', value: 0 },
        { kind: 'fielding', value: 3 },
        { kind: 'bowling', value: 2.5 },
        null,
        'x',
      ].map(isMilestone),
    ).toEqual([true, false, false, false, false, false]);
  });

  it('keys a milestone by delivery, kind, player and value', () => {
    // The player enters the key by index, 2, not by name.
    expect(seenText('local:3:1:7', batting(50))).toBe('local:3:1:7:batting:2:50');
  });
});

describe('confetti', () => {
  // The spin fits 200 + 23 × i, negative for odd pieces: piece 9 gives -407. The delay repeats
  // after nine pieces, so piece 35 waits 8 × 0.045 = 0.36 s.
  it.each([
    [0, { x: '7%', drift: '-80px', delay: '0s', spin: '200deg' }],
    [1, { x: '36%', drift: '-33px', delay: '0.045s', spin: '-223deg' }],
    [9, { x: '68%', drift: '23px', delay: '0s', spin: '-407deg' }],
    [35, { x: '22%', drift: '-35px', delay: '0.36s', spin: '-1005deg' }],
  ])('piece %i comes from its index alone', (i, expected) => expect(confettiPiece(i)).toEqual(expected));
});
