/*
 * Follows matches through the players server: begin hands out a career ticket, finish takes the
 * ticket with a transcript and files the result, and players.php publishes the records. Each test
 * starts its own server, and the expected match numbers and counts rely on nothing else having
 * been filed there. Several tests compare the published book with the match object they played, so
 * the server's replay has to reach the same scores. The last group files a fixture between two
 * Regulars and checks that it stays out of the human tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VantoryOpponentNames } from '../../../../rules/opponents/index';
import { IDENTITY_IDS } from '../../../../rules/opponents/table';
import { guest, newMatch, play, playAndFinish, registered, startPlayers, type PlayersServer } from './support';

let server: PlayersServer;

beforeEach(async () => {
  server = await startPlayers();
});

afterEach(async () => {
  await server.close();
});

/**
 * Returns the whole answer, in which the main book is under records and the Regular book stands
 * beside it under regularRecords. That is why callers unpack records once more.
 */
const records = async () => (await server.get('/players.php')).body;
/**
 * The career value counts only matches filed in the career format tables, so it can stay at 0
 * while matchCount grows, as it does for a guest.
 */
const counts = async () => {
  const { records: r } = await records();
  return {
    matchCount: r.matchCount,
    eligibleCount: r.eligibleCount,
    guestCount: r.guestCount,
    career: r.formats.career.matchCount,
  };
};
/**
 * Counts rows in the store itself, so a refused finish that left something half written would show
 * even if the published book hid it.
 */
const storeCounts = () =>
  server.app.store.transaction((tx) => ({
    matches: tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM career_matches')!.n,
    rows: tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM record_rows')!.n,
    careers: tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM careers')!.n,
  }));

