/*
 * Checks how the stage dresses and moves its figures on a phone, on a desktop, under reduced
 * motion and when a pose sheet fails or comes late. One browser harness is started for the whole
 * file, and each test opens a stage of its own on it, so device, motion setting and sheet faults
 * do not carry over between tests. A test usually sets teams and match type with `configure` and
 * then reads attributes from the page, or runs a delivery with `play` and compares its samples and
 * its end state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, startHarness, type Harness } from '../support/harness';
import { changes, configure, openStage, outcome, play, runOut as runOutAt } from './scene-stage';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The optional call matters when the start itself failed: `harness` is then still undefined, and
  // a plain call would add a second error on top of the real one.
  await harness?.close();
});

/** Sheet addresses and filters of a figure's photo frames. */
const dress = (name: string) => {
  // This runs inside the page, handed over by `page.evaluate`, so it may use only its argument and
  // browser globals, nothing from this module. Duplicates are dropped and the rest sorted, so the
  // order of the frames does not matter. A frame without a filter gives null: `[null]` therefore
  // means that frames were found and none is filtered, while a figure with no frames would give an
  // empty list.
  const frames = [...document.querySelectorAll(`[data-actor="${name}"] .vt-photo-frame`)];
  return {
    sheets: [...new Set(frames.map((f) => f.querySelector('image')!.getAttribute('href')))].sort(),
    filters: [...new Set(frames.map((f) => f.getAttribute('filter')))].sort(),
  };
};

