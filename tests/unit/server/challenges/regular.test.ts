/*
 * Checks challenges against the computer players, called Regulars, and the fixtures these play
 * among themselves each day. A challenge is brought to ready, its match is played locally with a
 * seeded engine, and the transcript is sent back for the server to check and credit. The record id
 * issued at ready ties these steps together: the transcript must carry it, and it keeps one match
 * from being counted twice. The fixture tests depend on the server's clock, which decides what has
 * been played.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/index';
import { IDENTITY_IDS } from '../../../../rules/opponents/table';
import { transcript } from '../../../../services/records/transcript';
import { playMatch } from '../../../fixtures/play';
import { seeded } from '../../../fixtures/random';
import { planDay } from '../../../../server/challenges/fixtures';
import {
  SETTINGS,
  guestTab,
  registeredTab,
  requestId,
  startChallenges,
  type ChallengeServer,
  type Tab,
} from './support';

let server: ChallengeServer;

beforeEach(async () => {
  server = await startChallenges();
});

afterEach(async () => {
  await server.close();
});

// Slot 1 is an India Regular.
const INDIA = IDENTITY_IDS[1]!;

/**
 * Takes a tab to a ready challenge. A Regular needs no accept step: the invitation comes back
 * already selecting, with India in seat 1, and the player's pick for seat 0 completes it.
 */
async function readyRegular(tab: Tab, settings = SETTINGS): Promise<any> {
  await server.act(tab, 'heartbeat');
  const sent = await server.act(tab, 'invite', { targetId: INDIA, settings, requestId: requestId() });
  expect(sent.body.challenge).toMatchObject({
    status: 'selecting',
    computerOpponent: true,
    teams: [null, 'india'],
    firstSeat: 1,
  });
  const ready = await server.act(tab, 'pick', { id: sent.body.challenge.id, teamId: 'pakistan' });
  return ready.body.challenge;
}

/** Plays the challenge's match on the "device" and returns its transcript. */
function played(challenge: any, seed = 3): Record<string, any> {
  // The engine and the choices draw from separate seeded streams, so the same challenge and seed
  // replay the same match.
  const m = new Match(seeded(seed));
  m.reset('computer', { ...challenge.settings, squads: challenge.squads, selectPlayers: true });
  // The transcript has to carry the id the server issued at ready; one with another id is answered
  // with 400 further down.
  m.recordId = challenge.botRecordId;
  playMatch(m, { choices: seeded(seed + 1) });
  // The round trip through JSON leaves plain data, as it would be after travelling in a request.
  return { unit: m.result!.unit, transcript: JSON.parse(JSON.stringify(transcript(m))) };
}