describe('begin', () => {
  it('issues a ticket with the owners, the season and a Regular of the computer team’s country', async () => {
    const player = await registered(server, 'Asha');
    const { begin } = newMatch({ teams: ['india', 'sri-lanka'] });
    const reply = await server.post(begin, player.token);
    expect(reply.status).toBe(200);
    expect(reply.body.careerTicket).toMatch(/^[0-9a-f]{64}$/);
    // The second owner is null because the other side is played by the computer, which is
    // described under computer instead.
    expect(reply.body.owners).toEqual([{ id: player.id, name: 'Asha', kind: 'account', registered: true }, null]);
    expect(reply.body.seasonId).toBe((await records()).records.season.id);
    // The choice depends on the match id and the country alone, so the test can repeat it and
    // expect the same Regular as the server.
    const chosen = VantoryOpponentNames.choose(begin.id, 'sri-lanka');
    expect(reply.body.computer).toEqual({ id: chosen.id, name: chosen.name });
    expect(IDENTITY_IDS).toContain(reply.body.computer.id);
    expect(VantoryOpponentNames.identity(reply.body.computer.id).countryId).toBe('sri-lanka');
  });

  // A row with undefined as its last value expects the asked id to be dropped. The test then falls
  // back to the Regular that choose picks for the match. The positions 8 and 0 rely on the order
  // of the identity table: the first has to be a Sri Lankan Regular and the second one from
  // elsewhere.
  it.each([
    ['a Regular of the team’s country is kept', IDENTITY_IDS[8]!, IDENTITY_IDS[8]!],
    ['a Regular of another country is replaced', IDENTITY_IDS[0]!, undefined],
    ['an id outside the table is replaced', '0123456789abcdef', undefined],
  ])('asked for a computer id: %s', async (_what, asked, kept) => {
    const player = await guest(server);
    const { begin } = newMatch({ teams: ['india', 'sri-lanka'] });
    const reply = await server.post({ ...begin, computerId: asked }, player.token);
    expect(reply.body.computer.id).toBe(kept ?? VantoryOpponentNames.choose(begin.id, 'sri-lanka').id);
  });

  it('names Player 2 as the second owner of a match on one device', async () => {
    const one = await registered(server, 'One');
    const two = await guest(server, 'Two');
    const { begin } = newMatch({ mode: 'human' });
    // The session token names Player 1 and opponentToken names Player 2. A guest is accepted as
    // second owner, and the answer describes no computer.
    const reply = await server.post({ ...begin, opponentToken: two.token }, one.token);
    expect(reply.body.owners).toEqual([
      expect.objectContaining({ id: one.id }),
      { id: two.id, name: 'Two', kind: 'guest', registered: false },
    ]);
    expect(reply.body.computer).toBeUndefined();
    // Here one player's token stands on both sides, which is refused, as a match would otherwise
    // belong twice to the same person.
    const same = await server.post({ ...newMatch({ mode: 'human' }, 5).begin, opponentToken: one.token }, one.token);
    expect(same).toMatchObject({ status: 400, body: { error: 'Player 2 must use a different account.' } });
  });

  // Each change is laid over a valid begin request, so one thing is wrong at a time. The session
  // case gives no error text, and only its status is checked.
  it.each([
    ['no session', {}, undefined, 401],
    [
      'overs of an unlimited Normal match',
      { overs: undefined },
      'Choose 1 to 20 overs, or unlimited overs for Test-Day Cricket',
      400,
    ],
    ['an unknown team', { teams: ['india', 'atlantis'] }, 'Unknown team "atlantis".', 400],
    ['one team', { teams: ['india'] }, 'teams must name two squads.', 400],
    ['an unsupported format version', { formatVersion: 300 }, 'Format version 300 is not supported.', 400],
    ['a malformed record id', { id: 'xyz' }, 'id is not valid.', 400],
  ])('refuses %s', async (what, change, error, status) => {
    const player = await guest(server);
    const { begin } = newMatch();
    // The title of the row decides whether a token is sent, so renaming the 'no session' row would
    // turn it into a valid request.
    const reply = await server.post({ ...begin, ...change }, what === 'no session' ? undefined : player.token);
    expect(reply.status).toBe(status);
    if (error) expect(reply.body.error).toBe(error);
  });

  it('refuses a banned player', async () => {
    const player = await guest(server);
    // The ban is set after the guest was created, so the session still exists and the answer is
    // 403, not the 401 of a missing session.
    server.app.store.transaction((tx) => tx.run('UPDATE players SET banned = 1 WHERE id = ?', player.id));
    expect(await server.post(newMatch().begin, player.token)).toMatchObject({
      status: 403,
      body: { error: 'This player is banned. Contact the administrator.' },
    });
  });

  it('answers a repeated registration with a fresh ticket that replaces the first; another player or start token is refused', async () => {
    const player = await guest(server);
    const other = await guest(server, 'Other');
    const { begin } = newMatch();
    const first = await server.post(begin, player.token);
    // Sends the same request again, as a client would after losing the first answer. The ticket
    // changes but the computer player stays the same.
    const again = await server.post(begin, player.token);
    expect(again.body.careerTicket).not.toBe(first.body.careerTicket);
    expect(again.body.computer).toEqual(first.body.computer);
    expect((await server.post(begin, other.token)).body.error).toBe('This match is already registered.');
    // This start token has 64 hex characters like a real one but differs from the first, so even
    // the owner cannot register the match again with it.
    expect((await server.post({ ...begin, startToken: 'cd'.repeat(32) }, player.token)).status).toBe(409);
    // The first ticket was replaced by the second and is now unknown. The answer is 404 although
    // the transcript is empty, so the ticket is judged before the transcript.
    const stale = await server.post(
      { action: 'finish', careerTicket: first.body.careerTicket, transcript: {} },
      player.token,
    );
    expect(stale.status).toBe(404);
  });
});

