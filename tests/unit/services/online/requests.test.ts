/*
 * Checks what online play sends to the server and how it treats the answers, from single requests
 * up to the full connecting of a challenge. The first part calls the request function with a fake
 * server that records bodies and options. The middle part tests chat messages and the comparison
 * of settings as plain functions. The last part runs a whole room session, where the challenger
 * creates a room and the receiver looks at a preview before joining. Refusals are checked twice
 * over, by the error and by the request that must not have gone out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApi, FILE_PAGE, JOIN_FORMAT_VERSION, type ApiDeps } from '../../../../services/online/api';
import {
  NOT_OPEN,
  OTHER_HOST,
  OTHER_OWNER,
  OTHER_SETTINGS,
  settingsMatch,
} from '../../../../services/online/challenge';
import { createRoomSession } from '../../../../services/online/room-session';
import { createClock } from '../../../../services/match-session/clock';
import { takeMessages, type ChatState } from '../../../../services/online/chat';
import type { RoomSummary } from '../../../../services/online/types';
import type { Challenge } from '../../../../services/challenges/types';
import { RequestError } from '../../../../common/request';
import { FakeServer, hooks, OTHER_ID, PLAYER_ID, room, ROOM_ID, setup, TOKEN, unauthorized } from './support';

/**
 * Builds the request function with a signed-in player and a recording server. Overrides replace
 * single dependencies, and the expired mock shows whether the identity was given up.
 */
function api(server: FakeServer, overrides: Partial<ApiDeps> = {}) {
  // Moves on by 10 with each reading, so every sent and received time is known in advance.
  let now = 0;
  const expired = vi.fn();
  const deps: ApiDeps = {
    identity: () => ({ id: PLAYER_ID, ownerId: PLAYER_ID, name: 'Asha', secret: TOKEN, testDay: true }),
    accountToken: () => 'b'.repeat(64),
    clock: createClock(
      () => (now += 10),
      () => 0,
    ),
    onExpired: expired,
    fromFile: () => false,
    // Gives each format a different number, so that a test can tell which one was looked up.
    formatVersion: (type) => ({ 'zero-wicket': 255, dynamite: 277 })[type] ?? 254,
    post: server.post as unknown as ApiDeps['post'],
    ...overrides,
  };
  return { call: createApi(deps), expired, deps };
}

describe('room requests', () => {
  it('carry the identity, the versions of create and join, and let the action’s own fields win', async () => {
    const server = new FakeServer();
    const { call } = api(server);
    await call('create', { matchType: 'zero-wicket', requestId: 'r' });
    await call('create', { matchType: 'dynamite', formatVersion: 275 });
    await call('join', { roomId: 'x', team: 'india' }, true);
    await call('lobby', { name: 'Asha', playerId: 'given' });
    // In the order they were sent; the second is also a create, but one that brings its own
    // version.
    const [create, challenge, join, lobby] = server.sent;
    expect(create!.body).toMatchObject({ action: 'create', playerId: PLAYER_ID, formatVersion: 255, requestId: 'r' });
    // The table would give 277 for this format; the caller's 275 has to win.
    expect(challenge!.body.formatVersion).toBe(275);
    // A join uses one fixed version, whatever the format of the room.
    expect(join!.body).toMatchObject({ formatVersion: JOIN_FORMAT_VERSION, team: 'india' });
    // Retrying is asked for by the third argument, and the lobby call below, made without it, gets
    // false. The account token and the identity's secret travel as options beside the body.
    expect(join!.options).toMatchObject({ retry: true, account: 'b'.repeat(64), token: TOKEN, timeoutMs: 10_000 });
    // Proves the order of merging: the identity goes in first and the action's own fields over it.
    expect(lobby!.body.playerId).toBe('given');
    expect(lobby!.body.formatVersion).toBeUndefined();
    expect(lobby!.options.retry).toBe(false);
  });

  it('send neither identity field nor token without an identity', async () => {
    const server = new FakeServer();
    const { call } = api(server, { identity: () => null, accountToken: () => '' });
    await call('preview', { roomId: 'x' });
    expect(server.sent[0]!.body.playerId).toBeUndefined();
    // The empty account token becomes null.
    expect(server.sent[0]!.options).toMatchObject({ token: null, account: null });
  });

  it('fail at once on a page opened from the file system', async () => {
    const server = new FakeServer();
    const { call } = api(server, { fromFile: () => true });
    await expect(call('lobby')).rejects.toThrow(FILE_PAGE);
    // The call has to fail before anything is posted, not after a failed request.
    expect(server.sent).toHaveLength(0);
  });

  it('drop the identity on 401 only', async () => {
    const server = new FakeServer();
    // Queued replies are used in order: the first poll meets the 401, the second the 404.
    server.reply('poll', unauthorized(), new RequestError('The match room no longer exists.', 404));
    const { call, expired } = api(server);
    await expect(call('poll')).rejects.toMatchObject({ status: 401 });
    await expect(call('poll')).rejects.toMatchObject({ status: 404 });
    // Two failures but one expiry: a vanished room says nothing about the identity, which must
    // outlive the 404.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('sample the server clock from answers', async () => {
    const server = new FakeServer();
    server.reply('poll', { serverTimeMs: 1_000_000 });
    const { call, deps } = api(server);
    await call('poll');
    // Sent at 20, received at 30 (the clock ticks 10 per reading): the server's time stands at 25.
    expect(deps.clock.now()).toBe(40 + 1_000_000 - 25);
  });
});