describe('a Regular challenge', () => {
  it('attaches the squads and a record id at ready, takes the player’s private XI, and marks the Regular busy', async () => {
    const tab = await registeredTab(server, 'Asha');
    // A deep copy, because renaming a player on the shared team object would change it for every
    // later test in this file.
    const own = JSON.parse(
      JSON.stringify((await import('../../../../rules/teams/index')).VantoryTeams.byId('pakistan')),
    );
    own.players[0].name = 'Private Opener';
    // Written straight to the player's row before the challenge is made, since the squads are
    // attached when it becomes ready.
    server.app.store.transaction((tx) =>
      tx.run('UPDATE players SET teams = ? WHERE id = ?', JSON.stringify({ pakistan: own }), tab.id),
    );
    const ready = await readyRegular(tab);
    expect(ready.status).toBe('ready');
    expect(ready.botRecordId).toMatch(/^[0-9a-f]{32}$/);
    expect(ready.squads.map((s: any) => s.id)).toEqual(['pakistan', 'india']);
    expect(ready.squads[0].players[0].name).toBe('Private Opener');
    const other = await guestTab(server, 'Ben');
    const seen = (await server.act(other, 'heartbeat')).body;
    // The busy Regular drops out of the count, 50 to 49, but stays in the list, marked
    // unavailable.
    expect(seen.computerOnlineCount).toBe(49);
    expect(seen.players.find((p: any) => p.id === INDIA)).toMatchObject({ available: false });
    expect(
      (await server.act(other, 'invite', { targetId: INDIA, settings: SETTINGS, requestId: requestId() })).status,
    ).toBe(409);
  });

  it('starts, pauses, resumes and is credited once from bot_finish, never twice with players.php finish', async () => {
    const tab = await registeredTab(server, 'Asha');
    const ready = await readyRegular(tab);
    const id = ready.id;
    expect((await server.act(tab, 'bot_start', { id })).body.challenge.status).toBe('playing');
    expect((await server.act(tab, 'heartbeat', { botMatchId: id })).body.computerMatch).toMatchObject({
      id,
      status: 'playing',
    });
    expect((await server.act(tab, 'bot_pause', { id })).status).toBe(200);
    expect((await server.act(tab, 'bot_resume', { id })).status).toBe(200);

    // The same match registered through the player session too.
    const begin = await server.post(
      {
        action: 'begin',
        id: ready.botRecordId,
        startToken: 'ab'.repeat(32),
        mode: 'computer',
        matchType: 'career',
        formatVersion: 254,
        overs: 2,
        groundId: 'riverside',
        teams: ['pakistan', 'india'],
        computerId: INDIA,
      },
      tab.token,
    );
    expect(begin.body.computer.id).toBe(INDIA);
    // Both finishing routes below get this same transcript, whose record id was also given to
    // begin. That shared id lets the server recognise one match arriving twice.
    const { unit, transcript: data } = played(ready);
    const finished = await server.act(tab, 'bot_finish', { id, unit, transcript: data });
    expect(finished.body).toMatchObject({ saved: true, duplicate: false });
    // The two routes answer a repeat differently: a second bot_finish gets 409, while finish
    // through the player session succeeds, flagged as a duplicate and with the first match number.
    expect((await server.act(tab, 'bot_finish', { id, unit, transcript: data })).status).toBe(409);
    const career = await server.post(
      { action: 'finish', careerTicket: begin.body.careerTicket, transcript: data },
      tab.token,
    );
    expect(career.body).toMatchObject({ saved: true, duplicate: true, matchNumber: finished.body.matchNumber });
    // Counts the stored rows themselves, since both answers could look right while two rows had
    // been written.
    const counted = server.app.store.transaction(
      (tx) =>
        tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM career_matches WHERE record_id = ?', ready.botRecordId)!.n,
    );
    expect(counted).toBe(1);
    const me = await server.post({ action: 'me' }, tab.token);
    expect(me.body.profile.stats.matches).toBe(1);

    const fixtures = (await server.act(tab, 'bot_fixtures')).body;
    expect(fixtures.yourMatches).toEqual([
      expect.objectContaining({
        matchNumber: finished.body.matchNumber,
        teamIds: ['pakistan', 'india'],
        status: 'complete',
      }),
    ]);
    expect(fixtures.yourMatches[0].summary.innings.length).toBeGreaterThan(0);
    expect((await server.act(tab, 'bot_resume', { id })).status).toBe(404);
  });

  it('answers the statuses the page relies on', async () => {
    const tab = await guestTab(server, 'Asha');
    const ready = await readyRegular(tab);
    const other = await guestTab(server, 'Ben');
    const { unit, transcript: data } = played(ready);
    // Another player's match gives 403, an unknown id 404, and a transcript that contradicts the
    // challenge in id, teams or number of innings 400. None of these refusals uses up the match,
    // as the good finish at the end still gets 200.
    const cases: [Tab, string, Record<string, unknown>, number][] = [
      [other, 'bot_resume', { id: ready.id }, 403],
      [tab, 'bot_resume', { id: 'ffffffffffffffff' }, 404],
      [other, 'bot_finish', { id: ready.id, unit, transcript: data }, 403],
      [tab, 'bot_finish', { id: 'ffffffffffffffff', unit, transcript: data }, 404],
      [tab, 'bot_finish', { id: ready.id, unit, transcript: { ...data, id: 'ab'.repeat(16) } }, 400],
      [tab, 'bot_finish', { id: ready.id, unit, transcript: { ...data, teams: ['pakistan', 'england'] } }, 400],
      [tab, 'bot_finish', { id: ready.id, unit, transcript: { ...data, innings: data.innings.slice(0, 1) } }, 400],
    ];
    for (const [who, action, fields, status] of cases)
      expect([action, (await server.act(who, action, fields)).status]).toEqual([action, status]);
    await server.act(tab, 'bot_start', { id: ready.id });
    await server.act(tab, 'bot_release', { id: ready.id });
    expect((await server.act(tab, 'bot_resume', { id: ready.id })).status).toBe(404);
    // A result that arrives after the release still counts, once.
    expect((await server.act(tab, 'bot_finish', { id: ready.id, unit, transcript: data })).status).toBe(200);
  });

  it('replaces the player’s earlier Regular match with a new one', async () => {
    const tab = await guestTab(server, 'Asha');
    const first = await readyRegular(tab);
    await server.act(tab, 'bot_start', { id: first.id });
    // Inviting another Regular while the first match is being played is allowed, and it releases
    // that match: resuming it then gives 404.
    const sent = await server.act(tab, 'invite', {
      targetId: IDENTITY_IDS[2]!,
      settings: SETTINGS,
      requestId: requestId(),
    });
    expect(sent.status).toBe(200);
    expect((await server.act(tab, 'bot_resume', { id: first.id })).status).toBe(404);
  });
});

