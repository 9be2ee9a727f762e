/*
 * Plays Dynamite deliveries in a browser with a controlled clock and checks what the stage shows
 * while the bomb flies, is held and explodes. Each test starts a two-player match from a fixed
 * pool, enters the batting and bowling keys, and then samples the stage in 60 ms steps. The
 * samples are grouped by phase, so a test can check both the order of the phases and what held
 * during one of them. Positions are compared as percentages of the ground, which keeps them
 * independent of the viewport size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, startHarness, type Harness } from '../support/harness';
import { POOL, confirmLineup, openGame, rootData, startMatch, untilRevealed } from './game-page';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

interface Look {
  phase: string | null;
  /** `at`: the blast's anchor on the ground in percent (its centre, 62 % of its height down). */
  blast: { hidden: boolean; frame: string | null; opacity: string; position: string; at: number[] };
  ball: boolean;
  /**
   * Holds the figure's data-actor value, such as 'fielder-3', or for its label 'label-' and the
   * number, such as 'label-3'.
   */
  closed: string[];
  burns: { kind: string | null; style: string | null }[];
  /** Each fire's anchor on the ground in percent (its centre, 88 % of its height down). */
  fires: number[][];
}

const look = (page: Page): Promise<Look> =>
  page.evaluate(() => {
    const layer = document.getElementById('vt-dynamite-layer')!;
    const blast = layer.querySelector<HTMLElement>('.vt-dynamite-blast')!;
    const ground = layer.parentElement!.getBoundingClientRect();
    // Turns a point on an element's box into ground percentages: the horizontal centre, and the
    // given fraction of the height from the top. With a ground 1000 wide starting at 100, a box at
    // left 300 and 200 wide gives (300 + 100 - 100) / 1000 * 100 = 30.
    const anchor = (node: Element, down: number) => {
      const box = node.getBoundingClientRect();
      return [
        ((box.left + box.width / 2 - ground.left) / ground.width) * 100,
        ((box.top + box.height * down - ground.top) / ground.height) * 100,
      ];
    };
    return {
      phase: layer.getAttribute('data-phase'),
      blast: {
        hidden: blast.hidden,
        frame: blast.getAttribute('data-frame'),
        opacity: blast.style.opacity,
        position: blast.style.backgroundPosition,
        at: blast.hidden ? [] : anchor(blast, 0.62),
      },
      ball: !document.getElementById('vt-ball')!.hidden,
      closed: [...document.querySelectorAll('[data-dynamite-closed="true"]')].map(
        (e) =>
          e.getAttribute('data-actor') ??
          `label-${e.getAttribute('data-fielder') ?? e.getAttribute('data-field-touch')}`,
      ),
      burns: [...layer.querySelectorAll<HTMLElement>('.vt-dynamite-burn')].map((b) => ({
        kind: b.getAttribute('data-kind'),
        style: b.getAttribute('data-fire-style'),
      })),
      fires: [...layer.querySelectorAll('.vt-dynamite-burn')].map((b) => anchor(b, 0.88)),
    };
  });

/** The engine's pool of the prepared ball. */
const values = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { VantoryComputerMatch: { snapshot: { delivery: { values: (number | null)[] } } } })
        .VantoryComputerMatch.snapshot.delivery.values,
  );

/** Steps the clock in small steps and records each new phase with the look at that moment. */
async function watch(page: Page, limitMs = 14000): Promise<Map<string, Look[]>> {
  // A Map keeps the order in which keys were first added, so its keys read as the sequence of
  // phases. Looks taken without a phase are dropped.
  const seen = new Map<string, Look[]>();
  for (let spent = 0; spent < limitMs; spent += 60) {
    const now = await look(page);
    if (now.phase) seen.set(now.phase, [...(seen.get(now.phase) ?? []), now]);
    // The stage is tested after the look is stored, so the look at the moment of reveal is kept
    // too. If the limit runs out first, the loop ends without an error and returns what was seen.
    if ((await rootData(page, 'stage')) === 'revealed') break;
    await page.clock.runFor(60);
  }
  return seen;
}

async function dynamiteMatch(page: Page): Promise<void> {
  await startMatch(page, { mode: 'human', matchType: 'dynamite', inningsStyle: 'complete', first: { pool: POOL } });
  await confirmLineup(page);
}

