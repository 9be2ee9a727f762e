/*
 * Runs tournaments against computer sides through the server's actions, as a client would: create,
 * launch a fixture, play it locally, submit the transcript and read the tournament back. A launch
 * hands out a `playKey` that ties the later submit, release or forfeit to that attempt, and
 * several tests turn on what happens when the key is used again or has been replaced. The rest
 * cover refused input, access, opening times and the limit on new tournaments. Time comes from
 * `rig.now`, so the tests move the clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Rig, SETTINGS, nextOf, playLocal, requestId, type Player } from './support';

let rig: Rig;
let host: Player;

beforeEach(async () => {
  rig = await new Rig().start();
  host = rig.player('Host Hana');
});

afterEach(async () => {
  await rig.stop();
});

describe('a computer league of five', () => {
  it('plays to a champion through launch, submit and the simulated fixtures', async () => {
    let t = await rig.create(host);
    // With computer opponents there is no lobby to wait in: the tournament is active as soon as it
    // is created.
    expect(t).toMatchObject({
      status: 'active',
      host: true,
      you: 0,
      code: expect.stringMatching(/^VANTO-[0-9A-F]{12}$/),
    });
    // Five teams make 10 league pairs, and the final is the eleventh fixture.
    expect(t.fixtures).toHaveLength(11);
    expect(t.participants.slice(1).every((p: { kind: string; ready: boolean }) => p.kind === 'cpu' && p.ready)).toBe(
      true,
    );
    expect(t.participants[1]).toMatchObject({ teamId: 'india', teamName: 'India', ownerId: '' });

    let seed = 1;
    for (let guard = 0; t.status !== 'complete'; guard++) {
      // Stops the loop if the tournament no longer advances. The host has at most four league
      // matches and a final, so 20 leaves room for replayed ties.
      expect(guard).toBeLessThan(20);
      const next = nextOf(t)!;
      // The next fixture must involve place 0, the host, since matches between two Regulars are
      // simulated without him.
      expect([next.a, next.b]).toContain(0);
      const launched = await rig.ok(host, 'launch', { id: t.id, fixtureId: next.id });
      const local = launched.local;
      expect(local).toMatchObject({
        id: t.id,
        fixtureId: next.id,
        playKey: expect.stringMatching(/^[0-9a-f]{32}$/),
        matchId: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
      // The host's squad comes first in the local settings, whether he is side `a` or `b` of the
      // fixture.
      expect(local.settings.squads[0].id).toBe(t.participants[0].teamId);
      expect(local.computerId).toBe(local.settings.computerId);
      // Relaunching a playing attempt gives the same attempt.
      const again = (await rig.ok(host, 'launch', { id: t.id, fixtureId: next.id })).local;
      expect([again.playKey, again.matchId]).toEqual([local.playKey, local.matchId]);
      // The seed goes up with each match, so the transcripts are not all played from the same
      // random sequence.
      await rig.ok(host, 'submit', {
        id: t.id,
        fixtureId: next.id,
        playKey: local.playKey,
        transcript: playLocal(local, seed++),
      });
      // Saving a result can also complete simulated fixtures and fill the final, so the whole
      // tournament is read again.
      t = (await rig.ok(host, 'get', { id: t.id })).tournament;
    }
    expect(t.nextId).toBeNull();
    expect(t.fixtures.every((f: { status: string }) => f.status === 'complete')).toBe(true);
    const league = t.fixtures.filter((f: { stage: string }) => f.stage === 'League');
    // The host plays 4 of the 10 league matches, which leaves 6 between Regulars.
    expect(league.filter((f: { summary: { simulated: boolean } }) => f.summary.simulated)).toHaveLength(6);
    const final = t.fixtures.at(-1);
    expect([final.a, final.b]).toEqual([t.standings[0].slot, t.standings[1].slot]);
    expect(t.champion).toBe(final.summary.winner);
    // Ten league matches count once for each side, 20 in all; the final stays out of the table.
    expect(t.standings.reduce((sum: number, r: { played: number }) => sum + r.played, 0)).toBe(20);
    expect(t.standings.every((r: { nrr: number }) => Number.isFinite(r.nrr))).toBe(true);

    const list = await rig.ok(host, 'list');
    expect(list.tournaments).toEqual([
      { id: t.id, name: 'Spring Cup', status: 'complete', count: 5, overs: 2, mode: 'cpu' },
    ]);
    expect(list.history).toEqual([
      expect.objectContaining({ name: 'Spring Cup', count: 5, outcome: expect.any(String) }),
    ]);
    expect(list.profile).toEqual({ id: host.id, name: 'Host Hana', kind: 'guest' });
    // The test does not fix how far the host gets, so the expected trophy follows from the
    // outcome: champion, beaten finalist, or out before the final.
    const inFinal = final.a === 0 || final.b === 0;
    const kinds = list.trophies.map((x: { kind: string }) => x.kind);
    if (t.champion === 0) expect(kinds).toContain('champion');
    else if (inFinal) expect(kinds).toContain('runnerUp');
    else expect(kinds).not.toContain('champion');
  });

  it('refuses a tampered transcript and changes nothing; a repeated submit answers success and counts once', async () => {
    const t = await rig.create(host);
    const first = nextOf(t)!;
    const { local } = await rig.ok(host, 'launch', { id: t.id, fixtureId: first.id });
    const honest = playLocal(local, 5);
    // A deep copy, because the honest transcript is still needed below for the submit that must
    // succeed.
    const tampered = structuredClone(honest);
    // A scoring shot credited with three more runs than it scored.
    const ball = tampered.innings.flatMap((i) => i.events).find((e) => typeof e[0] === 'number')!;
    ball[1] = (ball[1] as number) + 3;
    // Taken after the launch, so the comparison below covers just what the two refused submits
    // might have changed.
    const before = (await rig.ok(host, 'get', { id: t.id })).tournament;
    const refused = await rig.send(host, 'submit', {
      id: t.id,
      fixtureId: first.id,
      playKey: local.playKey,
      transcript: tampered,
    });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatch(/^The match transcript (was refused|is not valid): ball \d+ of innings \d/);
    // The play itself is honest here and only the record id differs, so the id is checked
    // separately from the balls.
    const wrongId = await rig.send(host, 'submit', {
      id: t.id,
      fixtureId: first.id,
      playKey: local.playKey,
      transcript: { ...honest, id: '0'.repeat(32) },
    });
    expect([wrongId.status, wrongId.body.error]).toEqual([
      400,
      'The match transcript does not belong to this fixture (record id).',
    ]);
    expect((await rig.ok(host, 'get', { id: t.id })).tournament).toEqual(before);

    // The same `playKey` still works: a refused transcript does not use up the attempt.
    const body = { id: t.id, fixtureId: first.id, playKey: local.playKey, transcript: honest };
    expect(await rig.ok(host, 'submit', body)).toMatchObject({});
    const once = (await rig.ok(host, 'get', { id: t.id })).tournament;
    // A client that lost the first answer can send the submit again and is told it succeeded, with
    // `duplicate` set.
    expect(await rig.ok(host, 'submit', body)).toMatchObject({ duplicate: true });
    // A forfeit arriving after the result was saved is answered the same way and must not overturn
    // it.
    expect(
      await rig.ok(host, 'forfeit_local', { id: t.id, fixtureId: first.id, playKey: local.playKey }),
    ).toMatchObject({ duplicate: true });
    const twice = (await rig.ok(host, 'get', { id: t.id })).tournament;
    expect(twice.standings).toEqual(once.standings);
    expect(twice.standings.reduce((n: number, r: { played: number }) => n + r.played, 0)).toBe(
      once.standings.reduce((n: number, r: { played: number }) => n + r.played, 0),
    );
  });

  it('releases an attempt (its result is then refused) and takes a forfeit as a Regular win', async () => {
    const t = await rig.create(host, { count: 3 });
    const first = nextOf(t)!;
    const { local } = await rig.ok(host, 'launch', { id: t.id, fixtureId: first.id });
    // Releasing gives the fixture back without a result, so it is scheduled again and remains the
    // next one.
    await rig.ok(host, 'release_local', { id: t.id, fixtureId: first.id, playKey: local.playKey });
    const released = (await rig.ok(host, 'get', { id: t.id })).tournament;
    expect(nextOf(released)).toMatchObject({ id: first.id, status: 'scheduled' });
    // The transcript belongs to the released attempt, whose key is no longer valid, so it is
    // refused with 409 and not saved late.
    const late = await rig.send(host, 'submit', {
      id: t.id,
      fixtureId: first.id,
      playKey: local.playKey,
      transcript: playLocal(local, 3),
    });
    expect([late.status, late.body.error]).toEqual([
      409,
      'This fixture attempt was released or replaced and can no longer be saved.',
    ]);

    const fresh = (await rig.ok(host, 'launch', { id: t.id, fixtureId: first.id })).local;
    // Unlike relaunching an attempt in play, a launch after a release starts a new one with its
    // own key and match id.
    expect(fresh.playKey).not.toBe(local.playKey);
    expect(fresh.matchId).not.toBe(local.matchId);
    await rig.ok(host, 'forfeit_local', { id: t.id, fixtureId: first.id, playKey: fresh.playKey });
    const after = (await rig.ok(host, 'get', { id: t.id })).tournament;
    const done = after.fixtures.find((f: { id: number }) => f.id === first.id);
    // Place 0 may be on either side of the fixture, so the rival is whichever side is not 0.
    const rival = first.a === 0 ? first.b : first.a;
    // A forfeit has no innings but is not a simulated match either, and the summary keeps the two
    // apart.
    expect(done.summary).toMatchObject({ winner: rival, innings: [], simulated: false });
    expect(done.summary.text).toMatch(/won by forfeit · Pakistan quit the match$/);
  });
});

describe('create, launch and their refusals', () => {
  it('lets a create retried with the same requestId succeed once corrected, and makes one tournament', async () => {
    const id = requestId();
    const fields = { count: 3, teams: ['pakistan', 'india', 'england'], settings: SETTINGS, requestId: id };
    // A one-letter name is refused, and the refusal must not bind the `requestId`; otherwise the
    // corrected create below could not reuse it.
    const bad = await rig.send(host, 'create', { ...fields, name: 'X' });
    expect([bad.status, bad.body.error]).toEqual([400, 'A tournament name has 2 to 96 characters.']);
    const good = await rig.ok(host, 'create', { ...fields, name: 'Winter Shield' });
    // The same id after a success returns the tournament already made, so a repeated click or
    // retry adds no second one.
    const repeat = await rig.ok(host, 'create', { ...fields, name: 'Winter Shield' });
    expect(repeat.tournament.id).toBe(good.tournament.id);
    expect((await rig.ok(host, 'list')).tournaments).toHaveLength(1);
  });

  // Each row spoils one thing in an otherwise valid create. A row that changes a setting spreads
  // `SETTINGS` first, because its `settings` object replaces the whole default one.
  it.each([
    ['a count the teams do not fill', { count: 4 }, 'Choose a nation for each of the 4 teams.'],
    ['an unknown nation', { teams: ['pakistan', 'india', 'atlantis'] }, 'Choose a nation for every team.'],
    ['21 overs', { settings: { ...SETTINGS, overs: 21 } }, 'Choose 1 to 20 overs per innings.'],
    ['an unknown ground', { settings: { ...SETTINGS, ground: 'moon' } }, 'Choose a ground, or rotate all ten grounds.'],
    [
      'a start that is no date',
      { settings: { ...SETTINGS, start: '2026-02-30T10:00' } },
      'Enter the first match’s date and time.',
    ],
    [
      '45 minutes apart',
      { settings: { ...SETTINGS, interval: 45 } },
      'Choose 30, 60, 90 or 120 minutes between matches.',
    ],
  ])('refuses %s', async (_name, change, message) => {
    // `change` comes last so that it overrides the valid fields above it.
    const reply = await rig.send(host, 'create', {
      name: 'Cup',
      count: 3,
      teams: ['pakistan', 'india', 'england'],
      settings: SETTINGS,
      requestId: requestId(),
      ...change,
    });
    expect([reply.status, reply.body.error]).toEqual([400, message]);
  });

  it('refuses without a session, and to players outside the tournament', async () => {
    expect((await rig.send(null, 'list')).status).toBe(401);
    const t = await rig.create(host, { count: 3 });
    const other = rig.player('Other Omar');
    // An outsider gets 404, the answer for something that does not exist, and not a 403 that would
    // confirm the tournament.
    expect((await rig.send(other, 'get', { id: t.id })).status).toBe(404);
    expect((await rig.send(other, 'launch', { id: t.id, fixtureId: 1 })).status).toBe(404);
  });

  it('opens a timed fixture at its time: a past start is accepted, a later fixture waits', async () => {
    // With one match a day the 30-minute interval never comes into play: the four fixtures fall on
    // four days at the same hour.
    const t = await rig.create(
      host,
      { count: 3 },
      { timing: 'timed', start: '2026-05-01T16:00', interval: 30, perDay: 1 },
    );
    // 16:00 PKT is 11:00 UTC, an hour before the clock; the fixtures are a day apart.
    expect(t.fixtures.map((f: { scheduledAt: number }) => f.scheduledAt)).toEqual(
      [0, 1, 2, 3].map((d) => Date.UTC(2026, 4, 1 + d, 11)),
    );
    // Three places rest in turn: place 0 rests first, so fixture 1 is between Regulars.
    const own = t.fixtures[1];
    expect([own.a, own.b]).toContain(0);
    // Fixture 1 has opened already and needs no human, so it is behind us and the host's own match
    // is next.
    expect(nextOf(t)!.id).toBe(2);
    // One minute before the opening is still too early. The message gives the time in Pakistan:
    // 11:00 UTC on 2 May reads 04:00 pm.
    rig.now = own.scheduledAt - 60_000;
    const early = await rig.send(host, 'launch', { id: t.id, fixtureId: own.id });
    expect([early.status, early.body.error]).toEqual([409, 'This fixture opens at 2 May, 04:00 pm PKT.']);
    // The opening moment itself counts as open.
    rig.now = own.scheduledAt;
    const { tournament } = await rig.ok(host, 'launch', { id: t.id, fixtureId: own.id });
    expect(nextOf(tournament)!.id).toBe(own.id);
  });

  it('limits how many tournaments one player creates in a while', async () => {
    // A refused create does not count towards the limit: five valid ones still pass after it, and
    // the sixth is turned away.
    const invalid = await rig.send(host, 'create', {
      name: '?',
      count: 3,
      teams: ['pakistan', 'india', 'england'],
      settings: SETTINGS,
      requestId: requestId(),
    });
    expect(invalid.status).toBe(400);
    for (let i = 0; i < 5; i++) await rig.create(host, { count: 3 });
    const reply = await rig.send(host, 'create', {
      name: 'One too many',
      count: 3,
      teams: ['pakistan', 'india', 'england'],
      settings: SETTINGS,
      requestId: requestId(),
    });
    expect([reply.status, reply.body.error]).toEqual([
      429,
      'Too many new tournaments. Wait a few minutes and try again.',
    ]);
    // After 61 minutes on the test clock the earlier creates no longer weigh, and the same player
    // may create again.
    rig.now += 61 * 60_000;
    await rig.create(host, { count: 3 });
  });
});