describe('finish', () => {
  it('replays a registered player’s match into the figures, the records and the recent matches', async () => {
    const player = await registered(server, 'Asha');
    const { reply, match } = await playAndFinish(server, player.token);
    expect(reply).toMatchObject({ status: 200, body: { saved: true, matchNumber: 1, eligible: true } });
    const me = (await server.post({ action: 'me' }, player.token)).body.profile;
    // Team 0 is the player's side. Filtering by team rather than by position keeps the sum right
    // whichever side batted first.
    const ownRuns = match.innings.filter((i) => i.battingTeam === 0).reduce((n, i) => n + i.runs, 0);
    // After a single match the best score and the total are the same number.
    expect(me.stats).toMatchObject({ matches: 1, runs: ownRuns, bestRuns: ownRuns });
    // The result depends on how the match played out, so the test only demands that exactly one of
    // the three went up.
    expect(me.stats.wins + me.stats.losses + me.stats.ties).toBe(1);
    expect(me.byFormat.career.matches).toBe(1);
    expect(me.history).toEqual([
      expect.objectContaining({ team: 'India', opponent: 'England', format: 'career', result: match.result!.text }),
    ]);

    const { records: book } = await records();
    expect(book).toMatchObject({ matchCount: 1, eligibleCount: 1, guestCount: 0, simulatedCount: 0 });
    const career = book.formats.career;
    expect(career.matchCount).toBe(1);
    // The table lists the best score first while innings come in playing order, so the expected
    // runs are sorted from high to low before comparing.
    expect(career.teams.map((r: any) => r.runs)).toEqual(match.innings.map((i) => i.runs).sort((a, b) => b - a));
    // Reduces the batting rows to pairs of team and owner kind. Both pairs must appear, so the
    // computer's batters are filed next to the player's and marked as such.
    const owners = new Set(career.batting.map((r: any) => `${r.team}:${r.ownerKind}`));
    expect(owners).toEqual(new Set(['India:account', 'England:computer']));
    // The key starts with the match number, here 1, so rows of different matches do not collide in
    // it.
    expect(career.batting[0]).toMatchObject({
      matchNumber: 1,
      format: 'career',
      recordKey: expect.stringMatching(/^1:\d:bat:\d+$/),
    });
    expect(book.recent).toEqual([
      expect.objectContaining({
        number: 1,
        teams: ['India', 'England'],
        eligible: true,
        players: [{ name: 'Asha', kind: 'account' }, expect.objectContaining({ kind: 'computer' })],
      }),
    ]);
    expect(book.recent[0].scores).toHaveLength(2);
    // An exact comparison is possible because the time comes from the test's clock and not from
    // the real one.
    expect(book.updatedAt).toBe(new Date(server.clock.now).toISOString());
  });

  it('counts a guest’s match as a guest match with no figures and no records', async () => {
    const player = await guest(server);
    const { reply } = await playAndFinish(server, player.token);
    expect(reply.body).toMatchObject({ saved: true, eligible: false });
    // The match counts in the total and as a guest match, but the career tables do not see it. 1
    // total, 0 eligible and 1 guest add up.
    expect(await counts()).toEqual({ matchCount: 1, eligibleCount: 0, guestCount: 1, career: 0 });
    const { records: book } = await records();
    expect(book.formats.career.batting).toEqual([]);
    // The match still appears among the recent ones, though without its scores.
    expect(book.recent[0]).toMatchObject({ eligible: false, scores: [] });
    // The guest's own figures stay at 0 too, so playing as a guest builds up no statistics.
    expect((await server.post({ action: 'me' }, player.token)).body.profile.stats.matches).toBe(0);
  });

  it('counts the same ticket once', async () => {
    const player = await registered(server);
    const { match, begin } = newMatch();
    const ticket = (await server.post(begin, player.token)).body.careerTicket;
    const data = play(match);
    const first = await server.post({ action: 'finish', careerTicket: ticket, transcript: data }, player.token);
    // Repeats the finished request unchanged. It has to succeed and return the first match number,
    // so that a client unsure whether its first try arrived can simply send it again.
    const second = await server.post({ action: 'finish', careerTicket: ticket, transcript: data }, player.token);
    expect(second).toMatchObject({
      status: 200,
      body: { saved: true, duplicate: true, matchNumber: first.body.matchNumber },
    });
    expect((await counts()).matchCount).toBe(1);
    // The book and the player's figures are checked separately, because a repeat could be kept out
    // of one and still be added to the other.
    expect((await server.post({ action: 'me' }, player.token)).body.profile.stats.matches).toBe(1);
  });

  it('files each side of a same-device match under its own registered player', async () => {
    const one = await registered(server, 'One');
    const two = await registered(server, 'Two');
    const { match, begin } = newMatch({ mode: 'human' });
    const ticket = (await server.post({ ...begin, opponentToken: two.token }, one.token)).body.careerTicket;
    // Only Player 1 sends the finish, yet the match has to reach the history of both, because the
    // owners were settled at begin.
    await server.post({ action: 'finish', careerTicket: ticket, transcript: play(match) }, one.token);
    const history = async (token: string) => (await server.post({ action: 'me' }, token)).body.profile.history;
    expect((await history(one.token))[0]).toMatchObject({ team: 'India', opponent: 'England' });
    // The same match seen from the other side: team and opponent swap places.
    expect((await history(two.token))[0]).toMatchObject({ team: 'England', opponent: 'India' });
  });

  // A tamper changes the transcript in place and returns nothing of use, which is why the test
  // needs a copy made beforehand.
  type Tamper = (t: any) => void;
  // The first row looks for an event whose first entry is 4 and puts 6 in place of its second
  // entry. If the innings held no such event, nothing would change and the finish would be
  // accepted, so the row depends on the match that the fixed numbers below produce. Most other
  // rows alter a value that the ticket already fixed at begin.
  it.each<[string, Tamper, RegExp]>([
    [
      'a four turned into six runs',
      (t) => t.innings[0].events.find((e: any[]) => e[0] === 4)?.splice(1, 1, 6),
      /^The match transcript was refused: ball \d+ of innings 1 does not score as recorded\.$/,
    ],
    ['other overs than registered', (t) => (t.overs = 3), /does not match its career ticket \(overs\)/],
    ['another team', (t) => (t.teams = ['india', 'pakistan']), /does not match its career ticket \(teams\)/],
    ['another record id', (t) => (t.id = 'f'.repeat(32)), /does not match its career ticket \(record id\)/],
    ['another format version', (t) => (t.formatVersion = 252), /does not match its career ticket \(format version\)/],
    ['an unknown rules version', (t) => (t.rulesVersion = 300), /does not match its career ticket \(rules version\)/],
    [
      'an older rules version than the ticket’s',
      (t) => (t.rulesVersion = 235),
      /does not match its career ticket \(rules version\)/,
    ],
    [
      'a broken shape',
      (t) => (t.innings = 'all of them'),
      /^The match transcript is not valid: innings must be a list of innings\.$/,
    ],
  ])('refuses %s with a 400 and changes nothing', async (_what, tamper, message) => {
    const player = await registered(server);
    const { match, begin } = newMatch({}, 3);
    const ticket = (await server.post(begin, player.token)).body.careerTicket;
    const data = play(match, 4);
    // A deep copy through JSON, taken before the tampering. A shallow copy would share the innings
    // and be spoiled along with the original.
    const untouched = JSON.parse(JSON.stringify(data));
    tamper(data);
    // Counted after begin, so any difference found later can only come from the refused finish.
    const before = storeCounts();
    const reply = await server.post({ action: 'finish', careerTicket: ticket, transcript: data }, player.token);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(message);
    expect(storeCounts()).toEqual(before);
    // The ticket stays open: the untouched transcript is still accepted.
    const fixed = await server.post({ action: 'finish', careerTicket: ticket, transcript: untouched }, player.token);
    // Acceptance shows that a refusal does not use up the ticket, so a correct transcript can
    // still follow.
    expect(fixed.status).toBe(200);
  });

  // Each function picks the ticket and the token to send. An undefined ticket means the real one,
  // through the ?? below, while an undefined token means no session at all.
  it.each([
    ['an unknown ticket', (t: string) => ({ careerTicket: 'e'.repeat(64), token: t }), 404],
    ['another player’s ticket', (_t: string, other: string) => ({ careerTicket: undefined, token: other }), 403],
    ['no session', () => ({ careerTicket: undefined, token: undefined }), 401],
  ])('refuses %s', async (_what, pick, status) => {
    const player = await registered(server);
    const other = await registered(server, 'Other');
    const { match, begin } = newMatch();
    const ticket = (await server.post(begin, player.token)).body.careerTicket;
    const chosen = pick(player.token, other.token);
    // The transcript is a properly played match in every case, so the refusal comes from the
    // ticket or the session and not from the game data.
    const reply = await server.post(
      { action: 'finish', careerTicket: chosen.careerTicket ?? ticket, transcript: play(match) },
      chosen.token,
    );
    expect(reply.status).toBe(status);
    expect(storeCounts().matches).toBe(0);
  });
});