describe('the stage on a phone', () => {
  it('wears the pre-tinted sheets for national kits and the filter for whites, outfits and Sri Lanka', async () => {
    const { page, errors } = await openStage(harness, { context: PHONE, photographic: true });
    // Settles first that the page took the phone path, because the sheet names expected below
    // depend on it.
    expect(await page.evaluate(() => (window as any).VantoryPerformance.mobile)).toBe(true);

    await configure(page, { batting: 'india', fielding: 'england' });
    expect(await page.evaluate(dress, 'fielder-3')).toEqual({
      sheets: [
        'assets/v2.36.0/mobile-kits/england-players-directional.webp',
        'assets/v2.36.0/mobile-kits/england-players-realistic.webp',
      ],
      filters: [null],
    });
    expect(await page.evaluate(dress, 'batsman')).toEqual({
      sheets: [
        'assets/v2.36.0/mobile-kits/india-players-motion.webp',
        'assets/v2.36.0/mobile-kits/india-players-realistic.webp',
      ],
      filters: [null],
    });
    // The umpire belongs to neither team, so he has the ordinary sheet and no filter even while
    // both sides wear tinted ones.
    expect(await page.evaluate(dress, 'umpire')).toEqual({
      sheets: ['assets/v2.36.0/players-motion.png'],
      filters: [null],
    });

    // The teams are the same as above and only the match type differs, so the return to the
    // ordinary sheet with a filter comes from the whites.
    await configure(page, { matchType: 'test-day', batting: 'india', fielding: 'england' });
    expect(await page.evaluate(dress, 'keeper')).toEqual({
      sheets: ['assets/v2.36.0/players-realistic.png'],
      filters: ['url(#vt-fielding-photo-kit)'],
    });

    await configure(page, { batting: 'sri-lanka', fielding: 'england' });
    expect(await page.evaluate(dress, 'non-striker')).toEqual({
      sheets: ['assets/v2.36.0/players-motion.png', 'assets/v2.36.0/players-realistic.png'],
      filters: ['url(#vt-batting-photo-kit)'],
    });
    // The choice is made for each side: England stays unfiltered here although the batting side
    // needs its filter.
    expect(await page.evaluate(dress, 'fielder-1')).toMatchObject({ filters: [null] });

    // The bowler's action frames and the natural batsmen keep their filters on every device.
    const always = await page.evaluate(() => [
      document.querySelector('.vt-bowler-motion')!.getAttribute('filter'),
      document.querySelector('.vt-natural-player')!.getAttribute('filter'),
    ]);
    // England's fielders have just been seen without a filter, yet the bowler's action frames
    // carry the fielding one.
    expect(always).toEqual(['url(#vt-fielding-photo-kit)', 'url(#vt-batting-photo-kit)']);

    // No idle motion on a phone.
    await page.waitForTimeout(300);
    // `count()` reads once and does not retry, so the pause before it gives idle motion the time
    // to begin; without it a zero would prove little.
    expect(await page.locator('[data-motion="watching"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('dresses the desktop stage with the filter and the ordinary sheets', async () => {
    const { page } = await openStage(harness, { photographic: true });
    // The same teams as in the first phone check, so the different sheets and filter come from the
    // device.
    await configure(page, { batting: 'india', fielding: 'england' });
    expect(await page.evaluate(dress, 'fielder-3')).toEqual({
      sheets: ['assets/v2.36.0/players-directional.png', 'assets/v2.36.0/players-realistic.png'],
      filters: ['url(#vt-fielding-photo-kit)'],
    });
    expect(await page.evaluate(dress, 'umpire')).toMatchObject({ filters: [null] });
  });
});

describe('the stage under reduced motion', () => {
  it('stands still between deliveries and shows a delivery’s end pose at once, but plays a bowled ball', async () => {
    const { page, errors } = await openStage(harness, {
      context: { viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' },
      photographic: true,
    });
    await page.waitForTimeout(300);
    expect(await page.locator('[data-motion="watching"]').count()).toBe(0);

    await configure(page);
    const caught = await play(page, outcome({ key: 7, isWicket: true, isCaught: true, placement: 'C' }), {
      jump: true,
    });
    // With `jump` no samples are taken on the way, so everything about this delivery is read from
    // `end`.
    expect(caught.trace).toEqual([]);
    expect(caught.end.label).toMatchObject({ hidden: false, text: 'CAUGHT!' });
    // The poses are listed from zero and the keys count from one: key 7 is read at index 6, and
    // the run-out at 2 below at index 1.
    expect(caught.end.fielderPoses[6]).toBe('2');
    const palms = await page.evaluate(() => (window as any).__scene.catchContact(7));
    // The ball must come to rest exactly where the scene puts the catching hands of fielder 7, not
    // merely near him.
    expect(caught.endPoint).toEqual(palms);

    await configure(page);
    const runOut = await play(page, runOutAt(2), { jump: true });
    expect(runOut.end).toMatchObject({ runOut: 'broken', strikerFootY: '47.2', celebration: 'wicket' });
    expect(runOut.end.fielderPoses[1]).toBe('11');

    // A bowled ball always plays: the stage runs its defence and breaks the wicket on the clock.
    await configure(page);
    const bowled = await play(page, outcome({ key: 1, isWicket: true, isBowled: true, placement: 'B' }));
    expect(changes(bowled.trace.map((s) => s.bowled))).toEqual(['broken']);
    expect(changes(bowled.trace.map((s) => s.strikerPhase))).toContain('defensive-attempt');
    expect(errors).toEqual([]);
  });
});

describe('pose sheets that fail or arrive late', () => {
  it('reports a missing sheet once and keeps every operation working on the vector figures', async () => {
    const { page, errors } = await openStage(harness, { sheets: { 'assets/v2.36.0/players-motion.png': 'fail' } });
    await page.waitForFunction(() => (window as any).__failed.includes('players-motion.png'));
    // Leaves time for a second report of the same sheet; the exact one-entry list below would then
    // fail.
    await page.waitForTimeout(200);
    const state = await page.evaluate(() => ({
      failed: (window as any).__failed,
      real: document.getElementById('vt-fullscreen')!.hasAttribute('data-real-players'),
      vector: getComputedStyle(document.querySelector('[data-actor="fielder-1"] .vt-vector-player')!).display,
      photo: getComputedStyle(document.querySelector('[data-actor="fielder-1"] .vt-real-player')!).display,
    }));
    // One missing sheet switches the figures to vector: the root never gets `data-real-players`,
    // and the photo layer stays hidden.
    expect(state).toEqual({ failed: ['players-motion.png'], real: false, vector: 'inline', photo: 'none' });

    await configure(page);
    const vector = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const arm = document.querySelector('[data-actor="keeper"] [data-part="arm-left"]')!.getAttribute('transform');
      return { catchAt: scene.catchContact(3), release: scene.deliveryProfile().release, arm };
    });
    // Without photographed figures there is no catch point, so callers get null, while the release
    // point below is still a usable position.
    expect(vector.catchAt).toBeNull();
    expect(vector.arm).toBe('rotate(-25 -10 -58)');
    expect(vector.release[0]).toBeGreaterThan(45);
    expect(vector.release[1]).toBeGreaterThan(40);
    expect(vector.release[1]).toBeLessThan(62);

    const caught = await play(page, outcome({ key: 3, isWicket: true, isCaught: true, placement: 'C' }));
    expect(caught.end.label).toMatchObject({ hidden: false, text: 'CAUGHT!' });
    // Only the last eight frame changes are compared, which leaves the start of the run-up open.
    // The action has to reach frame 15 even though the photo layer is hidden.
    expect(changes(caught.trace.map((s) => s.bowlerFrame)).slice(-8)).toEqual([
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
    ]);
    expect(errors).toEqual([]);
  });

  it('keeps the photographed batsman when a natural sheet fails, and says which', async () => {
    const { page } = await openStage(harness, {
      sheets: { 'assets/v2.62.0/natural-batsman.webp': 'fail' },
      photographic: true,
    });
    await page.waitForFunction(() => (window as any).__failed.includes('natural-batsman.webp'));
    await configure(page);
    const state = await page.evaluate(() => ({
      error: document.getElementById('vt-fullscreen')!.getAttribute('data-natural-pose-error'),
      striker: document.querySelector('[data-actor="batsman"]')!.getAttribute('data-natural-active'),
      partner: document.querySelector('[data-actor="non-striker"]')!.getAttribute('data-natural-active'),
      contact: (window as any).__scene.battingContact(),
    }));
    // A failed natural sheet costs only its own figure: the striker drops his natural pose, the
    // partner keeps his, and the bat still has a contact point.
    expect(state).toEqual({ error: 'batsman', striker: 'false', partner: 'true', contact: [49.2, 38] });
  });

  it('resets the stage when the last sheet arrives before any delivery, and poses the vector figures until then', async () => {
    // The held sheet stays pending until `release()` is called, so the state before the last
    // arrival can be observed.
    const { page, release } = await openStage(harness, { sheets: { 'assets/v2.47.0/bowler-motion.png': 'hold' } });
    await page.waitForTimeout(300);
    // Set by hand as a marker, and before the release: no delivery has been played, so its
    // disappearance below shows that the late sheet caused a reset.
    await page.evaluate(() => document.getElementById('vt-fullscreen')!.setAttribute('data-celebration', 'four'));
    expect(await page.locator('#vt-fullscreen[data-real-players]').count()).toBe(0);
    release();
    // Waits for the attribute to be present, not for the element to be visible, which is what the
    // selector wait would otherwise require.
    await page.waitForSelector('#vt-fullscreen[data-real-players]', { state: 'attached' });
    expect(await page.locator('#vt-fullscreen').getAttribute('data-celebration')).toBeNull();
    const shown = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-actor="keeper"] .vt-real-player')!).display,
    );
    expect(shown).toBe('inline');
  });
});
