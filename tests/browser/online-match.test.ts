// Two browser contexts play one online room against the real server through the room session.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import {
  boot,
  closePlayers,
  openPlayer,
  pairByLink,
  roomOf,
  send,
  throughLineup,
  waitRoom,
  type Player,
} from './online-support';
import { headerClick } from '../support/header';

/**
 * Set once in beforeAll and shared by the tests below, which open their own players and rooms
 * against this one running server.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// Passed as the hook itself, so it runs after failing tests too, while the harness stays up for
// the next test.
afterEach(closePlayers);

afterAll(async () => {
  // harness is still undefined if startHarness rejected. The optional call then keeps teardown
  // from adding a TypeError on top of the real failure.
  await harness?.close();
});

/**
 * Reads the event list kept on the page's window and filters it there, so the test gets copies. A
 * reload makes a new window, so index 0 afterwards is the first state since that reload, not since
 * the player was opened.
 */
const stateEvents = (p: Player): Promise<{ fresh: boolean; revision: number; id: string }[]> =>
  p.page.evaluate(() => (window as any).events.filter((e: any) => e.type === 'state'));

/** Hides one ball on both sides; returns the revealed rooms of the two seats. */
async function playBall(batting: Player, bowling: Player, key: number, fielders: number[]): Promise<[any, any]> {
  // The id is read before either choice is sent, because both kinds of send and the final wait
  // must refer to this same ball.
  const room = await roomOf(batting);
  const id = room.match.delivery.id;
  await send(batting, 'bat', { key, deliveryId: id });
  // Positions belong to the bowling phase, so the bowling side must have seen the batting choice
  // arrive before it sends any. The sends that follow are awaited one by one, which keeps the
  // fielders in list order.
  await waitRoom(bowling, "room.match.phase === 'bowling'");
  for (const f of fielders) await send(bowling, 'position', { key: f, deliveryId: id });
  // The condition is passed as text, so the id has to be written into it as a number. Comparing
  // the id stops an earlier revealed ball from satisfying the wait, and the leading check covers a
  // match that has no delivery yet.
  const test = `room.match.delivery && room.match.delivery.id === ${id} && room.match.delivery.revealed`;
  return [await waitRoom(batting, test), await waitRoom(bowling, test)];
}