describe('GET players.php', () => {
  it('gives an empty season with every format and the rewards note', async () => {
    const { records: book, regularRecords } = await records();
    // The list is compared in order, so the sequence of the formats is part of what is promised,
    // not only their names.
    expect(Object.keys(book.formats)).toEqual(['career', 'friendly', 'test-day', 'zero-wicket', 'dynamite']);
    expect(book.formats.dynamite).toEqual({ batting: [], bowling: [], teams: [], matchCount: 0 });
    expect(book.recent).toEqual([]);
    // With no match filed there is no time of last change, and the field is left out.
    expect(book.updatedAt).toBeUndefined();
    expect(book.rewards).toMatchObject({ enabled: false, text: expect.any(String) });
    // The empty Regular book still has all its lists, so a reader can go through them without
    // checking for missing fields.
    expect(regularRecords).toEqual({ leaders: { batting: [], bowling: [], teams: [] }, matches: [] });
  });

  it('keeps the main book and flags the Regular one when that cannot be read', async () => {
    const { recordsDocument } = await import('../../../../server/players/records');
    // Calls the document builder directly, because its third argument supplies the Regular book
    // and can be made to throw, which a request could not arrange.
    const answer = recordsDocument(server.app.store, server.clock.now, () => {
      throw new Error('regular book unreadable');
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      regularRecordsUnavailable: true,
      records: { formats: { career: { matchCount: 0 } } },
    });
    // The key is absent rather than empty, so together with the flag a reader can tell a failed
    // read from a book with no matches.
    expect(answer.body).not.toHaveProperty('regularRecords');
  });

  it('keeps ten rows per table, best first', async () => {
    const player = await registered(server);
    // Plays four matches with the seeds 11, 22, 33 and 44. They yield two innings each, so the
    // team table gets 8 rows and stays below the limit of ten, while the batting rows exceed it
    // and are cut.
    for (let seed = 1; seed <= 4; seed++) await playAndFinish(server, player.token, { overs: 5 }, seed * 11);
    const { batting, bowling, teams } = (await records()).records.formats.career;
    expect(batting).toHaveLength(10);
    const runs = batting.map((r: any) => r.runs);
    // The spread matters: sort works in place, so sorting runs itself would compare the array with
    // itself and pass in any order.
    expect(runs).toEqual([...runs].sort((a: number, b: number) => b - a));
    const wickets = bowling.map((r: any) => r.wickets);
    expect(wickets).toEqual([...wickets].sort((a: number, b: number) => b - a));
    expect(teams).toHaveLength(8);
  });

  it('shows a public profile without e-mail, user name or warnings', async () => {
    const player = await registered(server, 'Asha');
    // Warnings are kept as JSON text in the column, so the test writes a string and gets a list
    // back in the profile.
    server.app.store.transaction((tx) =>
      tx.run(`UPDATE players SET warnings = '[{"reason":"spam"}]' WHERE id = ?`, player.id),
    );
    const own = (await server.post({ action: 'me' }, player.token)).body.profile;
    // Confirms that the warning exists and that its owner can see it. Without this, its absence
    // from the public profile would prove nothing.
    expect(own.warnings).toEqual([{ reason: 'spam' }]);
    const reply = await server.get(`/players.php?profile=${player.id}`);
    expect(reply.status).toBe(200);
    expect(reply.body.profile).toMatchObject({ id: player.id, name: 'Asha', kind: 'account', registered: true });
    expect(reply.body.profile).not.toHaveProperty('email');
    expect(reply.body.profile).not.toHaveProperty('username');
    expect(reply.body.profile).not.toHaveProperty('warnings');
  });

  // Sixteen zeros have the shape of an id but belong to nobody, which gives 404, while abc fails
  // on its shape and gives 400. The Regular is found without any player having been created in
  // this test.
  it.each([
    ['a Regular', IDENTITY_IDS[3]!, 200],
    ['an unknown player', '0000000000000000', 404],
    ['a malformed id', 'abc', 400],
  ])('answers the profile of %s', async (_what, id, status) => {
    const reply = await server.get(`/players.php?profile=${id}`);
    expect(reply.status).toBe(status);
    if (status === 200)
      expect(reply.body.profile).toMatchObject({ id, kind: 'computer', name: VantoryOpponentNames.identity(id).name });
  });
});