describe('chat messages', () => {
  const chat = (): ChatState => ({
    roomId: 'r',
    messages: [],
    after: 0,
    unread: 0,
    timer: null,
    polling: false,
    abandonId: null,
    notice: '',
  });
  const message = (id: number, senderId: string) => ({
    id,
    senderId,
    name: senderId,
    text: `m${id}`,
    at: '2024-05-01T07:04:00Z',
  });

  it('counts the opponent’s new messages while the chat is closed, never one’s own, and skips ones already seen', () => {
    const state = chat();
    const ten = Array.from({ length: 10 }, (_, i) => message(i + 1, 'them'));
    // The returned number is how many messages were added to the unread count, not how many were
    // stored.
    expect(takeMessages(state, ten, 'me', true)).toBe(10);
    // Id 10 has been seen, 11 is the player's own and 12 is new, so only one counts.
    expect(takeMessages(state, [message(10, 'them'), message(11, 'me'), message(12, 'them')], 'me', true)).toBe(1);
    expect(state.unread).toBe(11);
    // One's own messages move the mark too; it stands at the highest id taken.
    expect(state.after).toBe(12);
    expect(state.messages.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // With the chat open the message is stored but not counted, so the list grows to 13 while the
    // result is 0.
    expect(takeMessages(state, [message(13, 'them')], 'me', false)).toBe(0);
    expect(state.messages).toHaveLength(13);
  });

  it('ignores what is not a list of messages', () => {
    const state = chat();
    expect(takeMessages(state, { id: 1 }, 'me', true)).toBe(0);
    // None of the three entries is usable: one is null, one has an id that is no number and one
    // has no text. They are skipped one by one without an error.
    expect(takeMessages(state, [null, { id: 'x', text: 'a' }, { id: 2 }], 'me', true)).toBe(0);
    expect(state.messages).toEqual([]);
  });
});

describe('a challenge room', () => {
  // The settings name no innings style, which has to count as rotate when compared with a room.
  const challenge: Challenge = {
    id: 'c',
    status: 'ready',
    seat: 1,
    players: [],
    firstSeat: null,
    teams: ['india', 'england'],
    settings: { matchType: 'dynamite', overs: 2, groundId: 'torvane' },
  };
  const preview: RoomSummary = {
    id: 'r',
    status: 'waiting',
    matchType: 'dynamite',
    overs: 2,
    groundId: 'torvane',
    teamIds: ['india', 'england'],
    inningsStyle: 'rotate',
  };

  it.each([
    ['the same settings (absent style = rotate)', preview, true],
    ['another first team', { ...preview, teamIds: ['pakistan', 'england'] }, false],
    ['other overs', { ...preview, overs: 3 }, false],
    ['another ground', { ...preview, groundId: 'brenlow' }, false],
    ['another format', { ...preview, matchType: 'career' }, false],
    ['another innings style', { ...preview, inningsStyle: 'complete' }, false],
  ])('matches %s: %s', (_name, given, expected) => {
    // Each refused row differs from the preview in one field only, so a comparison that forgot
    // that field would fail exactly that row.
    expect(settingsMatch(given as RoomSummary, challenge)).toBe(expected);
  });
});

describe('connecting a challenge', () => {
  // Seen from the receiver, seat 1, with the challenger's room already known. Players and teams
  // are ordered by seat, so index 0 belongs to the challenger.
  const base: Challenge = {
    id: 'c'.repeat(24),
    status: 'ready',
    seat: 1,
    firstSeat: null,
    players: [
      { id: OTHER_ID, name: 'Bilal' },
      { id: PLAYER_ID, name: 'Asha' },
    ],
    teams: ['india', 'england'],
    settings: { matchType: 'dynamite', overs: 2, groundId: 'torvane' },
    legacyRoomId: ROOM_ID,
  };
  // The room as the receiver finds it before joining: one player, and the second team still open.
  // The given fields replace these, to spoil one thing at a time.
  const preview = (fields: Record<string, unknown> = {}) => ({
    preview: {
      id: ROOM_ID,
      status: 'waiting',
      matchType: 'dynamite',
      overs: 2,
      groundId: 'torvane',
      teamIds: ['india', null],
      players: [{ id: OTHER_ID, name: 'Bilal', owner: { id: OTHER_ID } }],
      ...fields,
    },
  });

  async function connect(challenge: Challenge, ...answers: Record<string, unknown>[]) {
    const page = setup({ identity: false });
    // Queued before the session exists, so that each request finds its answer waiting.
    for (const answer of answers) page.server.reply(String(answer.action), answer.reply as Record<string, unknown>);
    const session = createRoomSession(page.doc.root as unknown as HTMLElement, hooks(), page.deps);
    // Turns success and refusal into the same shape, so a test can check the message and the
    // requests sent without catching anything.
    const outcome = await session.connectChallenge(challenge).then(
      (room) => ({ room, error: null }),
      (error: Error) => ({ room: null, error: error.message }),
    );
    return { ...outcome, page, session };
  }

  it('opens the challenger’s private room with the challenge’s own request id and the older Dynamite version', async () => {
    const {
      room: opened,
      page,
      session,
    } = await connect(
      { ...base, seat: 0, legacyRoomId: null },
      { action: 'create', reply: { room: room({ status: 'waiting' }) } },
    );
    expect(opened?.id).toBe(ROOM_ID);
    const create = page.server.sent.find((s) => s.action === 'create')!;
    // The request id is the challenge's 24 characters followed by eight zeros. From seat 0 the
    // target is the player at index 1, here PLAYER_ID, and the teams are taken in seat order. The
    // missing innings style is sent as rotate.
    expect(create.body).toMatchObject({
      requestId: `${'c'.repeat(24)}00000000`,
      visibility: 'private',
      target: PLAYER_ID,
      formatVersion: 275,
      inningsStyle: 'rotate',
      team: 'india',
      opponentTeam: 'england',
      overs: 2,
    });
    // The create may be repeated, and as its request id comes from the challenge alone, opening
    // the same challenge again would send the same id.
    expect(create.options.retry).toBe(true);
    expect(session.busy).toBe(false);
  });

  it.each([
    ['no room yet', { ...base, legacyRoomId: null }, [], NOT_OPEN],
    [
      'another owner',
      base,
      [
        {
          action: 'preview',
          reply: preview({ players: [{ id: 'x', name: 'Bilal', owner: { id: '9999999999999999' } }] }),
        },
      ],
      OTHER_OWNER,
    ],
    [
      'another host name without an owner',
      base,
      [{ action: 'preview', reply: preview({ players: [{ id: 'x', name: 'Someone' }] }) }],
      OTHER_HOST,
    ],
    ['other settings', base, [{ action: 'preview', reply: preview({ overs: 3 }) }], OTHER_SETTINGS],
  ])('the receiver refuses %s', async (_name, challenge, answers, message) => {
    const { error, page } = await connect(challenge, ...answers);
    expect(error).toBe(message);
    // The refusal has to come before the join. The rows show that a known owner id decides even
    // when the name fits, that the name is compared when no owner is given, and that a missing
    // room id ends it without any preview.
    expect(page.server.actions()).not.toContain('join');
  });

  it('the receiver joins with the second team when the room checks out', async () => {
    const { room: joined, page } = await connect(
      base,
      { action: 'preview', reply: preview() },
      { action: 'join', reply: { room: room({ seat: 1 }) } },
    );
    expect(joined?.seat).toBe(1);
    // Seat 1 takes the second team of the challenge; the preview's null for that team does not
    // count as a difference in settings.
    expect(page.server.sent.find((s) => s.action === 'join')!.body).toMatchObject({ roomId: ROOM_ID, team: 'england' });
  });
});
