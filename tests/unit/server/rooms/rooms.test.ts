// The room mends the challenges rely on: rooms name their ground, and a seat that left cannot poll.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guestTab, requestId, startChallenges, type ChallengeServer, type Tab } from '../challenges/support';

let server: ChallengeServer;

beforeEach(async () => {
  server = await startChallenges();
});

afterEach(async () => {
  await server.close();
});

/**
 * Posts as one tab and hands back the status unjudged, so refusals can be compared like successes.
 * The tab's token goes in both headers, and inject calls the app without opening a network port.
 */
async function room(tab: Tab, body: Record<string, unknown>): Promise<{ status: number; body: Record<string, any> }> {
  const response = await server.app.fastify.inject({
    method: 'POST',
    url: '/test-day.php',
    payload: body,
    headers: { 'x-vt-account': tab.token, 'x-vt-token': tab.token },
  });
  return { status: response.statusCode, body: response.json() };
}

describe('online rooms', () => {
  // In the last row groundId is undefined, which JSON leaves out, so the room is created without a
  // ground and falls back to Brenlow.
  it.each([
    ['riverside', 'Riverside Ground'],
    ['galle', 'Galle International'],
    [undefined, 'Brenlow'],
  ])('name the ground %s from the catalogue', async (groundId, name) => {
    const host = await guestTab(server, 'Host');
    const made = await room(host, {
      action: 'create',
      requestId: requestId(),
      visibility: 'public',
      matchType: 'career',
      overs: 2,
      team: 'india',
      groundId,
    });
    expect(made.body.room.groundName).toBe(name);
    // The preview is a separate action and must give the same name as the answer to create.
    expect((await room(host, { action: 'preview', roomId: made.body.room.id })).body.preview.groundName).toBe(name);
  });

  it('refuses polls from a seat that left the finished room, while the other seat still polls', async () => {
    const host = await guestTab(server, 'Host');
    const guest = await guestTab(server, 'Guest');
    const made = await room(host, {
      action: 'create',
      requestId: requestId(),
      visibility: 'public',
      matchType: 'career',
      overs: 2,
      team: 'india',
      groundId: 'riverside',
    });
    const roomId = made.body.room.id;
    await room(guest, { action: 'join', roomId, team: 'england' });
    // Quitting finishes the match but keeps the host's seat, as the next poll shows. Only `leave`
    // gives the seat up, so the order quit, poll, leave, poll matters.
    await room(host, { action: 'quit', roomId, requestId: requestId() });
    expect((await room(host, { action: 'poll', roomId, since: -1 })).body.room.status).toBe('finished');
    expect((await room(host, { action: 'leave', roomId })).status).toBe(200);
    // The refusal is a 409 with its own message, although the same poll worked just before
    // leaving.
    expect(await room(host, { action: 'poll', roomId, since: -1 })).toMatchObject({
      status: 409,
      body: { error: 'You have left this match room.' },
    });
    // Leaving affects one seat only: the guest can still read the finished room.
    expect((await room(guest, { action: 'poll', roomId, since: -1 })).status).toBe(200);
  });
});