describe('an online room between two browsers', () => {
  it('plays from an invite link: same toss, one reveal for both, one next, and resumes after a reload', async () => {
    const { host, guest } = await pairByLink(harness);
    // Seats are fixed by role: 0 for the host and 1 for the guest. The same numbers appear as
    // tossWinner and result.winner, and as the index into kitIds and teamIds.
    expect((await roomOf(host)).seat).toBe(0);
    expect((await roomOf(guest)).seat).toBe(1);
    // The guest's first room is handed over as fresh.
    expect((await stateEvents(guest))[0]?.fresh).toBe(true);
    // The lookahead rejects exactly "Online · waiting for opponent" and accepts any other text
    // after "Online · ", so the wait ends once the host's page has noticed the guest, whatever it
    // then says about the match.
    await host.page.waitForFunction(() =>
      /^Online · (?!waiting for opponent$)/.test(document.getElementById('vt-online-state')!.textContent!),
    );
    expect(await host.page.getAttribute('#vt-fullscreen', 'data-online-active')).toBe('true');

    await send(host, 'toss', { call: 'tails' });
    const [hostToss, guestToss] = [
      await waitRoom(host, 'room.match.tossWinner !== null'),
      await waitRoom(guest, 'room.match.tossWinner !== null'),
    ];
    // The toss can go either way, so the two sides are compared with each other and not with a
    // fixed result.
    expect(guestToss.match.tossWinner).toBe(hostToss.match.tossWinner);
    expect(guestToss.match.coin).toBe(hostToss.match.coin);

    // tossWinner is a seat number: 0 maps to the host's page and 1 to the guest's. Since the
    // winner then chooses to bat, the batting and bowling roles below follow from this one value.
    const winner = hostToss.match.tossWinner === 0 ? host : guest;
    await send(winner, 'start', { choice: 'bat' });
    await waitRoom(winner, "room.match.stage === 'playing'");
    const batting = winner;
    const bowling = winner === host ? guest : host;
    // One id serves the whole opening: openers, bowler, the first ball and the later next all
    // carry it, and it only changes when the match moves on.
    const first = (await roomOf(batting)).match.delivery.id;
    await send(batting, 'openers', { first: 2, second: 3, deliveryId: first });
    // The bowler is sent after the bowling page has seen the openers chosen. Without this wait the
    // two line-up steps could reach the server in the wrong order.
    await waitRoom(bowling, 'room.match.current && room.match.current.openersChosen');
    await send(bowling, 'bowler', { index: 1, deliveryId: first });
    await waitRoom(batting, "room.match.phase === 'batting'");

    // Key 4 is in neither of the two bowling positions, 2 and 8. The second position completes the
    // hidden choices, and playBall returns once both pages hold the revealed ball.
    const [seenByBatting, seenByBowling] = await playBall(batting, bowling, 4, [2, 8]);
    expect(seenByBowling.match.delivery.outcome).toEqual(seenByBatting.match.delivery.outcome);
    // Both pages must be given the same start time for the ball. The check after it rules out two
    // sides that agree merely because both hold zero or nothing.
    expect(seenByBowling.deliveryStartAtMs).toBe(seenByBatting.deliveryStartAtMs);
    expect(seenByBatting.deliveryStartAtMs).toBeGreaterThan(0);
    expect(seenByBowling.match.current.runs).toBe(seenByBatting.match.current.runs);

    // Reload the bowling side while the revealed ball stands: the room comes back as a fresh state.
    await bowling.page.reload();
    // The reload threw away the page's script state, so the page is booted again before a room can
    // be waited for.
    await boot(bowling.page);
    // The room id is a string, so it is quoted inside the condition, unlike the numeric delivery
    // id in playBall.
    const resumed = await waitRoom(bowling, `room.id === '${seenByBatting.id}'`);
    expect(resumed.match.delivery.id).toBe(first);
    expect(resumed.match.delivery.revealed).toBe(true);
    const afterReload = await stateEvents(bowling);
    // The first state event after the reload must already be marked fresh and carry the same room
    // id. toMatchObject leaves the event's other fields unchecked.
    expect(afterReload[0]).toMatchObject({ fresh: true, id: seenByBatting.id });

    // Both sides send next once the ready time has passed: exactly one new delivery.
    for (const p of [batting, bowling])
      await p.page.waitForFunction(() => (window as any).online.ready, null, { timeout: 15_000 });
    // Both requests go out together and name the same finished ball. If that ball has id 7, the
    // first request moves the match to 8, and the second must not move it on to 9.
    await Promise.all([send(batting, 'next', { deliveryId: first }), send(bowling, 'next', { deliveryId: first })]);
    // The condition accepts any later id and not just first + 1. A double advance then fails in
    // the assertions below with the wrong number showing, where an exact condition could run into
    // a timeout.
    const moved = `room.match.delivery && room.match.delivery.id > ${first}`;
    const [a, b] = [await waitRoom(batting, moved), await waitRoom(bowling, moved)];
    // An extra advance might arrive after the first look, and its absence cannot be waited for.
    // The pause gives it time to show before the room is read again.
    await batting.page.waitForTimeout(600);
    const settled = await waitRoom(batting, moved);
    expect(a.match.delivery.id).toBe(first + 1);
    expect(b.match.delivery.id).toBe(first + 1);
    expect(settled.match.delivery.id).toBe(first + 1);
    // One ball has been played, so a single event must be recorded even though two next requests
    // were sent.
    expect(settled.match.current.events).toHaveLength(1);
    for (const p of [host, guest]) expect(p.errors).toEqual([]);
  });

  it('sends each seat no pool values and no hidden choice of the other side before the reveal', async () => {
    const { host, guest } = await pairByLink(harness);
    const { batting, bowling } = await throughLineup(host, guest);
    // The winner of the toss may be either player, so the batting seat is read from the room and
    // used below to tell which secrets an answer may hold.
    const battingSeat = (await roomOf(batting)).seat;
    await playBall(batting, bowling, 6, [1, 9]);
    const hiddenRooms: { seat: number; delivery: any }[] = [];
    for (const player of [batting, bowling]) {
      // The check runs over the recorded answer bodies, not over what the page shows, because a
      // hidden choice would already be leaked by being in the response. Answers without a room or
      // delivery, and those after the reveal, are skipped.
      for (const { body } of player.answers) {
        const room = (JSON.parse(body) as { room?: any }).room;
        const delivery = room?.match?.delivery;
        if (delivery && !delivery.revealed) hiddenRooms.push({ seat: room.seat, delivery });
      }
    }
    // These two checks give the loop below something to prove. They require that the batting side
    // was sent its own key 6, and the bowling side its own positions, while the ball was still
    // hidden. Without them an empty list would pass.
    expect(hiddenRooms.some((r) => r.seat === battingSeat && r.delivery.key === 6)).toBe(true);
    expect(hiddenRooms.some((r) => r.seat !== battingSeat && r.delivery.wicketKeys.length > 0)).toBe(true);
    for (const { seat, delivery } of hiddenRooms) {
      // The values must be null for both seats, so not even the side that made a choice learns
      // what it is worth before the reveal.
      expect(delivery.values.every((v: unknown) => v === null)).toBe(true);
      // A missing outcome and a null one are both accepted as not yet known.
      expect(delivery.outcome ?? null).toBeNull();
      // Each seat is checked for the other side's secret: the batting seat must see no positions,
      // not even the first while the second is open, and the bowling seat must see null in place
      // of key 6.
      if (seat === battingSeat) expect(delivery.wicketKeys).toEqual([]);
      else expect(delivery.key).toBeNull();
    }
  });

  it('answers a retried position with its first answer, so the toggle counts once', async () => {
    const { host, guest } = await pairByLink(harness);
    const { batting, bowling } = await throughLineup(host, guest);
    const id = (await roomOf(batting)).match.delivery.id;
    await send(batting, 'bat', { key: 5, deliveryId: id });
    await waitRoom(bowling, "room.match.phase === 'bowling'");
    const bodies: string[] = [];
    let dropped = false;
    // The route is set on the bowling page after the line-up, so it affects just that page's
    // requests from here on. Actions other than position pass straight through and are not counted
    // in bodies.
    await bowling.page.route('**/test-day.php', async (route) => {
      const body = route.request().postData() ?? '';
      if (JSON.parse(body).action !== 'position') return route.continue();
      bodies.push(body);
      if (dropped) return route.continue();
      // Set before the first await, so a retry that comes in while the fetch is still running
      // takes the pass-through branch and is not dropped as well.
      dropped = true;
      // route.fetch really sends the request, so the server handles this position. Aborting
      // afterwards loses only the answer, and the page cannot tell whether its choice was counted.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await send(bowling, 'position', { key: 3, deliveryId: id });
    const placed = await waitRoom(bowling, 'room.match.delivery.wicketKeys.length > 0');
    // One original and one retry. The bodies must be identical, since the server can recognise a
    // repeat only if nothing in the request has changed.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
    // A position is a toggle: applied twice, key 3 would be added and then removed, leaving an
    // empty list. Exactly [3] shows that the retry was answered without being applied again.
    expect(placed.match.delivery.wicketKeys).toEqual([3]);
    // The batting side may not see which position was taken, so its view is checked through the
    // count.
    const seen = await waitRoom(batting, 'room.match.delivery.selectionCount === 1');
    expect(seen.match.delivery.selectionCount).toBe(1);
  });

  it('carries chat messages with the unread badge, and ends the match on an accepted abandon request', async () => {
    const { host, guest } = await pairByLink(harness);
    await headerClick(host.page, 'vt-chat-toggle');
    for (const text of ['Good luck!', 'Well bowled', '<b>not bold</b>']) {
      await host.page.fill('#vt-chat-text', text);
      await host.page.click('#vt-chat-send');
      // Waiting for each message to appear in the log before filling in the next keeps the order
      // fixed, which the check on entries[2] relies on. The text is passed as an argument because
      // the callback runs in the page.
      await host.page.waitForFunction(
        (t) => [...document.querySelectorAll('#vt-chat-log .vt-chat-entry p')].some((p) => p.textContent === t),
        text,
      );
    }
    expect(
      await host.page.$$eval('#vt-chat-log .vt-chat-entry', (els) => els.map((e) => (e as HTMLElement).dataset.own)),
    ).toEqual(['true', 'true', 'true']);
    // The guest's chat is still closed, so all three messages count as unread. The text and the
    // hidden flag are tested together, as a hidden badge could still hold a number.
    await guest.page.waitForFunction(
      () =>
        document.getElementById('vt-chat-unread')!.textContent === '3' &&
        !document.getElementById('vt-chat-unread')!.hidden,
      null,
      { timeout: 10_000 },
    );
    await headerClick(guest.page, 'vt-chat-toggle');
    expect(await guest.page.isHidden('#vt-chat-unread')).toBe(true);
    // Markup in a message must stay plain text: the paragraph's textContent keeps the literal
    // tags, and no b element may exist inside it.
    const entries = await guest.page.$$eval('#vt-chat-log .vt-chat-entry', (els) =>
      els.map((e) => ({
        own: (e as HTMLElement).dataset.own,
        text: e.querySelector('p')!.textContent,
        bold: !!e.querySelector('p b'),
      })),
    );
    expect(entries.map((e) => e.own)).toEqual(['false', 'false', 'false']);
    expect(entries[2]).toMatchObject({ text: '<b>not bold</b>', bold: false });
    // The guest's own reply does not count as unread for the guest.
    await guest.page.fill('#vt-chat-text', 'Thanks');
    await guest.page.click('#vt-chat-send');
    await guest.page.click('#vt-chat-close');
    // A wrongly counted reply might raise the badge only with a later update, so the chat is
    // closed and given time before the badge is checked.
    await guest.page.waitForTimeout(2500);
    expect(await guest.page.isHidden('#vt-chat-unread')).toBe(true);

    // The host asks to abandon; the guest's dialog opens over the chat and accepts.
    await headerClick(guest.page, 'vt-chat-toggle');
    await send(host, 'request_abandon');
    await guest.page.waitForFunction(
      () => (document.getElementById('vt-abandon-dialog') as HTMLDialogElement).open,
      null,
      { timeout: 10_000 },
    );
    // The chat was reopened just before the request, so this shows that the abandon dialog
    // replaces it and that the two are not open together.
    expect(await guest.page.evaluate(() => (document.getElementById('vt-chat-dialog') as HTMLDialogElement).open)).toBe(
      false,
    );
    // The pattern is anchored only at the end, which leaves the requesting player's name in front
    // of it free.
    expect(await guest.page.textContent('#vt-abandon-description')).toMatch(
      / asks to abandon this match by mutual agreement\.$/,
    );
    // The two sides get opposite buttons from one dialog: the guest can accept but not withdraw,
    // and the host, who asked, cannot accept the request alone.
    expect(await guest.page.isHidden('#vt-abandon-withdraw')).toBe(true);
    await host.page.waitForFunction(() => (document.getElementById('vt-abandon-dialog') as HTMLDialogElement).open);
    expect(await host.page.textContent('#vt-abandon-description')).toBe(
      'Your request is waiting for the opponent to accept.',
    );
    expect(await host.page.isHidden('#vt-abandon-accept')).toBe(true);
    await guest.page.click('#vt-abandon-accept');
    const ended = await waitRoom(host, "room.status === 'finished'");
    expect(ended.match.result.unit).toBe('abandoned');
    // The host clicks nothing here; its waiting dialog has to close by itself once the match is
    // finished.
    await host.page.waitForFunction(() => !(document.getElementById('vt-abandon-dialog') as HTMLDialogElement).open);
  });

  it('shows a closed tab as disconnected to the other side, and a quit forfeits', async () => {
    const { host, guest } = await pairByLink(harness);
    // The host must first have seen the guest online, so that the later text reports a real change
    // and not a guest who had yet to appear.
    await host.page.waitForFunction(() =>
      /^Online · (?!waiting for opponent$)/.test(document.getElementById('vt-online-state')!.textContent!),
    );
    await guest.context.close();
    await host.page.waitForFunction(
      () => document.getElementById('vt-online-state')!.textContent === 'Opponent disconnected · waiting',
      null,
      { timeout: 20_000 },
    );
    expect(await host.page.getAttribute('#vt-online-state', 'data-offline')).toBe('true');
    await send(host, 'quit');
    const ended = await waitRoom(host, "room.status === 'finished'");
    expect(ended.match.result.unit).toBe('forfeit');
    // The host, seat 0, quits, so seat 1 wins although its tab is already closed.
    expect(ended.match.result.winner).toBe(1);
  }, 40_000);

  it('resumes an accepted invitation on reload without showing the dialog, and ignores the link of the room held', async () => {
    const { guest, link } = await pairByLink(harness);
    await guest.page.reload();
    await boot(guest.page);
    const room = await waitRoom(guest, "room.status === 'playing'");
    // Ties the resumed room to the invitation: the link's hash carries the id of the room the
    // guest got back.
    expect(new URL(link).hash).toContain(room.id);
    expect(
      await guest.page.evaluate(() => (document.getElementById('vt-online-dialog') as HTMLDialogElement).open),
    ).toBe(false);
    // Remembers how many events exist now, so that the slice below looks only at those recorded
    // after the hash change.
    const before = await guest.page.evaluate(() => (window as any).events.length);
    // The event is dispatched by hand with the address unchanged, which makes the page handle its
    // link while it already holds that room. No open event may follow, and the short pause gives
    // one time to appear.
    await guest.page.evaluate(() => window.dispatchEvent(new HashChangeEvent('hashchange')));
    await guest.page.waitForTimeout(300);
    expect(
      await guest.page.evaluate(
        (from) => (window as any).events.slice(from).some((e: any) => e.type === 'open'),
        before,
      ),
    ).toBe(false);
  });

  it('never offers the guest the host’s Zero Wicket outfit, and keeps a copied-link message through the polls', async () => {
    const host = await openPlayer(harness);
    // Setting a select's value from script fires no change event, so one is dispatched for the
    // page to take up the match type before the dialog opens.
    await host.page.evaluate(() => {
      const select = document.getElementById('vt-online-match-type') as HTMLSelectElement;
      select.value = 'zero-wicket';
      select.dispatchEvent(new Event('change'));
      (window as any).online.open();
    });
    await host.page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.onlineBusy === 'false');
    expect(await host.page.isHidden('#vt-online-kit-label')).toBe(false);
    const hostKit = await host.page.inputValue('#vt-online-kit');
    await host.page.click('#vt-online-private');
    const waiting = await waitRoom(host, "room.status === 'waiting'");
    expect(waiting.kitIds[0]).toBe(hostKit);
    // The pattern takes one digit and an optional plural, so both "1 over per turn" and "5 overs
    // per turn" match.
    expect(await host.page.textContent('#vt-online-room-summary')).toMatch(
      /^Zero Wicket · \d overs? per turn · until all out or declared · /,
    );
    // The copy button writes to the clipboard and the test reads it back, so both permissions are
    // granted before the click.
    await host.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await host.page.click('#vt-online-copy');
    await host.page.waitForFunction(
      () => document.getElementById('vt-online-message')!.textContent === 'Invite link copied.',
    );
    expect(await host.page.evaluate(() => navigator.clipboard.readText())).toBe(
      await host.page.inputValue('#vt-invite-link'),
    );
    // The room keeps refreshing while it waits. The pause lets some of that happen, and the
    // message must still stand afterwards.
    await host.page.waitForTimeout(1600);
    expect(await host.page.textContent('#vt-online-message')).toBe('Invite link copied.');

    const link = await host.page.inputValue('#vt-invite-link');
    expect(link).toMatch(/&format=zero-wicket$/);
    const guest = await openPlayer(harness, new URL(link).hash);
    await guest.page.waitForSelector('#vt-online-join-panel:not([hidden])');
    expect(await guest.page.isHidden('#vt-online-join-kit-label')).toBe(false);
    const offered = await guest.page.$$eval('#vt-online-join-kit option', (options) =>
      options.map((o) => (o as HTMLOptionElement).value),
    );
    // An empty list would also lack the host's kit, so the options are counted before the
    // exclusion is checked.
    expect(offered.length).toBeGreaterThan(3);
    expect(offered).not.toContain(hostKit);
    const teams = await guest.page.$$eval('#vt-online-guest-team option', (options) =>
      options.map((o) => (o as HTMLOptionElement).value),
    );
    expect(teams).not.toContain(waiting.teamIds[0]);
    await guest.page.click('#vt-online-join');
    const playing = await waitRoom(guest, "room.status === 'playing'");
    expect(playing.kitIds[1]).not.toBe(hostKit);
    // The room must hold the kit that the join panel showed as selected, not merely some kit other
    // than the host's.
    expect(playing.kitIds[1]).toBe(await guest.page.inputValue('#vt-online-join-kit'));
  });

  it('challenges a player from the lobby, who sees the request and declines it', async () => {
    const host = await openPlayer(harness);
    const rival = await openPlayer(harness);
    // The rival enters the lobby first, so it is already present when the host's player list is
    // loaded.
    for (const p of [rival, host]) {
      await p.page.evaluate(() => (window as any).online.open());
      await p.page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.onlineBusy === 'false');
    }
    // The names are read from the fields because rows and messages on the other page are found by
    // them.
    const rivalName = await rival.page.inputValue('#vt-online-name');
    const hostName = await host.page.inputValue('#vt-online-name');
    const challenge = host.page.locator('#vt-online-players .vt-online-row', { hasText: rivalName }).locator('button');
    await challenge.waitFor();
    expect(await challenge.textContent()).toBe('Challenge');
    await challenge.click();
    await waitRoom(host, "room.status === 'waiting' && room.visibility === 'challenge'");
    expect(await host.page.textContent('#vt-online-wait-title')).toBe('Waiting for the player to accept');

    // Asks for the lobby again at once, so the request need not wait for the page's own refresh.
    await rival.page.click('#vt-online-refresh');
    const request = rival.page.locator('#vt-online-incoming .vt-online-row', { hasText: `${hostName} challenges you` });
    await request.waitFor({ timeout: 10_000 });
    expect(await rival.page.isHidden('#vt-online-incoming-section')).toBe(false);
    await request.locator('button', { hasText: 'Decline' }).click();
    await rival.page.waitForFunction(() => document.getElementById('vt-online-incoming-section')!.hidden, null, {
      timeout: 10_000,
    });

    await host.page.waitForFunction(
      (name) => document.getElementById('vt-online-message')!.textContent === `${name} declined the match.`,
      rivalName,
      { timeout: 10_000 },
    );
    // A declined challenge puts the host back in the lobby: no room is held, the panel is showing,
    // and exactly one leave event carries the same text as the message.
    expect(await host.page.evaluate(() => (window as any).online.room)).toBeNull();
    expect(await host.page.isHidden('#vt-online-panel')).toBe(false);
    expect(
      await host.page.evaluate(() =>
        (window as any).events.filter((e: any) => e.type === 'leave').map((e: any) => e.reason),
      ),
    ).toEqual([`${rivalName} declined the match.`]);
  });

  it('lists an open match in another player’s lobby and joins it from there', async () => {
    const host = await openPlayer(harness);
    await host.page.evaluate(() => (window as any).online.open());
    await host.page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.onlineBusy === 'false');
    await host.page.click('#vt-online-public');
    await waitRoom(host, "room.status === 'waiting'");
    expect(await host.page.textContent('#vt-online-room-summary')).toMatch(/ · Public room$/);
    const visitor = await openPlayer(harness);
    await visitor.page.evaluate(() => (window as any).online.open());
    // The server is shared with the earlier tests, so more than one open match could be listed;
    // first() keeps the locator to a single row.
    const row = visitor.page.locator('#vt-online-rooms .vt-online-row', { hasText: 'Join' }).first();
    await row.waitFor({ timeout: 10_000 });
    expect(await visitor.page.textContent('#vt-online-count')).toMatch(/^\d+ online$/);
    await row.locator('button').click();
    await visitor.page.waitForSelector('#vt-online-join-panel:not([hidden])');
    await visitor.page.click('#vt-online-join');
    await waitRoom(visitor, "room.status === 'playing'");
    // The host's own page must start playing too, which shows that the row joined from the lobby
    // was this host's room.
    await waitRoom(host, "room.status === 'playing'");
    // The host's own room was never listed under open matches.
    expect(await host.page.textContent('#vt-online-rooms')).toContain('No open matches yet');
  });
});