describe('Dynamite deliveries on the stage', () => {
  it('a caught bomb is held, blows up the catcher and closes the position', { timeout: 60_000 }, async () => {
    const { page, errors } = await openGame(harness);
    await dynamiteMatch(page);
    expect(await rootData(page, 'dynamite')).toBe('true');
    // The 400 ms let the batting choice commit, so the next two keys count as placements. The
    // batted 3 is also placed, which makes fielder 3 the catcher.
    await page.keyboard.press('3');
    await page.clock.runFor(400);
    await page.keyboard.press('3');
    await page.keyboard.press('9');
    const seen = await watch(page);
    expect([...seen.keys()]).toEqual(['flight', 'holding', 'fielder-blast']);
    const holding = seen.get('holding')!;
    expect(holding.every((l) => l.ball && l.blast.hidden && l.closed.length === 0)).toBe(true);
    const blasts = seen.get('fielder-blast')!;
    expect(blasts[0]!.ball).toBe(false);
    // A missing frame must become -1 and be filtered out; Number(null) would be 0 and pass for a
    // real first frame.
    const frames = blasts.map((l) => Number(l.blast.frame ?? -1)).filter((f) => f >= 0);
    // Sampling every 60 ms can miss frame 0, so a start on frame 1 is accepted too.
    expect(frames[0]).toBeLessThanOrEqual(1);
    expect(Math.max(...frames)).toBe(7);
    expect(blasts.at(-1)!.closed).toEqual(expect.arrayContaining(['fielder-3', 'label-3']));
    // The blast stands over the catcher, 1.5 % of the ground above its feet.
    const shown = blasts.find((l) => !l.blast.hidden)!;
    const catcher = await page.evaluate(() => {
      const figure = document.querySelector('[data-actor="fielder-3"]')!;
      return [Number(figure.getAttribute('data-x')), Number(figure.getAttribute('data-y'))];
    });
    // With zero digits, toBeCloseTo accepts a difference below 0.5, so for a catcher at y 40 the
    // blast must lie between 38 and 39.
    expect(shown.blast.at[0]).toBeCloseTo(catcher[0]!, 0);
    expect(shown.blast.at[1]).toBeCloseTo(catcher[1]! - 1.5, 0);
    // Scored: the position stays closed and no fire burns for a wicket.
    const after = await look(page);
    expect(after.closed).toEqual(expect.arrayContaining(['fielder-3', 'label-3']));
    expect(after.burns).toEqual([]);
    expect(await page.isVisible('[data-actor="fielder-3"]')).toBe(false);
    expect(await page.isVisible('[data-fielder="3"]')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a Dynamite four explodes on the rope and leaves one spreading fire', { timeout: 60_000 }, async () => {
    const { page, errors } = await openGame(harness);
    await dynamiteMatch(page);
    const pool = await values(page);
    // Keys count from 1 and the pool from 0, so a four at index 2 is key 3. Without a four,
    // findIndex gives -1 and the key becomes 0, which the next check rejects.
    const key = pool.findIndex((v) => v === 4) + 1;
    expect(key).toBeGreaterThan(0);
    // Both placements avoid the batted number, so no fielder can catch the bomb; for key 1 they
    // are 2 and 3.
    const others = [1, 2, 3, 4, 5, 6, 7, 8, 9].filter((k) => k !== key).slice(0, 2);
    await page.keyboard.press(String(key));
    await page.clock.runFor(400);
    for (const k of others) await page.keyboard.press(String(k));
    const seen = await watch(page);
    expect([...seen.keys()]).toEqual(['flight', 'boundary-blast']);
    const blast = seen.get('boundary-blast')!.find((l) => !l.blast.hidden)!;
    expect(blast.burns).toEqual([{ kind: 'boundary', style: 'spreading' }]);
    // The fire burns where the bomb went off.
    expect(blast.fires[0]![0]).toBeCloseTo(blast.blast.at[0]!, 0);
    expect(blast.fires[0]![1]).toBeCloseTo(blast.blast.at[1]!, 0);
    // The fire has to outlast the blast, and there must still be exactly one.
    await page.clock.runFor(500);
    expect((await look(page)).burns).toEqual([{ kind: 'boundary', style: 'spreading' }]);
    expect(errors).toEqual([]);
  });

  it('under reduced motion the blast shows the still frame, dimmed', { timeout: 60_000 }, async () => {
    const { page, errors } = await openGame(harness, { context: { ...DESKTOP, reducedMotion: 'reduce' } });
    await dynamiteMatch(page);
    await page.keyboard.press('5');
    await page.clock.runFor(400);
    await page.keyboard.press('5');
    await page.keyboard.press('9');
    const seen = await watch(page);
    const shown = seen.get('fielder-blast')!.filter((l) => !l.blast.hidden);
    // Guards the loop below, which would pass without checking anything if no look showed the
    // blast.
    expect(shown.length).toBeGreaterThan(3);
    for (const l of shown) {
      expect(l.blast.frame).toBe('3');
      expect(l.blast.position).toBe('100% 0%');
      expect(Number(l.blast.opacity)).toBeLessThanOrEqual(0.65);
    }
    await untilRevealed(page);
    expect(errors).toEqual([]);
  });
});
