/*
 * Drives the save_team and reset_team actions through posted requests and reads the outcome both
 * from the reply and from the store. Each test runs against its own server, started before it and
 * closed after it. Valid and broken sheets come from one builder, so a refusal can be traced to
 * the single part that a case changed. The session then decides who may save: a registered player
 * can, while a guest or a caller without a token is turned away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { privateSquadOf } from '../../../../server/players/teams';
import { guest, registered, squad, startPlayers, type PlayersServer } from './support';

let server: PlayersServer;

beforeEach(async () => {
  server = await startPlayers();
});

afterEach(async () => {
  await server.close();
});

/**
 * The JSON round trip gives every call its own sheet, so a change never reaches the object that
 * squad('india') returned. The two renames run before change, which lets a case override them.
 * Without an argument the result is a sheet that differs from the national squad in two names
 * only.
 */
const edited = (change: (team: Record<string, any>) => void = () => {}) => {
  const team = JSON.parse(JSON.stringify(squad('india'))) as Record<string, any>;
  team.name = 'Harbour XI';
  team.players[0].name = '<b>Arlo</b>';
  change(team);
  return team;
};

describe('private XIs on the server', () => {
  it('saves a registered player’s XI as given, over a copy of the national squad, and restores the default', async () => {
    const player = await registered(server);
    const reply = await server.post(
      { action: 'save_team', teamId: 'india', team: edited((t) => (t.flag = 'javascript:alert(1)')) },
      player.token,
    );
    expect(reply.status).toBe(200);
    const saved = reply.body.profile.teams.india;
    // The name comes from the request but the flag does not: the sent flag is dropped and the
    // national squad's flag stays in the saved team.
    expect(saved).toMatchObject({ name: 'Harbour XI', flag: squad('india').flag });
    expect(saved.players[0].name).toBe('<b>Arlo</b>');
    expect(server.app.store.transaction((tx) => privateSquadOf(tx, player.id, 'india'))!.name).toBe('Harbour XI');
    // Saving one team must not touch another, so a team without a private sheet still yields its
    // national squad.
    expect(server.app.store.transaction((tx) => privateSquadOf(tx, player.id, 'england'))!.name).toBe(
      squad('england').name,
    );
    const reset = await server.post({ action: 'reset_team', teamId: 'india', team: squad('india') }, player.token);
    expect(reset.body.profile.teams).toEqual({});
    expect(server.app.store.transaction((tx) => privateSquadOf(tx, player.id, 'india'))!.name).toBe(
      squad('india').name,
    );
  });

  // Each change breaks one rule of an otherwise valid sheet. The void operator discards the value
  // of pop, delete or the assignment, because change must return nothing. The 61-letter name is
  // one over the limit of 60, and the two blanks show that a name of spaces counts as empty.
  it.each([
    [
      'four bowlers',
      (t: Record<string, any>) => void t.bowling.pop(),
      'Choose exactly five bowlers and one wicketkeeper.',
    ],
    [
      'a repeated bowler',
      (t: Record<string, any>) => void (t.bowling[1] = t.bowling[0]),
      'Choose exactly five bowlers and one wicketkeeper.',
    ],
    [
      'no keeper',
      (t: Record<string, any>) => void delete t.keeper,
      'Choose exactly five bowlers and one wicketkeeper.',
    ],
    [
      'an empty player name',
      (t: Record<string, any>) => void (t.players[4].name = '  '),
      'Enter a name for every player.',
    ],
    [
      'a long name',
      (t: Record<string, any>) => void (t.players[4].name = 'x'.repeat(61)),
      'Names and styles have at most 60 characters.',
    ],
    ['ten players', (t: Record<string, any>) => void t.players.pop(), 'A private XI has eleven players.'],
    [
      'an unknown pace',
      (t: Record<string, any>) => void (t.players[2].pace = 'warp'),
      'Pace must be medium, fast or spin.',
    ],
  ])('refuses %s', async (_what, change, message) => {
    const player = await registered(server);
    expect(
      await server.post({ action: 'save_team', teamId: 'india', team: edited(change) }, player.token),
    ).toMatchObject({ status: 400, body: { error: message } });
  });

  it('refuses guests, unknown teams and a missing session', async () => {
    const visitor = await guest(server);
    expect(await server.post({ action: 'save_team', teamId: 'india', team: edited() }, visitor.token)).toMatchObject({
      status: 403,
      body: { error: 'Register to save a private team. Guest matches use the standard teams.' },
    });
    const player = await registered(server);
    // The three refusals differ by status: 403 for a guest, 400 for a registered player naming an
    // unknown team, and 401 when no token is sent.
    expect((await server.post({ action: 'save_team', teamId: 'atlantis', team: edited() }, player.token)).status).toBe(
      400,
    );
    expect((await server.post({ action: 'save_team', teamId: 'india', team: edited() })).status).toBe(401);
  });
});
