// A room's states drive the real match screen: a stand-in room session hands over rooms built here
// with the engine and the server's own seat view, on the page's fake clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness';
import { isOpen, openGame, rootData, shown, text, texts } from './game-page';
import {
  RECORDERS,
  ROOM_STAND_IN,
  fieldersFor,
  lineUp,
  liveMatch,
  pageNow,
  plainKey,
  push,
  release,
  roomFor,
  roomMatch,
  sent,
  stages,
} from './contexts-page';
import type { Match } from '../../rules/engine/match';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// The harness is still undefined if startHarness threw, so the optional call keeps the teardown
// from adding a second error to the real one.
afterAll(async () => {
  await harness?.close();
});

const open = () => openGame(harness, { init: RECORDERS + ROOM_STAND_IN });

/** The room's lobby opens the match screen, as the real session's `open` does. */
const enterLobby = (page: Page) => page.evaluate(() => (window as any).__room.session.open());

/**
 * Moves the page's clock in steps of 100 ms and reads the stage before each step, so a stage
 * already reached returns without time passing. The limit counts page time, not real time: the
 * default 15000 ms allows 150 steps.
 */
async function untilStage(page: Page, stage: string, limitMs = 15_000): Promise<void> {
  for (let spent = 0; spent < limitMs; spent += 100) {
    if ((await rootData(page, 'stage')) === stage) return;
    await page.clock.runFor(100);
  }
  throw new Error(`the screen never reached ${stage}`);
}

/** A match at its first ball, the host (seat 0, Pakistan) batting. */
function firstBall(seed = 11): Match {
  const match = roomMatch(seed);
  match.toss('heads');
  // The winner's choice depends on who won: seat 0 chooses to bat, seat 1 chooses to bowl. Seat 0
  // therefore bats first whichever way the seed lands the coin.
  match.start(match.tossWinner === 0 ? 'bat' : 'bowl');
  lineUp(match);
  return match;
}

