/*
 * Checks the score display shown during a match and the phone layout of the home screen, in a real
 * browser. Match tests open a page through openGame, whose clock is fake, so time moves for the
 * page's timers and frames when a test runs the clock. Home screen tests open the page through
 * harness.open and wait for real animation frames. Several tests feed the page directly, by
 * sending the HUD event or writing a stored match, and then compare what the document shows, where
 * elements sit and which of them were replaced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { openGame, POOL, startMatch } from './game-page';
import { sharedBall } from './results-support';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Keeps the other phone settings and swaps in a wide, low viewport.
 */
const LANDSCAPE: BrowserContextOptions = { ...PHONE, viewport: { width: 844, height: 390 } };
const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * Two nested frame requests are needed: the first callback runs before its frame is painted, and
 * the second runs in the next frame, when layout and paint of the first are done.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
/** The same on the fake clock of the game pages. */
const settle = (page: Page) => page.clock.runFor(100);

/** A two-player match past its line-up: the first batting turn is open. */
async function toFirstBall(page: Page): Promise<void> {
  await startMatch(page, { mode: 'human', matchType: 'career', overs: 2, first: { pool: POOL } });
  await page.clock.runFor(500);
  // The opener is confirmed before the bowler, with fake time after each click for the page to
  // react. The clicks are made inside the page and a missing button is skipped, so the loop does
  // not wait for one that never appears.
  for (const confirm of ['#vt-opener-confirm', '#vt-bowler-confirm']) {
    await page.evaluate((selector) => document.querySelector<HTMLButtonElement>(selector)?.click(), confirm);
    await page.clock.runFor(200);
  }
}

