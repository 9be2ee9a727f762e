// Two browsers play one room on the real main page against the real server: the controller rebuilds
// the match from every room state, both screens play the revealed ball from the room's start time
// and score it from the room, and a reload mid-over resumes without playing that ball again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, startHarness, type Harness } from '../support/harness';
import { CHALLENGE_STAND_IN, RECORDERS, liveMatch, stages } from './contexts-page';
import { rootData, shown, text } from './game-page';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

interface Screen {
  page: Page;
  errors: string[];
}

async function openScreen(url: string): Promise<Screen> {
  const context = await harness.browser.newContext(DESKTOP);
  // The challenge client is not part of these tests; its stand-in hands out the real room session.
  await context.addInitScript(RECORDERS + CHALLENGE_STAND_IN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
  return { page, errors };
}

const room = (page: Page): Promise<any> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as any).__challengeHooks.online.room)));

const idle = (page: Page) =>
  page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.onlineBusy !== 'true', null, {
    polling: 20,
  });

const untilStage = (page: Page, stage: string, timeout = 20_000) =>
  page.waitForFunction((s) => document.getElementById('vt-fullscreen')!.dataset.stage === s, stage, {
    timeout,
    polling: 20,
  });

/** Presses the digit of the first enabled field label that is not yet taken. */
async function pickPosition(page: Page, skip: number[] = []): Promise<number> {
  const key = await page.evaluate((taken) => {
    const labels = Array.from(document.querySelectorAll<HTMLButtonElement>('[data-fielder]'));
    const index = labels.findIndex((label, i) => i < 9 && !label.disabled && !taken.includes(i + 1));
    return index + 1;
  }, skip);
  expect(key).toBeGreaterThan(0);
  await page.keyboard.press(String(key));
  return key;
}

async function confirmLineup(page: Page): Promise<void> {
  for (const [panel, button] of [
    ['#vt-openers-panel', '#vt-opener-confirm'],
    ['#vt-bowler-panel', '#vt-bowler-confirm'],
  ]) {
    if (await page.locator(panel).isVisible()) {
      await idle(page);
      await page.click(button);
    }
  }
}

