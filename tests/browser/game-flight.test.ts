/*
 * Follows deliveries through flight, pause, quitting and reveal, driving the page with keys and a
 * controlled clock. Each test starts a match from a fixed pool and confirms the line-up before it
 * plays a ball; the computer's choices are fixed by queued draws. Time moves in chosen amounts, so
 * a test can stop in mid-flight, act there, and then run far past the normal landing to prove that
 * nothing more happens. Results are read both from the visible texts and from the engine's
 * snapshot, where a scored ball appears as one event.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, startHarness, type Harness } from '../support/harness';
import {
  POOL,
  ballDraws,
  confirmLineup,
  isOpen,
  openGame,
  pastMoments,
  queueDraws,
  rootData,
  snapshot,
  startMatch,
  text,
  texts,
  untilRevealed,
} from './game-page';
import { headerClick } from '../support/header';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Calls the page's suspend hooks directly, standing in for whatever would normally pause, resume
 * or leave the match.
 */
const hooks = (page: Page, name: 'freeze' | 'resume' | 'leave') =>
  page.evaluate(
    (n) => (window as unknown as { __suspendHooks: Record<string, () => void> }).__suspendHooks[n]!(),
    name,
  );
const ballAt = (page: Page) =>
  page.evaluate(() => {
    const ball = document.getElementById('vt-ball')!;
    // The ball's stage point is its `translate` in the ground's units: "<x>cqw <y>cqh".
    const [x, y] = ball.style.translate.split(' ').map(parseFloat);
    // The units fall away in parseFloat, so "12.5cqw 40cqh" gives x 12.5 and y 40. A missing part
    // becomes NaN, which makes a distance check fail instead of passing by accident.
    return {
      x: x ?? NaN,
      y: y ?? NaN,
      hidden: ball.hidden,
      phase: ball.dataset.phase,
    };
  });
/**
 * Counts scored balls over all innings, so 0 means that the ball in flight never reached the
 * score.
 */
const events = async (page: Page) => (await snapshot(page)).innings.reduce((n, i) => n + i.events.length, 0);

/** Against the computer: the human bats at `bat`, the computer places at 7 and 8 and bowls 650 ms later. */
async function computerBall(page: Page, bat: string): Promise<void> {
  await page.keyboard.press(bat);
  await page.clock.runFor(400);
  // The draws must be queued before the clock reaches the bowling. Two equal draws still give two
  // fielders: index 6 of nine is fielder 7, and index 6 of the eight left is fielder 8. The 660 ms
  // then pass the 650 ms delay by a small margin.
  await queueDraws(page, [6, 6]);
  await page.clock.runFor(660);
}