describe('the daily Regular fixtures', () => {
  it('plans 15 to 20 matches a day between Regulars of different countries, the same plan every time', () => {
    for (const day of ['2026-05-01', '2026-05-02', '2026-12-31']) {
      const plan = planDay(day);
      expect(plan.length).toBeGreaterThanOrEqual(15);
      expect(plan.length).toBeLessThanOrEqual(20);
      for (const { setup } of plan) {
        expect(setup.players[0].id).not.toBe(setup.players[1].id);
        expect(setup.teams[0]).not.toBe(setup.teams[1]);
      }
      expect(planDay(day)).toEqual(plan);
      const times = plan.map((p) => p.scheduledMs);
      // Sorting a copy matters: sort() works in place, so sorting the list itself would compare it
      // with itself and pass in any order.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      // Within the day in Pakistan time.
      const start = Date.parse(`${day}T00:00:00Z`) - 5 * 3_600_000;
      // Pakistan is five hours ahead of UTC, so 2026-05-01 runs from 19:00 UTC on 30 April up to,
      // but not including, 19:00 UTC on 1 May.
      expect(times.every((t) => t >= start && t < start + 86_400_000)).toBe(true);
    }
  });

  it('plays fixtures at their times into the Regular book and answers any day from the first to today', async () => {
    const tab = await guestTab(server, 'Asha');
    // 12:00 UTC is 17:00 in Pakistan: the fixtures before 17:00 are played.
    const answer = (await server.act(tab, 'bot_fixtures')).body;
    expect(answer).toMatchObject({ date: '2026-05-01', today: '2026-05-01', minimumDate: '2026-04-29' });
    const cutoff = server.clock.now;
    for (const f of answer.fixtures) {
      // The cutoff is inclusive: a fixture due at exactly the current time counts as played.
      expect(f.status).toBe(f.scheduledAt <= cutoff ? 'complete' : 'scheduled');
      if (f.status === 'complete') expect(f.summary.text).not.toBe('');
    }
    const earlier = (await server.act(tab, 'bot_fixtures', { date: '2026-04-29' })).body;
    expect(earlier.fixtures.every((f: any) => f.status === 'complete' && f.matchNumber > 0)).toBe(true);
    const book = (await server.get('/players.php')).body.regularRecords;
    // A day has at most 20 fixtures, so more than 20 matches means the book holds more than a
    // single day.
    expect(book.matches.length).toBeGreaterThan(20);
    expect(book.leaders.batting.length).toBeGreaterThan(0);
    // The day before the first, the day after today, and text that is not a date.
    for (const date of ['2026-04-28', '2026-05-02', 'yesterday'])
      expect((await server.act(tab, 'bot_fixtures', { date })).status).toBe(400);

    // Eight hours on it is 20:00 UTC, which is 01:00 on 2 May in Pakistan. The whole of 1 May is
    // past, and the date has to be given because it is no longer today.
    server.clock.now += 8 * 3_600_000;
    const later = (await server.act(tab, 'bot_fixtures', { date: '2026-05-01' })).body;
    expect(later.fixtures.every((f: any) => f.status === 'complete')).toBe(true);
  });
});
