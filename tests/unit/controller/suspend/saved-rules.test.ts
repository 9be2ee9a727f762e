/*
 * Covers the rules for storing, describing and resuming a suspended match. A real match is played
 * past the toss and turned into a stored record, which the cases then spoil or adjust in one place
 * at a time. validSaved and resumeBlock use null in opposite senses: from the first it means the
 * record is refused, from the second that nothing stands in the way of resuming. The remaining
 * cases work on plain objects and need no match.
 */
import { describe, expect, it } from 'vitest';
import {
  eligible,
  resumeBlock,
  savedOwner,
  savedSummary,
  validSaved,
} from '../../../../controller/suspend/saved-rules';
import { Match } from '../../../../rules/engine/match';
import { typeLabel } from '../../../../rules/formats/catalogue';
import { headsFirst } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

/** A valid saved record of a friendly against the computer at its first ball. */
function record(): any {
  // The match has to pass through reset, toss and start before its snapshot is taken, because a
  // record whose stage is still the toss is refused.
  const m = new Match(headsFirst(3), null);
  m.reset('computer', { matchType: 'friendly', overs: 2, squads: SQUADS } as never);
  m.toss('heads');
  m.start('bat');
  // The JSON round trip gives the snapshot the plain form it has after being read from storage. It
  // also detaches it from the match and from the shared SQUADS, so a case may pop a player without
  // harming later tests.
  return {
    version: 1,
    savedAt: '2026-01-01T00:00:00.000Z',
    owner: { id: 'offline', name: 'Guest', registered: false },
    snapshot: JSON.parse(JSON.stringify(m.toSnapshot())),
    botContext: null,
    tournamentContext: null,
    computerDecision: 'bat',
    pendingChoice: null,
    previousTournamentMode: null,
  };
}

describe('which stored records count as a saved match', () => {
  it('takes a well-formed record', () => {
    // The refusals below rest on this case: they prove something only while the unspoiled record
    // is accepted.
    expect(validSaved(record())).not.toBeNull();
  });

  // Each function damages one part of the record in place. Runs become null because that is what
  // JSON makes of NaN or Infinity. The upper-case id also has its digits replaced by A, so it
  // keeps its length and differs even if it held no letters.
  it.each<[string, (r: any) => void]>([
    ['another version', (r) => (r.version = 2)],
    ['an owner without a name', (r) => delete r.owner.name],
    ['an owner id that is not text', (r) => (r.owner.id = 7)],
    ['a shared-device match', (r) => (r.snapshot.mode = 'human')],
    ['a match at the toss', (r) => (r.snapshot.stage = 'toss')],
    ['a finished match', (r) => (r.snapshot.stage = 'finished')],
    ['no innings', (r) => (r.snapshot.innings = [])],
    ['one team name', (r) => (r.snapshot.teams = ['Pakistan'])],
    ['a team name that is not text', (r) => (r.snapshot.teams[1] = null)],
    ['a squad of ten', (r) => r.snapshot.squads[0].players.pop()],
    ['four bowlers in rotation', (r) => r.snapshot.squads[1].bowling.pop()],
    ['a batting team of 2', (r) => (r.snapshot.innings[0].battingTeam = 2)],
    ['runs that are not finite', (r) => (r.snapshot.innings[0].runs = null)],
    ['legal balls as text', (r) => (r.snapshot.innings[0].legalBalls = '6')],
    [
      'an upper-case record id',
      (r) => (r.snapshot.recordId = r.snapshot.recordId.toUpperCase().replace(/[0-9]/g, 'A')),
    ],
    ['a short record id', (r) => (r.snapshot.recordId = 'abc')],
    ['an online tournament fixture', (r) => (r.tournamentContext = { id: 't', online: true })],
    ['no snapshot', (r) => delete r.snapshot],
  ])('ignores %s', (_case, spoil) => {
    // Built anew for each case, since the spoiling function changes the object it receives.
    const r = record();
    spoil(r);
    expect(validSaved(r)).toBeNull();
  });

  it.each([null, undefined, 'text', 42, [], {}])('ignores %j', (value) => {
    // Null and undefined would throw on a property read, so the value itself has to be checked
    // before its fields.
    expect(validSaved(value)).toBeNull();
  });

  it('reads the current innings at its index, else the last', () => {
    const r = record();
    // The copy differs from the valid first innings only in its batting team, 9, which is out of
    // range. With index 0 the record passes although this innings is present; with index null the
    // last innings is read and the record is refused.
    r.snapshot.innings.push({ ...r.snapshot.innings[0], battingTeam: 9 });
    r.snapshot.currentInningsIndex = 0;
    expect(validSaved(r)).not.toBeNull();
    r.snapshot.currentInningsIndex = null;
    expect(validSaved(r)).toBeNull();
  });

  it('keeps a local tournament fixture', () => {
    const r = record();
    r.tournamentContext = { id: 't', online: false };
    expect(validSaved(r)).not.toBeNull();
  });
});