describe('leaving for the menu during a flight', () => {
  it('two players: the quit to the menu ends the match and the flying ball never lands', async () => {
    const { page, errors } = await openGame(harness);
    await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    await page.keyboard.press('4');
    await page.clock.runFor(400);
    await page.keyboard.press('7');
    await page.keyboard.press('8');
    await page.clock.runFor(2600);
    expect(await rootData(page, 'stage')).toBe('animating');
    await headerClick(page, 'vt-menu');
    expect(await isOpen(page, 'quit-dialog')).toBe(true);
    expect(await text(page, 'quit-confirm')).toBe('Quit & return to menu');
    await page.click('#vt-quit-confirm');
    expect(await rootData(page, 'screen')).toBe('menu');
    // Texts are captured right after leaving and compared after ten more seconds, so a late
    // landing would show up as a changed score, result or turn title.
    const at = await texts(page, ['score', 'result-title', 'result-description', 'turn-title']);
    expect(at['result-title']).toBe('WIN BY FORFEIT');
    expect(at.score).toBe('0 / 0');
    await page.clock.runFor(10000);
    expect(await texts(page, ['score', 'result-title', 'result-description', 'turn-title'])).toEqual(at);
    expect(await events(page)).toBe(0);
    expect(await isOpen(page, 'winner-dialog')).toBe(false);
    expect(await page.getAttribute('#vt-cover-scorecard', 'aria-label')).toMatch(/^Last scorecard\. /);
    expect(errors).toEqual([]);
  });

  it('against the computer: paused by the menu request, left for the menu, the ball never lands', async () => {
    const { page, errors } = await openGame(harness);
    await startMatch(page, { mode: 'computer', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    await computerBall(page, '3');
    await page.clock.runFor(2000);
    expect(await rootData(page, 'stage')).toBe('animating');
    await headerClick(page, 'vt-menu');
    // Unlike the two-player match, the menu request here pauses the match and opens no quit
    // dialog. The leave hook then ends it, which also has to clear the paused mark.
    expect(await rootData(page, 'match-paused')).toBe('true');
    expect(await isOpen(page, 'quit-dialog')).toBe(false);
    await hooks(page, 'leave');
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(await rootData(page, 'match-paused')).toBe('false');
    const at = await texts(page, ['score', 'result-banner', 'turn-title']);
    await page.clock.runFor(10000);
    expect(await texts(page, ['score', 'result-banner', 'turn-title'])).toEqual(at);
    expect(await page.isVisible('#vt-result-banner')).toBe(false);
    expect(await events(page)).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the marks of a delivery', () => {
  it('are written only when a value changes, from the batting key to the next ball', async () => {
    const { page, errors } = await openGame(harness);
    await startMatch(page, { mode: 'computer', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    // Installed after the line-up is confirmed, so writes made while setting up the match are not
    // counted.
    await page.evaluate(() => {
      // Every attribute write on the ground, in order: a write is idle when the value after it
      // (the next write's old value, or the value at the end) is the one it found.
      const writes: { target: Element; name: string; old: string | null }[] = [];
      const observer = new MutationObserver((records) => {
        for (const r of records) writes.push({ target: r.target as Element, name: r.attributeName!, old: r.oldValue });
      });
      observer.observe(document.querySelector('.vt-ground')!, {
        subtree: true,
        attributes: true,
        attributeOldValue: true,
      });
      // Kept on the window so that a later evaluate call can reach the same observer and list. It
      // returns strings because elements cannot be handed back to the test.
      (window as unknown as { __idleWrites: () => string[] }).__idleWrites = () => {
        // Records still waiting for the observer's callback are taken first; disconnect would
        // discard them, and the last writes would be missing from the list.
        for (const r of observer.takeRecords())
          writes.push({ target: r.target as Element, name: r.attributeName!, old: r.oldValue });
        observer.disconnect();
        const idle = new Map<string, number>();
        writes.forEach((w, i) => {
          // A record holds only the value before its write, so the value after it comes from the
          // next write to the same attribute, or from the element itself for the last one. If 'a'
          // is set to 'b' and then to 'b' again, the first write goes from 'a' to 'b' and counts
          // as a change, while the second finds 'b' and leaves 'b', so it is idle.
          const later = writes.slice(i + 1).find((x) => x.target === w.target && x.name === w.name);
          const after = later ? later.old : w.target.getAttribute(w.name);
          if (after !== w.old) return;
          const key = `${w.target.id || w.target.getAttribute('class')?.split(' ')[0]} ${w.name}`;
          idle.set(key, (idle.get(key) ?? 0) + 1);
        });
        return [...idle].map(([key, n]) => `${key} ×${n}`);
      };
    });
    await computerBall(page, '3');
    await untilRevealed(page);
    expect(await texts(page, ['score', 'result-title'])).toEqual({ score: '4 / 0', 'result-title': 'FOUR RUNS' });
    // The countdown moves on to the next ball, which clears the last one's marks.
    await queueDraws(page, ballDraws({ pool: POOL }));
    await page.clock.runFor(3100);
    expect(await rootData(page, 'stage')).toBe('batting');
    expect(await page.evaluate(() => (window as unknown as { __idleWrites: () => string[] }).__idleWrites())).toEqual(
      [],
    );
    expect(errors).toEqual([]);
  });
});

describe('pausing a ball in flight', () => {
  it('holds the ball where it is, then continues from there and scores it once', async () => {
    const { page, errors } = await openGame(harness);
    await startMatch(page, { mode: 'computer', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    await computerBall(page, '3');
    // Long enough for the ball to have left the bat: its phase is 'shot', so the pause falls in
    // the second part of the flight.
    await page.clock.runFor(2700);
    const before = await ballAt(page);
    expect(before.hidden).toBe(false);
    expect(before.phase).toBe('shot');
    await hooks(page, 'freeze');
    // Ten seconds would carry a running ball well past its landing, so equal positions and no
    // event show that its time really stands still.
    await page.clock.runFor(10000);
    expect(await ballAt(page)).toEqual(before);
    expect(await events(page)).toBe(0);
    expect(await rootData(page, 'stage')).toBe('animating');
    await hooks(page, 'resume');
    // About two frames at 60 Hz. A ball that continues from its held place moves less than 2 units
    // in that time, while one that counted the pause would jump ahead; the inequality below proves
    // that it moves again.
    await page.clock.runFor(34);
    const after = await ballAt(page);
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(2);
    expect(after).not.toEqual(before);
    await untilRevealed(page);
    expect(await events(page)).toBe(1);
    expect(await texts(page, ['score', 'result-title'])).toEqual({ score: '4 / 0', 'result-title': 'FOUR RUNS' });
    expect(errors).toEqual([]);
  });

  it('keeps a batting choice made just before the pause and commits it on resume', async () => {
    const { page } = await openGame(harness);
    await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    await page.keyboard.press('6');
    // Shorter than the 400 ms the other tests allow for the commit, so the choice is made but
    // still pending when the freeze comes.
    await page.clock.runFor(200);
    await hooks(page, 'freeze');
    await page.clock.runFor(1000);
    expect(await rootData(page, 'stage')).toBe('batting');
    await hooks(page, 'resume');
    // No clock time is run after the resume, so the pending choice has to be committed by the
    // resume itself.
    expect(await rootData(page, 'stage')).toBe('bowling');
    await page.keyboard.press('7');
    await page.keyboard.press('8');
    await untilRevealed(page);
    expect(await text(page, 'bat-choice')).toBe('FIELDER 6');
  });
});

describe('reduced motion', () => {
  it('jumps a caught ball to its end pose at once, but plays a bowled ball in full', async () => {
    const { page, errors } = await openGame(harness, { context: { ...DESKTOP, reducedMotion: 'reduce' } });
    await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    // The batted 8 matches the second placement, which is a catch. Further down the batted 7
    // matches the first placement, which is bowled.
    await page.keyboard.press('8');
    await page.clock.runFor(400);
    await page.keyboard.press('7');
    await page.keyboard.press('8');
    // Read straight after the second placement without running the clock, so the result can only
    // be there if the flight was skipped.
    expect(await rootData(page, 'stage')).toBe('revealed');
    expect(await texts(page, ['result-title', 'score'])).toEqual({ 'result-title': 'OUT · CAUGHT', score: '0 / 1' });
    const ends = await page.evaluate(() => {
      const ball = document.getElementById('vt-ball')!;
      const shadow = document.getElementById('vt-ball-shadow')!;
      const label = document.querySelector<HTMLElement>('[data-fielder="8"]')!;
      const point = (element: HTMLElement) => element.style.translate.split(' ').map(parseFloat);
      return {
        ball: point(ball),
        shadow: point(shadow)[0],
        fielder: point(label)[0],
        phase: ball.dataset.phase,
      };
    });
    expect(ends.phase).toBe('shot');
    // The shadow has to lie under the catching fielder, within half a unit across the ground.
    expect(ends.shadow).toBeCloseTo(ends.fielder, 0);

    // The next ball's draws are queued before the 3100 ms in which the countdown moves on, so that
    // ball gets the same pool.
    await queueDraws(page, ballDraws({ pool: POOL }));
    await page.clock.runFor(3100);
    await pastMoments(page);
    await page.keyboard.press('7');
    await page.clock.runFor(400);
    await page.keyboard.press('7');
    await page.keyboard.press('8');
    expect(await rootData(page, 'stage')).toBe('animating');
    await untilRevealed(page);
    expect(await texts(page, ['result-title', 'score'])).toEqual({ 'result-title': 'OUT · BOWLED', score: '0 / 2' });
    expect(errors).toEqual([]);
  });
});

describe('names with markup', () => {
  it('appear as literal text in the match screen, the line-up, the banner and the scorecard', async () => {
    const { page, errors } = await openGame(harness);
    const team = '<b>Lions</b> & "Co"';
    // If this name were ever parsed as HTML, the broken image would run its handler and set the
    // flag checked at the end. The team name covers plain tags, an ampersand and quotes.
    const player = '<img src=x onerror="window.__injected=1">';
    await startMatch(page, {
      mode: 'human',
      overs: 2,
      rename: { team: [team], players: [{ 0: player }] },
      first: { pool: POOL },
    });
    expect(await page.$$eval('#vt-opener-first option', (o) => o[0]!.textContent)).toBe(`${player} · LHB`);
    await confirmLineup(page);
    expect(await text(page, 'turn-title')).toBe(`${team} · choose a fielder`);
    expect(await text(page, 'batting-team')).toBe(`${team} · P1 BAT`);
    expect(await text(page, 'live-batsman')).toBe(`${player} * · 0 (0)`);
    await page.keyboard.press('7');
    await page.clock.runFor(400);
    await page.keyboard.press('7');
    await page.keyboard.press('8');
    await untilRevealed(page);
    expect(await text(page, 'result-description')).toBe(`${player} · bowled by Vihaan Trivedi`);
    await headerClick(page, 'vt-scorecard-toggle');
    // The raw names must be in the text while no img or b element exists, which together show that
    // they were inserted as text.
    const card = await page.$eval('#vt-scorecard-content', (el) => ({
      text: el.textContent,
      injected: el.querySelectorAll('img, b').length,
    }));
    expect(card.text).toContain(team);
    expect(card.text).toContain(player);
    expect(card.injected).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
    // Images are narrowed to the injected source, so the play screen's own pictures do not count.
    expect(await page.locator('#vt-play-screen b, #vt-play-screen img[src="x"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('what the controller tells other modules', () => {
  it('publishes the HUD state after each step and the human placements', async () => {
    const { page } = await openGame(harness);
    // The listener goes on before the match starts so that no placement is missed, and its list
    // lives on the window for the later read.
    await page.evaluate(() => {
      const root = document.getElementById('vt-fullscreen')!;
      (window as unknown as { __placements: unknown[] }).__placements = [];
      root.addEventListener('vt-human-placement', (e) =>
        (window as unknown as { __placements: unknown[] }).__placements.push((e as CustomEvent).detail),
      );
    });
    await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    await page.keyboard.press('4');
    await page.clock.runFor(400);
    // Reads the state anew on each call; the result is a serialised copy, so an earlier one does
    // not change with the page.
    const hud = () =>
      page.evaluate(
        () =>
          (document.getElementById('vt-fullscreen') as HTMLElement & { vtMobileHudState: Record<string, unknown> })
            .vtMobileHudState,
      );
    expect(await hud()).toMatchObject({
      phase: 'bowling',
      viewerRole: 'bowling',
      canBowl: true,
      selectionCount: 0,
      requiredSelections: 2,
    });
    await page.keyboard.press('7');
    expect(await hud()).toMatchObject({ selectionCount: 1 });
    await page.keyboard.press('8');
    // The batting choice is announced with count 0, since count tracks the bowling placements: 1
    // after key 7 and 2 after key 8.
    expect(await page.evaluate(() => (window as unknown as { __placements: unknown[] }).__placements)).toEqual([
      { role: 'batting', confirmed: true, count: 0, required: 2 },
      { role: 'bowling', confirmed: true, count: 1, required: 2 },
      { role: 'bowling', confirmed: true, count: 2, required: 2 },
    ]);
    await untilRevealed(page);
    // Batting at 4 with 7 and 8 placed scores that fielder's 6 runs. The phase is 'revealed' for
    // this ball while the stage stays 'playing' because the match goes on.
    expect(await hud()).toMatchObject({
      phase: 'revealed',
      stage: 'playing',
      events: [expect.objectContaining({ runs: 6 })],
    });
  });
});
