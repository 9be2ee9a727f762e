/*
 * Pins the strings and waiting times that the online player launcher and the fixture list work
 * with. Each tested function is called directly with plain values and its answer compared, so no
 * server, page or timer is involved and the cases share no changing state. Most cases sit in
 * tables whose first entries name the situation. A change of wording or of a delay in the services
 * has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { completedLine, sideScore, statusText } from '../../../../services/challenges/fixture-texts';
import { karachiTime } from '../../../../common/karachi';
import { heartbeatDelay, launcherTexts, notJsonMessage } from '../../../../services/challenges/texts';
import type { Challenge } from '../../../../services/challenges/types';

/**
 * Builds the smallest challenge the delay cases need. The cast lets fields be left out, so a
 * function that starts reading more of a challenge may need them added here.
 */
const challenge = (status: string, computerOpponent = false) =>
  ({ id: 'a', status, seat: 0, players: [], teams: [], firstSeat: null, settings: {}, computerOpponent }) as Challenge;

describe('heartbeat delay', () => {
  it.each([
    ['a Regular match in play', challenge('playing', true), false, false, 6_000],
    ['a Regular match in play, page hidden', challenge('playing', true), true, true, 12_000],
    ['a challenge in team selection', challenge('selecting'), false, true, 1_300],
    ['a challenge being connected', challenge('connecting'), false, false, 1_300],
    ['a pending invitation with the dialog open', challenge('pending'), true, false, 2_400],
    ['the dialog open', null, true, true, 2_400],
    ['at rest', null, false, false, 6_000],
    ['at rest, page hidden', null, false, true, 12_000],
  ])('%s', (_what, current, dialog, hidden, delay) => {
    // The rows fix which condition wins. A hidden page doubles the resting 6 000 ms to 12 000,
    // even with the dialog open during a Regular match, but it slows neither team selection (1
    // 300) nor the open dialog without a challenge (2 400).
    expect(heartbeatDelay(current, dialog, hidden)).toBe(delay);
  });
});

describe('launcher texts', () => {
  it.each([
    [
      'online',
      3,
      'You are offline.',
      {
        count: '3 online · 47 Regulars',
        header: 'Players · 3 online',
        label: '3 players online, including you. Open challenges.',
      },
    ],
    [
      'connecting',
      0,
      '',
      { count: 'Connecting…', header: 'Players · Connecting…', title: 'Connecting to online players…' },
    ],
    [
      'offline',
      0,
      'You are offline.',
      { count: 'offline', title: 'You are offline.', label: 'Online players offline. Open connection details.' },
    ],
    ['error', 0, 'Down.', { count: 'unavailable', header: 'Players · unavailable', title: 'Down.' }],
  ] as const)('%s', (presence, real, error, expected) => {
    // Only the fields listed in a row are compared, so a row may leave out a text. The fixed 47 is
    // the number of Regulars, which shows up in the online count alone among these rows.
    expect(launcherTexts(presence, real, 47, error)).toMatchObject(expected);
  });

  it.each([
    [404, 'The online player service could not be found. Please try again later.'],
    [403, 'Online player access is unavailable. Please try again later.'],
    [502, 'Could not connect to online players. Please retry.'],
  ])('a %i answer that is not JSON', (status, text) => expect(notJsonMessage(status)).toBe(text));
});

describe('fixture texts', () => {
  it('writes times in Pakistan time whatever the clock zone', () => {
    // Months count from zero, so 4 is May. Pakistan is five hours ahead of UTC: 19:05 becomes
    // 00:05 of the next day, which also checks that midnight is written as 00 and not 24.
    expect(karachiTime(Date.UTC(2026, 4, 1, 19, 5))).toBe('00:05');
    expect(karachiTime(Date.UTC(2026, 4, 1, 4, 30))).toBe('09:30');
  });

  it.each([
    ['no innings', [], 0, '—'],
    ['one innings', [{ participant: 1, runs: 42, wickets: 3, balls: 29 }], 1, '42/3 (4.5)'],
    [
      'two innings joined',
      [
        { participant: 0, runs: 10, wickets: 1, balls: 12 },
        { participant: 1, runs: 5, wickets: 0, balls: 6 },
        { participant: 0, runs: 7, wickets: 2, balls: 6 },
      ],
      0,
      '10/1 (2.0) + 7/2 (1.0)',
    ],
  ] as const)('a side with %s', (_what, innings, side, text) => {
    // The copy turns the read-only list of the table into an ordinary array. Balls become overs of
    // six, so 29 balls read 4.5, and only innings of the given side are joined: side 0 skips the
    // 5/0 between its two.
    expect(sideScore({ summary: { innings: [...innings] } }, side)).toBe(text);
  });

  it('counts a fixture without status as completed', () => {
    expect(statusText(undefined)).toBe('Completed');
    expect(statusText('playing')).toBe('Playing');
    expect(statusText('scheduled')).toBe('Scheduled');
    // The empty fixture and the complete one count, the scheduled one does not, which gives 2 of
    // 3.
    expect(completedLine([{}, { status: 'complete' }, { status: 'scheduled' }])).toBe(
      '2 / 3 completed · SIMULATED REGULAR FIXTURES',
    );
  });
});