describe('the online toss', () => {
  it('shows the host the call and the guest the wait, then the winner the choice', async () => {
    const { page, errors } = await open();
    // The lobby has to open before the first push. A room that arrives while the player is still
    // on the menu only refreshes the cover, as the last test here shows.
    await enterLobby(page);
    const match = roomMatch();
    await push(page, roomFor(match, { revision: 1, seat: 0 }));
    expect(await isOpen(page, 'setup-dialog')).toBe(true);
    expect(await texts(page, ['toss-title', 'toss-message', 'toss-format', 'turn-title'])).toEqual({
      'toss-title': 'The online toss',
      'toss-message': 'You are the host. Call the coin.',
      'toss-format': 'Normal / Career · 2 overs · Torvane Stadium',
      'turn-title': 'Online match · waiting for the toss',
    });
    expect([
      await shown(page, 'call-heads'),
      await shown(page, 'toss-choice'),
      await shown(page, 'setup-back'),
    ]).toEqual([true, false, false]);
    expect(await rootData(page, 'setup-stage')).toBe('toss');
    await page.click('#vt-call-heads');
    expect(await sent(page)).toContainEqual({ action: 'toss', call: 'heads' });

    match.toss('heads');
    const winner = match.tossWinner!;
    // The page is given the winner's seat, whichever it is, so the choice buttons can be tested
    // without relying on the seed's toss.
    await push(page, roomFor(match, { revision: 2, seat: winner as 0 | 1 }));
    expect(await texts(page, ['toss-title', 'toss-message', 'coin-face'])).toEqual({
      'toss-title': `${match.teams[winner]} won the toss`,
      'toss-message': 'You won. Choose to bat or bowl first.',
      'coin-face': match.coin === 'heads' ? 'H' : 'T',
    });
    expect([await shown(page, 'call-heads'), await shown(page, 'toss-choice')]).toEqual([false, true]);
    await page.click('#vt-choose-bowl');
    expect(await sent(page)).toContainEqual({ action: 'start', choice: 'bowl' });

    // The other seat of another room: it waits, and sees no call.
    const other = roomMatch(12);
    await push(page, roomFor(other, { revision: 1, seat: 1, id: 'fedcba9876543210' }));
    expect(await text(page, 'toss-message')).toBe('Waiting for the host to call the coin.');
    expect(await shown(page, 'call-heads')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('keeps the lobby while room states arrive, until "Return to toss →"', async () => {
    const { page, errors } = await open();
    await enterLobby(page);
    const match = roomMatch();
    await push(page, roomFor(match, { revision: 1, seat: 0 }));
    await page.click('#vt-setup-prev');
    expect(await rootData(page, 'setup-stage')).toBe('lobby');
    // The id is unchanged, so this arrives as an ordinary update and not as an initial room. Such
    // an update must not pull the player out of the lobby.
    await push(page, roomFor(match, { revision: 2, seat: 0 }));
    expect(await isOpen(page, 'setup-dialog')).toBe(false);
    expect(await rootData(page, 'setup-stage')).toBe('lobby');
    expect(await shown(page, 'online-return-toss')).toBe(true);
    // The button stands in the online dialog, which the stand-in session does not show.
    await page.evaluate(() => document.getElementById('vt-online-return-toss')!.click());
    expect(await isOpen(page, 'setup-dialog')).toBe(true);
    expect(await rootData(page, 'setup-stage')).toBe('toss');
    expect((await sent(page)).map((a) => a.action)).toEqual(expect.arrayContaining(['#dismiss', '#resume']));
    expect(errors).toEqual([]);
  });
});

describe('a ball of a room', () => {
  it('is sent hidden, revealed by the room, animated once from the room’s start time and scored from the room', async () => {
    const { page, errors } = await open();
    await enterLobby(page);
    const match = firstBall();
    // Kept from before the ball is played, because the bat action, the scored match and the final
    // next action must all name this same delivery.
    const delivery = match.delivery!.id;
    await push(page, roomFor(match, { revision: 1, seat: 0 }));
    expect(await rootData(page, 'stage')).toBe('batting');
    const fielders = fieldersFor(match);
    // The search plays each candidate on a restored copy, so the match itself does not move. It
    // has to run before match.choose, since every trial makes the batting choice itself, and it
    // skips the fielders' positions to get a ball worth one or two runs without a wicket.
    const key = plainKey(match, fielders);
    await page.keyboard.press(String(key));
    expect(await sent(page)).toContainEqual({ action: 'bat', key, deliveryId: delivery });

    match.choose(key);
    await push(page, roomFor(match, { revision: 2, seat: 0 }));
    // Seat 0 made this choice itself, yet its own screen shows only the dot and not the position.
    expect(await texts(page, ['bat-choice', 'bat-caption', 'turn-title', 'turn-help'])).toEqual({
      'bat-choice': 'LOCKED · ●',
      'bat-caption': 'Choice concealed until delivery',
      'turn-title': `${match.teams[1]} · opponent setting hidden outs`,
      'turn-help': 'All choices reveal when the second bowling position is selected.',
    });

    for (const f of fielders) match.selectWicket(f);
    const times = release(match, await pageNow(page));
    const revealed = roomFor(match, { revision: 3, seat: 0, ...times });
    await push(page, revealed);
    expect(await rootData(page, 'stage')).toBe('animating');
    // A state of the same room during the ball waits for its end.
    await page.clock.runFor(500);
    await push(page, { ...revealed, revision: 4 });
    await untilStage(page, 'revealed');

    const ballShown = await page.evaluate(() => (window as any).__ballShown as number[]);
    // With an empty list the subtraction below would give NaN, and the failure would not say that
    // the ball was never shown.
    expect(ballShown.length).toBeGreaterThan(0);
    // The ball is released a third of the way into its animation, which begins at the room's start time.
    const afterStart = ballShown[0]! - times.deliveryStartAtMs;
    // The accepted window is 1020 to 2450 ms after the start time. A third of 3400 is about 1133
    // and a third of 4900 about 1633, so both fall inside it.
    expect(afterStart).toBeGreaterThan(0.3 * 3400);
    expect(afterStart).toBeLessThan(0.5 * 4900);

    const live = await liveMatch(page);
    expect(live.delivery.id).toBe(delivery);
    // Revisions 3 and 4 both carried the scored ball, so a second event here would mean that it
    // was counted twice.
    expect(live.current.events).toHaveLength(1);
    expect({ runs: live.current.runs, wickets: live.current.wickets, balls: live.current.legalBalls }).toEqual({
      runs: match.current!.runs,
      wickets: match.current!.wickets,
      balls: match.current!.legalBalls,
    });
    expect(live.careerOnline).toMatchObject({ roomId: revealed.id, special: true });

    // The same revealed ball again, and handed over again by a resume: never a second animation,
    // but still the ball's end with its Next button.
    await push(page, { ...revealed, revision: 5 });
    // The push above repeats the ball as an ordinary update, while resume repeats it as an initial
    // room, so both ways in are covered.
    await page.evaluate(() => (window as any).__room.session.resume());
    // The recorder adds a stage only when it differs from the last one recorded. A replay after
    // the revealed stage would therefore show up as a second entry.
    expect((await stages(page)).filter((s) => s === 'animating')).toHaveLength(1);
    expect(await rootData(page, 'stage')).toBe('revealed');
    expect(await shown(page, 'next')).toBe(true);
    expect((await liveMatch(page)).current.events).toHaveLength(1);

    // The countdown ends after the room's ready time: one `next` for this delivery.
    await page.clock.runFor(Math.max(0, times.readyAtMs - (await pageNow(page))) + 3500);
    expect((await sent(page)).filter((a) => a.action === 'next')).toEqual([{ action: 'next', deliveryId: delivery }]);
    expect(errors).toEqual([]);
  });

  it('ended by a forfeit during its animation shows the result at once', async () => {
    const { page, errors } = await open();
    await enterLobby(page);
    const match = firstBall();
    await push(page, roomFor(match, { revision: 1, seat: 1 }));
    const fielders = fieldersFor(match);
    match.choose(plainKey(match, fielders));
    for (const f of fielders) match.selectWicket(f);
    const times = release(match, await pageNow(page));
    await push(page, roomFor(match, { revision: 2, seat: 1, ...times }));
    await page.clock.runFor(1500);
    // Makes sure the forfeit really lands in the middle of the ball; otherwise the checks after it
    // would prove nothing about cutting an animation short.
    expect(await rootData(page, 'stage')).toBe('animating');
    match.forfeit(0);
    // The start and ready times stay the same, so the finished status and the result are what end
    // the ball early. An ordinary state at this point would wait for the animation to finish.
    await push(page, roomFor(match, { revision: 3, seat: 1, status: 'finished', ...times }));
    expect(await rootData(page, 'stage')).not.toBe('animating');
    expect(await text(page, 'stage')).toBe('MATCH ENDED');
    expect(await isOpen(page, 'winner-dialog')).toBe(true);
    expect(await text(page, 'winner-margin')).toBe(match.result!.text);
    expect(errors).toEqual([]);
  });

  it('handed over again after a reload stands at its end pose without animating', async () => {
    const { page, errors } = await open();
    await enterLobby(page);
    const match = firstBall();
    const fielders = fieldersFor(match);
    match.choose(plainKey(match, fielders));
    for (const f of fielders) match.selectWicket(f);
    const times = release(match, await pageNow(page));
    // The explicit true marks a handover like the one after a reload. No clock time is run
    // afterwards, so the end pose has to be there straight from this push.
    await push(page, roomFor(match, { revision: 7, seat: 1, ...times }), true);
    expect(await rootData(page, 'stage')).toBe('revealed');
    expect(await stages(page)).not.toContain('animating');
    expect(await shown(page, 'ball')).toBe(true);
    expect(await shown(page, 'next')).toBe(true);
    const live = await liveMatch(page);
    expect(live.current.events).toHaveLength(1);
    expect(live.current.runs).toBe(match.current!.runs);
    expect(errors).toEqual([]);
  });

  it('from a room whose snapshot the engine refuses changes nothing and says why', async () => {
    const { page, errors } = await open();
    await enterLobby(page);
    const match = firstBall();
    await push(page, roomFor(match, { revision: 1, seat: 0 }));
    const room = roomFor(match, { revision: 2, seat: 0 }) as { match: { delivery: { values: unknown[] } } };
    // The value is markup that would set a global if the page ever inserted it as HTML. One bad
    // entry thus tests both the refusal and that the note names the path instead of showing the
    // content.
    room.match.delivery.values[0] = '<img src=x onerror="window.__owned=1">';
    await push(page, room as Record<string, unknown>);
    expect(await text(page, 'screen-note')).toBe('Invalid match snapshot: match.delivery.values[0]');
    expect(await shown(page, 'screen-note')).toBe(true);
    expect(await page.evaluate(() => (window as any).__owned ?? null)).toBeNull();
    // Stage and delivery still come from revision 1: the refused room must not be applied in part.
    expect(await rootData(page, 'stage')).toBe('batting');
    expect((await liveMatch(page)).delivery.id).toBe(match.delivery!.id);

    // The next valid room has to clear the note, so one refused state does not block the ones
    // after it.
    await push(page, roomFor(match, { revision: 3, seat: 0 }));
    expect(await shown(page, 'screen-note')).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('a room while the player is on the menu', () => {
  it('only refreshes the cover: the last result once finished, resume while unfinished', async () => {
    const { page, errors } = await open();
    // Returns the disabled flags of the three cover buttons in the order computer, human, online.
    const disabled = () =>
      page.evaluate(() =>
        ['cover-computer', 'cover-human', 'cover-online'].map(
          (n) => (document.getElementById(`vt-${n}`) as HTMLButtonElement).disabled,
        ),
      );
    const ended = roomMatch(5);
    ended.forfeit(1);
    await push(page, roomFor(ended, { revision: 1, seat: 0, status: 'finished', id: 'fedcba9876543210' }));
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(await text(page, 'cover-resume')).toBe('View last online result');
    // A finished room leaves the three cover buttons enabled, while the unfinished one below
    // disables them all.
    expect(await disabled()).toEqual([false, false, false]);

    const match = firstBall();
    // This room has a new id and so arrives as initial, but even then it must not take the player
    // off the menu. Only the click on resume does that.
    await push(page, roomFor(match, { revision: 1, seat: 0 }));
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(await text(page, 'cover-resume')).toBe('Resume online match');
    expect(await shown(page, 'cover-resume')).toBe(true);
    expect(await disabled()).toEqual([true, true, true]);

    await page.click('#vt-cover-resume');
    expect(await rootData(page, 'screen')).toBe('match');
    expect(await rootData(page, 'stage')).toBe('batting');
    expect((await sent(page)).map((a) => a.action)).toContain('#resume');
    expect(errors).toEqual([]);
  });
});