describe('the Regular book', () => {
  it('files a fixture between two Regulars apart from the human tables and the careers', async () => {
    const { saveRegularFixture } = await import('../../../../server/players/fixtures');
    const player = await registered(server);
    // A human match goes in first and takes number 1, so both books have content and a mix-up
    // between them would be visible.
    await playAndFinish(server, player.token);
    const { match } = newMatch({ mode: 'computer', teams: ['pakistan', 'india'] }, 9);
    // The fixture is saved from the match object and not from a transcript, so it has to be played
    // to its end before the save. The returned transcript is not needed.
    play(match, 10);
    const sides: [{ id: string; name: string }, { id: string; name: string }] = [
      { id: IDENTITY_IDS[0]!, name: 'Regular One' },
      { id: IDENTITY_IDS[1]!, name: 'Regular Two' },
    ];
    // Saved inside a transaction on the store, with no ticket and no session involved. The number
    // it returns identifies the fixture in the checks below.
    const number = server.app.store.transaction((tx) => saveRegularFixture(tx, server.clock.now, match, sides));
    const document = (await server.get('/players.php')).body;
    // The total covers both kinds: 1 eligible human match plus 1 simulated fixture makes 2.
    expect(document.records).toMatchObject({ matchCount: 2, eligibleCount: 1, simulatedCount: 1, guestCount: 0 });
    expect(document.records.formats.career.matchCount).toBe(1);
    // The recent list of the main book holds only the human match, although the fixture was filed
    // later.
    expect(document.records.recent.map((m: any) => m.number)).toEqual([1]);
    expect(document.regularRecords.matches).toEqual([
      expect.objectContaining({
        number,
        regularFixture: true,
        simulated: true,
        players: [
          { name: 'Regular One', kind: 'computer' },
          { name: 'Regular Two', kind: 'computer' },
        ],
      }),
    ]);
    // One row for each side of the single fixture, so the human match has added none here.
    expect(document.regularRecords.leaders.teams).toHaveLength(2);
    expect(
      document.regularRecords.leaders.batting.every((r: any) => r.ownerKind === 'computer' && r.matchNumber === number),
    ).toBe(true);
    // The reverse check: every career batting row still comes from match 1, so the fixture has not
    // leaked into the human table.
    expect(document.records.formats.career.batting.every((r: any) => r.matchNumber === 1)).toBe(true);
  });
});