describe('the summary of a saved match', () => {
  it.each([
    [0, 0, 0, 0, 'Friendly · Pakistan 0/0 · 0.0 overs'],
    [0, 13, 9, 1, 'Friendly · Pakistan 9/1 · 2.1 overs'],
    [1, 6, 24, 3, 'Friendly · India 24/3 · 1.0 overs'],
  ])('team %i batting, %i legal balls, %i runs, %i wickets', (team, balls, runs, wickets, text) => {
    const r = record();
    r.snapshot.teams = ['Pakistan', 'India'];
    Object.assign(r.snapshot.innings[0], { battingTeam: team, legalBalls: balls, runs, wickets });
    // Six legal balls make an over and the rest follow the point: 13 balls are 2.1 and 6 balls are
    // 1.0. The batting team's number selects the name from the two teams.
    expect(savedSummary(r.snapshot, typeLabel)).toBe(text);
  });
});

describe('the owner of a saved match', () => {
  it.each([
    [
      'the match’s career owner first',
      'c'.repeat(16),
      { id: 'p'.repeat(16), name: 'Ayla', registered: true },
      { id: 'c'.repeat(16), name: 'Ayla', registered: true },
    ],
    [
      'else the profile',
      undefined,
      { id: 'p'.repeat(16), name: 'Ayla', kind: 'guest' },
      { id: 'p'.repeat(16), name: 'Ayla', registered: false },
    ],
    ['else the offline guest', null, null, { id: 'offline', name: 'Guest', registered: false }],
  ])('%s', (_case, careerOwnerId, profile, owner) => {
    // When the match has a career owner, its id replaces the profile's id, while the name and the
    // registered flag agree with the profile. A profile of kind "guest" counts as not registered.
    expect(savedOwner(careerOwnerId, profile)).toEqual(owner);
  });
});

describe('who may pause and resume', () => {
  // Passes as it stands, so every refusal below is due to the one field that its case overrides.
  const base = { screen: 'match', mode: 'computer', online: false, tournamentOnline: false, stage: 'playing' };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['a match against the computer in play', {}, true],
    ['at an innings interval', { stage: 'interval' }, true],
    ['on the cover', { screen: 'menu' }, false],
    ['a shared-device match', { mode: 'human' }, false],
    ['with an online room', { online: true }, false],
    ['an online fixture', { tournamentOnline: true }, false],
    ['at the toss', { stage: 'toss' }, false],
    ['a finished match', { stage: 'finished' }, false],
  ])('%s', (_case, change, expected) => {
    expect(eligible({ ...base, ...change })).toBe(expected);
  });

  const registered = { id: 'a'.repeat(16), name: 'Ayla', registered: true };
  const guest = { id: 'b'.repeat(16), name: 'Guest', registered: false };
  it.each([
    ['a registered record, its owner signed in', registered, registered, null],
    [
      'a registered record, another account signed in',
      registered,
      { id: 'c'.repeat(16), registered: true },
      { text: 'Sign in as Ayla to resume this registered match.', signIn: true },
    ],
    [
      'a registered record, nobody signed in',
      registered,
      null,
      { text: 'Sign in as Ayla to resume this registered match.', signIn: true },
    ],
    [
      'a guest record, a registered player signed in',
      guest,
      registered,
      { text: 'This is a guest match. Sign out and continue as a guest to resume it without saving stats.' },
    ],
    ['a guest record, another guest', guest, { id: 'd'.repeat(16), registered: false }, null],
    ['a guest record, nobody', guest, null, null],
  ])('%s', (_case, owner, profile, block) => {
    // A registered record needs the same id signed in. A guest record ignores which guest is
    // present and is blocked only by a registered profile; that block has no signIn flag, as the
    // player must sign out instead.
    expect(resumeBlock(owner, profile)).toEqual(block);
  });
});