describe('the match HUD', () => {
  it('reads the default score before a match and follows each ball on a phone', async () => {
    const { page, errors } = await openGame(harness, { context: PHONE });
    // With no match begun, the display assumes five overs.
    expect(await text(page, '#vt-simple-score')).toBe('— 0/0 (0.0/5.0)');
    const pages = await page.$$eval('#vt-over-history .vt-history-page', (nodes) =>
      nodes.map((n) => [
        n.getAttribute('data-start-over'),
        [...n.querySelectorAll('.vt-history-cell')].map((c) => c.getAttribute('data-result')),
      ]),
    );
    // The history starts with two over pages of six pending cells each, numbered from 1.
    expect(pages).toEqual([
      ['1', Array(6).fill('pending')],
      ['2', Array(6).fill('pending')],
    ]);

    await startMatch(page, { mode: 'human', matchType: 'career', overs: 2, first: { pool: POOL } });
    await page.clock.runFor(500);
    await sharedBall(page, '3');
    // The '3' passed to sharedBall is not the score: this ball brings four runs. The display
    // therefore reads 4/0 after 0.1 of 2.0 overs, and the first history cell holds 4 while the
    // other five stay pending.
    expect(await text(page, '#vt-simple-score')).toMatch(/4\/0 \(0\.1\/2\.0\)/);
    expect(
      await page.$$eval('#vt-over-history [data-start-over="1"] .vt-history-cell', (cells) =>
        cells.map((c) => c.getAttribute('data-result')),
      ),
    ).toEqual(['4', 'pending', 'pending', 'pending', 'pending', 'pending']);
    expect(await page.locator('#vt-over-history').getAttribute('data-latest-over')).toBe('1');
    expect(await page.locator('#vt-live-batsman strong').textContent()).toBe('4* (1)');
    expect(errors).toEqual([]);
  });

  it('leaves its texts and player lines in place when an update brings nothing new', async () => {
    const { page, errors } = await openGame(harness, { context: PHONE });
    await startMatch(page, { mode: 'human', matchType: 'career', overs: 2, first: { pool: POOL } });
    await page.clock.runFor(500);
    await sharedBall(page, '3');
    // Compares node identity, not just text. Writing the same text again would look unchanged on
    // screen but would still replace the text node.
    const same = await page.evaluate(() => {
      const root = document.getElementById('vt-fullscreen')! as HTMLElement & { vtMobileHudState: object };
      const nodes = () => [
        document.getElementById('vt-simple-score')!.firstChild,
        document.getElementById('vt-hint-title')!.firstChild,
        document.getElementById('vt-hint-copy')!.firstChild,
        document.querySelector('#vt-live-batsman strong'),
        document.querySelector('#vt-simple-bowler strong'),
      ];
      const before = nodes();
      const changes: string[] = [];
      // Observer callbacks run after the current script, so this one would fire too late for the
      // dispatch below; the records are taken by hand instead.
      const observer = new MutationObserver((records) => {
        for (const r of records) changes.push(`${r.type} ${(r.target as Element).id || r.target.nodeName}`);
      });
      observer.observe(root, { subtree: true, childList: true, characterData: true });
      // Sends the state the page already has, so a correct update finds nothing to write.
      // Listeners run during dispatchEvent, before the next line.
      root.dispatchEvent(new CustomEvent('vt-mobile-hud', { detail: root.vtMobileHudState }));
      // takeRecords empties the queue at once. It has to come before disconnect, which throws away
      // whatever is still waiting.
      const found = observer.takeRecords();
      observer.disconnect();
      for (const r of found) changes.push(`${r.type} ${(r.target as Element).id || r.target.nodeName}`);
      // The null check matters: an element missing both before and after would otherwise compare
      // equal and count as kept.
      return { kept: nodes().map((node, i) => node !== null && node === before[i]), changes };
    });
    expect(same.kept).toEqual([true, true, true, true, true]);
    expect(same.changes).toEqual([]);
    expect(await page.locator('#vt-live-batsman strong').textContent()).toBe('4* (1)');
    expect(errors).toEqual([]);
  });

  it('keeps the phone score half at half the score row plus 6 px as the row changes', async () => {
    const { page, errors } = await openGame(harness, { context: PHONE });
    const fit = () =>
      page.evaluate(() => {
        // The width may be fractional, so half of it is rounded up before 6 is added: a row of
        // 181.4 px gives 90.7, then 91, then 97px.
        const row = document.querySelector('.vt-simple-score-row')!.getBoundingClientRect().width;
        const half = document.getElementById('vt-fullscreen')!.style.getPropertyValue('--vt-score-half');
        return { want: `${Math.ceil(row / 2) + 6}px`, half };
      });
    // Returns a word on success and both values on a mismatch, so a poll that times out reports
    // the numbers. Each try moves the fake clock and also waits in real time.
    const fitted = async () => {
      // The fake clock runs the page's frames; the size observer follows the real rendering.
      await page.clock.runFor(50);
      await page.waitForTimeout(50);
      const { want, half } = await fit();
      return half === want ? 'fitted' : `${half} for ${want}`;
    };
    await expect.poll(fitted).toBe('fitted');
    await startMatch(page, { mode: 'human', matchType: 'career', overs: 2, first: { pool: POOL } });
    await page.clock.runFor(500);
    await sharedBall(page, '3');
    await expect.poll(fitted).toBe('fitted');
    // A narrower score row (a short score, say) refits as well.
    const before = (await fit()).want;
    await page.evaluate(() => {
      document.getElementById('vt-simple-score')!.textContent = '4/0';
      document.getElementById('vt-opponent-total')!.hidden = true;
    });
    await expect.poll(fitted).toBe('fitted');
    expect((await fit()).want).not.toBe(before);
    expect(errors).toEqual([]);
  });

  it('shows the phone batting tip once; dismissing it keeps it away after a reload', async () => {
    const { page } = await openGame(harness, { context: PHONE });
    await toFirstBall(page);
    const tip = page.locator('.vt-placement-tip');
    // The tip may appear a little after the first turn opens, so its visibility is polled.
    await expect.poll(() => tip.isVisible()).toBe(true);
    expect(await tip.locator('.vt-placement-tip-text').textContent()).toBe(
      'Batting: Tap any field position twice to hit the ball.',
    );
    await tip.locator('button').click();
    expect(await tip.isVisible()).toBe(false);
    // Dismissed tips are stored as a JSON list of names, which is what has to survive the reload.
    expect(await page.evaluate(() => localStorage.getItem('vt-placement-tips-v1'))).toBe('["batting"]');

    await page.reload();
    // The reload starts the page from scratch but keeps its local storage. The ready mark has to
    // be there before a new match is started.
    await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
    await toFirstBall(page);
    expect(await tip.isVisible()).toBe(false);
  });

  it('keeps the over rail on the latest over until the player scrolls back', async () => {
    const { page, errors } = await openGame(harness, { context: PHONE });
    await toFirstBall(page);
    // The live state with `overs` overs of six dots each, sent as the controller sends it.
    const send = (overs: number) =>
      page.evaluate((n) => {
        const root = document.getElementById('vt-fullscreen')! as HTMLElement & { vtMobileHudState: object };
        // Six events per over: with n = 5 there are 30, and the last, i = 29, falls in over index
        // 4, equal to the overIndex of n - 1 sent below.
        const events = Array.from({ length: n * 6 }, (_, i) => ({
          overIndex: Math.floor(i / 6),
          runs: 0,
          totalRuns: 0,
        }));
        // Only the events and the current over are replaced; the other fields come from the live
        // state, so the handler receives a complete detail.
        const detail = { ...root.vtMobileHudState, events, overIndex: n - 1 };
        root.dispatchEvent(new CustomEvent('vt-mobile-hud', { detail }));
      }, overs);
    const rail = () =>
      page.evaluate(() => {
        // The end is the largest scrollTop the rail can have, so top equal to end means it is
        // scrolled to the very bottom. Both are rounded because scroll positions can be
        // fractional.
        const r = document.getElementById('vt-over-history')!;
        return {
          top: Math.round(r.scrollTop),
          end: Math.round(r.scrollHeight - r.clientHeight),
          pages: r.children.length,
        };
      });
    // The fake clock runs the page's frames; the size observer follows the real rendering.
    const settled = async () => {
      await page.clock.runFor(50);
      await page.waitForTimeout(50);
      return rail();
    };
    await send(5);
    const latest = await settled();
    expect(latest.pages).toBe(5);
    // The rail must overflow for the next check to mean anything: if everything fitted, top and
    // end would both be 0.
    expect(latest.end).toBeGreaterThan(0);
    expect(latest.top).toBe(latest.end);
    await send(7);
    const later = await settled();
    // The rail was at its end before the two overs were added, so it must follow to the new end.
    expect([later.pages, later.top]).toEqual([7, later.end]);
    // Scrolled back to the first over, the rail stays there as overs are added.
    await page.evaluate(() => {
      const r = document.getElementById('vt-over-history')!;
      r.scrollTop = 0;
      // The browser sends its own scroll event only later, with a frame. Sending one by hand lets
      // the rail learn of the move before the next overs arrive.
      r.dispatchEvent(new Event('scroll'));
    });
    await send(8);
    expect(await settled()).toMatchObject({ pages: 8, top: 0 });
    expect(errors).toEqual([]);
  });

  it('keeps number keys on the focused rail away from the field', async () => {
    const { page } = await openGame(harness, { context: DESKTOP });
    await toFirstBall(page);
    // On the field, a number key picks a ring. With the rail focused, the same key must not reach
    // that handler.
    await page.focus('#vt-over-history');
    await page.keyboard.press('3');
    // Gives a wrongly accepted choice time to lock, so that the check does not pass merely by
    // looking too early.
    await page.clock.runFor(600);
    expect(
      await page.evaluate(
        () => document.querySelector('[data-selection-ring="3"]')?.getAttribute('data-state') ?? 'none',
      ),
    ).not.toBe('locked');
    expect(await text(page, '#vt-bat-choice')).not.toMatch(/3/);
  });

  it.each([
    ['portrait phone', PHONE],
    ['landscape phone', LANDSCAPE],
    ['desktop', { viewport: { width: 1280, height: 800 } }],
  ] as const)('leaves every control and field label of the match screen reachable on a %s', async (_name, device) => {
    // Each device is checked from the open batting turn, when the delivery controls and the field
    // targets are on screen together.
    const { page } = await openGame(harness, { context: device });
    await toFirstBall(page);
    await settle(page);
    const report = await page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      // Elements without size or hidden by style are left out, because their boxes say nothing
      // about what a player can reach.
      const visible = (el: Element) => {
        const r = box(el);
        const style = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
      };
      // One pixel of slack on each side absorbs fractional layout positions.
      const inside = (r: DOMRect) =>
        r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
      // The shared area must be more than 1 px both across and down. Boxes spanning 0 to 100 and
      // 99 to 150 share just 1 px across, so they count as touching, not overlapping.
      const overlap = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      const controls = [
        ...document.querySelectorAll(
          '.vt-header-actions > *, #vt-delivery-controls button, #vt-delivery-controls summary',
        ),
      ].filter(visible);
      // A layout may lack or hide some of these panels; those are dropped before the comparison.
      const panels = [
        '.vt-header-actions',
        '.vt-over-history',
        '.vt-batting-corner',
        '.vt-bowling-corner',
        '.vt-score-cluster',
        '.vt-simple-score-row',
      ]
        .map((s) => document.querySelector(s))
        .filter((el): el is Element => !!el && visible(el));
      const targets = [
        ...document.querySelectorAll('[data-field-touch]:not([hidden]), .vt-fielder-label:not([hidden])'),
      ].filter(visible);
      // Offenders are collected by name instead of being counted, so a failing comparison shows
      // which element is at fault. Each pair of panels is compared once, since slice(i + 1) leaves
      // out the panel itself and those before it.
      return {
        outside: [...controls, ...panels, ...targets]
          .filter((el) => !inside(box(el)))
          .map((el) => el.id || el.className),
        covered: targets.flatMap((t) =>
          panels
            .filter((p) => overlap(box(p), box(t)))
            .map((p) => `${p.className} over ${t.getAttribute('data-field-touch') ?? t.getAttribute('data-fielder')}`),
        ),
        crowded: panels.flatMap((a, i) =>
          panels
            .slice(i + 1)
            .filter((b) => overlap(box(a), box(b)))
            .map((b) => `${a.className} / ${b.className}`),
        ),
        menu:
          !!document.querySelector('#vt-mobile-menu summary') &&
          visible(document.querySelector('#vt-mobile-menu summary')!),
      };
    });
    // The menu check keeps the report from passing on a screen where the phone or desktop menu
    // entry has vanished.
    expect(report).toEqual({ outside: [], covered: [], crowded: [], menu: true });
  });
});