describe('an online room on the match screen of two browsers', () => {
  it(
    'reveals one ball on both, plays it from one start time, scores it alike, and resumes after a reload without playing it again',
    { timeout: 180_000 },
    async () => {
      const host = await openScreen(new URL('/', harness.server.url).href);
      await host.page.evaluate(() => (window as any).__challengeHooks.online.open());
      await idle(host.page);
      await host.page.click('#vt-online-private');
      await host.page.waitForFunction(() => (window as any).__challengeHooks.online.room?.status === 'waiting');
      const link = await host.page.inputValue('#vt-invite-link');

      const guest = await openScreen(link);
      await guest.page.waitForSelector('#vt-online-join-panel:not([hidden])');
      await idle(guest.page);
      await guest.page.click('#vt-online-join');

      // The toss: the host calls, both see the same coin, the winner chooses.
      await host.page.waitForSelector('#vt-call-heads', { state: 'visible' });
      expect(await text(host.page, 'toss-message')).toBe('You are the host. Call the coin.');
      await guest.page.waitForFunction(
        () => document.getElementById('vt-toss-message')?.textContent === 'Waiting for the host to call the coin.',
      );
      expect(await shown(guest.page, 'call-heads')).toBe(false);
      await host.page.click('#vt-call-heads');
      for (const s of [host, guest])
        await s.page.waitForFunction(() =>
          / won the toss$/.test(document.getElementById('vt-toss-title')?.textContent ?? ''),
        );
      expect(await text(guest.page, 'coin-face')).toBe(await text(host.page, 'coin-face'));
      const winner = (await room(host.page)).match.tossWinner === 0 ? host : guest;
      await winner.page.click('#vt-choose-bat');

      // The line-up of both sides, then the first ball's batting choice.
      const batting = winner;
      const bowling = winner === host ? guest : host;
      await batting.page.waitForSelector('#vt-openers-panel', { state: 'visible' });
      await confirmLineup(batting.page);
      await bowling.page.waitForSelector('#vt-bowler-panel', { state: 'visible' });
      await confirmLineup(bowling.page);
      await untilStage(batting.page, 'batting');
      await untilStage(bowling.page, 'batting');
      expect(await text(bowling.page, 'turn-help')).toBe('Waiting for your opponent’s batting choice.');

      const key = await pickPosition(batting.page);
      await untilStage(bowling.page, 'bowling');
      expect(await text(bowling.page, 'bat-choice')).toBe('LOCKED · ●');
      const placed: number[] = [];
      while ((await room(bowling.page)).match.delivery.revealed === false && placed.length < 3) {
        await idle(bowling.page);
        placed.push(await pickPosition(bowling.page, placed));
        await idle(bowling.page);
      }

      for (const s of [batting, bowling]) await untilStage(s.page, 'revealed');
      const revealed = await room(host.page);
      const delivery = revealed.match.delivery;
      expect(delivery.revealed).toBe(true);
      expect(delivery.outcome.key).toBe(key);

      // One animation on each screen, each started from the room's start time.
      const shownAt = await Promise.all(
        [batting, bowling].map((s) => s.page.evaluate(() => (window as any).__ballShown[0] as number)),
      );
      for (const at of shownAt) expect(at - revealed.deliveryStartAtMs).toBeGreaterThan(0.3 * 3400);
      expect(Math.abs(shownAt[0]! - shownAt[1]!)).toBeLessThan(400);
      for (const s of [batting, bowling])
        expect((await stages(s.page)).filter((v) => v === 'animating')).toHaveLength(1);

      // Scored alike, from the room: one event, the room's totals, the same scoreboard.
      const score = (m: any) => ({
        id: m.delivery.id,
        runs: m.current.runs,
        wickets: m.current.wickets,
        balls: m.current.legalBalls,
        events: m.current.events.length,
      });
      const expected = score(revealed.match);
      expect(expected.events).toBe(1);
      expect(score(await liveMatch(batting.page))).toEqual(expected);
      expect(score(await liveMatch(bowling.page))).toEqual(expected);
      expect(await text(bowling.page, 'score')).toBe(await text(batting.page, 'score'));

      // Both countdowns held (the ready time has passed, so a resumed countdown would move on at once);
      // the host reloads mid-over and comes back to the revealed ball.
      const hold = (s: Screen, on: boolean) =>
        s.page.evaluate((held) => {
          const root = document.getElementById('vt-fullscreen')!;
          if (held) root.setAttribute('data-challenge-hold', 'true');
          else root.removeAttribute('data-challenge-hold');
        }, on);
      await hold(guest, true);
      await host.page.reload();
      await host.page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
      await hold(host, true);
      await host.page.waitForSelector('#vt-cover-resume', { state: 'visible' });
      expect(await text(host.page, 'cover-resume')).toBe('Resume online match');
      await host.page.click('#vt-cover-resume');
      await untilStage(host.page, 'revealed');
      expect(await stages(host.page)).not.toContain('animating');
      expect(await rootData(host.page, 'outcomes-visible')).toBe('true');
      expect(await shown(host.page, 'next')).toBe(true);
      expect(score(await liveMatch(host.page))).toEqual(expected);
      expect(await text(host.page, 'score')).toBe(await text(guest.page, 'score'));

      // Once both countdowns end, the room moves on by exactly one delivery on both screens.
      await hold(guest, false);
      await hold(host, false);
      for (const s of [host, guest]) {
        await s.page.waitForFunction(
          (id) => (window as any).VantoryComputerMatch.snapshot.delivery?.id === id + 1,
          delivery.id,
          { timeout: 20_000 },
        );
      }
      await host.page.waitForTimeout(1500);
      for (const s of [host, guest]) expect((await liveMatch(s.page)).delivery.id).toBe(delivery.id + 1);
      expect((await room(guest.page)).match.delivery.id).toBe(delivery.id + 1);

      expect(host.errors).toEqual([]);
      expect(guest.errors).toEqual([]);
    },
  );
});