describe('the home screen', () => {
  async function withSaved(page: Page, record: unknown): Promise<void> {
    await page.evaluate((value) => {
      // A string is stored as it stands, which allows a record that is not valid JSON; other
      // values are serialised first.
      localStorage.setItem('vt-suspended-match-v1', typeof value === 'string' ? value : JSON.stringify(value));
      // The saved-match buttons as the pause module shows them in the cover's actions.
      const actions = document.getElementById('vt-cover-actions')!;
      for (const [id, label] of [
        ['vt-resume-computer', 'Resume computer match'],
        ['vt-remove-saved', 'Remove saved match'],
      ]) {
        // An existing button is revealed, not added again, because a second element with the same
        // id would make lookups by id ambiguous.
        const shown = document.getElementById(id);
        if (shown) {
          // The pause module's own button, shown as it is while a saved match waits.
          shown.hidden = false;
          continue;
        }
        const button = document.createElement('button');
        button.id = id;
        button.type = 'button';
        button.textContent = label;
        actions.append(button);
      }
    }, record);
    await frames(page);
  }

  // The second record cannot be parsed, so the card must fall back to its general title instead of
  // failing.
  it.each([
    [{ snapshot: { teams: ['Pakistan', 'India'] } }, 'Pakistan vs India'],
    ['{broken', 'Saved match'],
  ])('titles the phone saved-match card from the stored record (%#)', async (record, title) => {
    const { page } = await harness.open('/', PHONE);
    await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
    await withSaved(page, record);
    const card = page.locator('.vt-home-saved-card');
    expect(await card.isVisible()).toBe(true);
    expect(await card.locator('.vt-home-saved-title').textContent()).toBe(title);
    // The resume button has to sit inside the card, and exactly once.
    expect(await page.locator('.vt-home-saved-card #vt-resume-computer').count()).toBe(1);
  });

  it('switches the record tabs with the arrow keys on a phone', async () => {
    const { page } = await harness.open('/', PHONE);
    await page.waitForFunction(() => document.getElementById('vt-cover')?.getAttribute('data-mobile-home') === 'true');
    // Names the panels that are not hidden, so a single-item list proves both that one is open and
    // that the other is closed.
    const shown = () =>
      page.evaluate(() =>
        ['batting', 'bowling'].filter((k) => !document.getElementById(`vt-mobile-${k}-panel`)!.hidden),
      );
    expect(await shown()).toEqual(['batting']);
    await page.focus('#vt-mobile-batting-tab');
    await page.keyboard.press('ArrowRight');
    expect(await shown()).toEqual(['bowling']);
    // Focus has to move along with the selection, or the next arrow key would be handled from the
    // tab just left.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vt-mobile-bowling-tab');
    await page.keyboard.press('ArrowLeft');
    expect(await shown()).toEqual(['batting']);
    await page.keyboard.press('End');
    expect(await shown()).toEqual(['bowling']);
  });

  it('moves the pill into the top bar in landscape and puts every element back at a desktop width', async () => {
    // A touch screen on a desktop browser: the phone home by size and pointer, not by user agent.
    const { page } = await harness.open('/', { viewport: { width: 1700, height: 900 }, hasTouch: true });
    await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
    await frames(page);
    // Describes each element's place as its parent's id, or class if it has no id, plus its index
    // among the siblings. An element put back under the right parent but in the wrong order is
    // therefore noticed.
    const places = () =>
      page.evaluate(() =>
        ['vt-cover-download', 'vt-cover-ground-settings', 'vt-home-presence', 'vt-saved-match-summary'].map((id) => {
          const el = document.getElementById(id);
          return el
            ? `${(el.parentElement as HTMLElement).id || el.parentElement!.className}:${[...el.parentElement!.children].indexOf(el)}`
            : 'none';
        }),
      );
    const desktop = await places();
    // The sizes are visited as landscape, portrait, then desktop: the pill must enter the
    // landscape slot, leave it again, and finally all four elements must match the places noted at
    // the start.
    await page.setViewportSize({ width: 844, height: 390 });
    await frames(page);
    expect(await page.evaluate(() => document.getElementById('vt-home-presence')!.parentElement!.className)).toBe(
      'vt-home-presence-slot',
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await frames(page);
    expect(await page.evaluate(() => document.getElementById('vt-home-presence')!.parentElement!.className)).not.toBe(
      'vt-home-presence-slot',
    );
    await page.setViewportSize({ width: 1700, height: 900 });
    await frames(page);
    expect(await places()).toEqual(desktop);
  });
});
