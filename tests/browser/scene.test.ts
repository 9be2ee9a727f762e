/*
 * Plays deliveries of different outcomes on one shared browser page and checks what the stage
 * writes into its DOM attributes, both along the frames and in the end pose. The tests configure
 * the players, let play() run a ball on the fake clock and reduce trace columns to their sequence
 * of changes. Because the scene object and its page live through the whole run, state left by one
 * test reaches the next, and the order of the tests matters in places. The second group looks at
 * the stage outside a delivery: sides, labels, kits, facing and idle motion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import { changes, configure, openStage, outcome, play, runOut, type OpenStage } from './scene-stage';

let harness: Harness;
/**
 * Shared by both groups. Tests that depend on particular players or kits call configure first,
 * since the selection of an earlier test otherwise stays in place.
 */
let stage: OpenStage;

beforeAll(async () => {
  harness = await startHarness();
  // Waits for the photographic figures, because many expectations read the natural frames and
  // phases of the batters.
  stage = await openStage(harness, { photographic: true });
});

afterAll(async () => {
  // The optional call matters when startHarness fails: harness is then still undefined, and
  // afterAll should not add a second error.
  await harness?.close();
});

/**
 * Strings, because the frames are read back from attributes.
 */
const STRIDES = [0, 1, 2, 3, 4, 5, 6, 7].map(String);
/**
 * Fielder 3 throws. The outcome is used by the run-out test and again among the deliveries of the
 * reset test.
 */
const RUN_OUT = runOut(3);
const ACTION = ['8', '9', '10', '11', '12', '13', '14', '15'];

/** The bowler's frames: whole strides of the run-up, then the action frames 8–15 in order. */
function expectBowlingAction(frames: string[]): void {
  // Frame 8 marks the border between run-up and action. If it never appears, indexOf gives -1 and
  // the slice holds at most one frame, so the next check fails.
  const action = frames.indexOf('8');
  // Compares up to the end of the list, so a stride or a repeated action frame after 15 fails as
  // well.
  expect(frames.slice(action)).toEqual(ACTION);
  const runUp = frames.slice(0, action);
  // The first eight changes must be one full cycle from 0 to 7 in order. After that just
  // membership is checked, so the length of the run-up and the stride it stops on stay free.
  expect(runUp.slice(0, 8)).toEqual(STRIDES);
  expect(runUp.every((f) => STRIDES.includes(f))).toBe(true);
}

describe('a delivery on the stage', () => {
  it('plays a four: the run-up and action, the full stroke, the chase and the umpire’s four', async () => {
    await configure(stage.page, { bowler: { name: 'Tobin Rake', batHand: 'R', bowlHand: 'R', pace: 'fast' } });
    const four = await play(stage.page, outcome({ key: 6, runs: 4, placement: 4 }));
    // This is the fast bowler's clock. A four adds nothing to it, unlike a six.
    expect(four.duration).toBe(4900);
    expectBowlingAction(changes(four.trace.map((s) => s.bowlerFrame)));
    expect(changes(four.trace.map((s) => s.bowlingPhase))).toEqual([
      'running',
      'gathering',
      'planting',
      'releasing',
      'follow-through',
      'recovering',
    ]);
    // The stroke rises to frame 7 and comes back through 6 and 2 to 0. The second '6' survives
    // because changes() drops just consecutive repeats.
    expect(changes(four.trace.map((s) => s.strikerFrame))).toEqual(['1', '2', '3', '4', '5', '6', '7', '6', '2', '0']);
    expect(changes(four.trace.map((s) => s.strikerStance))).toEqual(['ready', 'playing']);
    // The catcher column follows the fielder named by the key, here fielder 6, who chases in pose
    // 1 and never takes the catching pose 2.
    expect(changes(four.trace.map((s) => s.catcherPose))).toEqual(['0', '1']);
    expect(changes(four.trace.map((s) => s.keeperPose))).toEqual(['0', '1']);
    // A boundary is not run, so the running marker must be absent on every frame and not merely at
    // the end.
    expect(four.trace.every((s) => s.running === null)).toBe(true);
    expect(four.end).toMatchObject({
      celebration: 'four',
      umpirePose: '2',
      ballHidden: false,
      bowlerMotion: false,
      bowlerPose: '0',
      fieldingFocus: 'ball',
    });
    expect(four.end.label.hidden).toBe(true);
  });

  it('plays a six 600 ms longer and ends in the umpire’s six', async () => {
    // The slower bowler has a base clock of 3400 ms, which with the extra time makes 4000 ms.
    await configure(stage.page, { bowler: { name: 'Tobin Rake', batHand: 'R', bowlHand: 'R', pace: 'spin' } });
    const six = await play(stage.page, outcome({ key: 2, runs: 6, isSix: true, placement: 6 }));
    expect(six.duration).toBe(3400 + 600);
    // Spin goes through the same strides and action frames as pace.
    expectBowlingAction(changes(six.trace.map((s) => s.bowlerFrame)));
    expect(six.end).toMatchObject({ celebration: 'six', umpirePose: '1' });
  });

  it('plays a catch: the catcher jumps into the catching frame and the label reads CAUGHT! at his hands', async () => {
    // Puts the default right-arm medium bowler back after the spinner of the previous test.
    await configure(stage.page);
    const o = outcome({ key: 4, isWicket: true, isCaught: true, placement: 'C' });
    const caught = await play(stage.page, o);
    // The catcher goes straight from standing to the catching pose, without the chasing pose 1
    // seen in the four.
    expect(changes(caught.trace.map((s) => s.catcherPose))).toEqual(['0', '2']);
    expect(caught.end).toMatchObject({ celebration: 'wicket', umpirePose: '0', ballHidden: true, bowlerPose: '0' });
    expect(caught.end.label).toMatchObject({ hidden: false, kind: 'catch', text: 'CAUGHT!' });
    // The style values carry a unit, which parseFloat drops. What remains is compared with the
    // field coordinates of the end point to two decimals.
    expect(parseFloat(caught.end.label.left)).toBeCloseTo(caught.endPoint[0], 2);
    expect(parseFloat(caught.end.label.top)).toBeCloseTo(caught.endPoint[1], 2);
    // The catcher keeps his catch; every other fielder and the keeper celebrate.
    expect(caught.end.fielderPoses).toEqual(['3', '3', '3', '2', '3', '3', '3', '3', '3']);
    // Asks again after the ball has finished: the contact point must be unchanged, and it must be
    // the point play() used rather than its fallback above the fielder's position.
    const palms = await stage.page.evaluate(() => (window as any).__scene.catchContact(4));
    expect(palms).toEqual(caught.endPoint);
  });

  it('plays a bowled ball: a beaten defence, the stumps broken at .60 of the clock', async () => {
    await configure(stage.page);
    // The key has to name some fielder, but for a bowled ball play() takes the end point from the
    // scene and not from that position.
    const bowled = await play(stage.page, outcome({ key: 1, isWicket: true, isBowled: true, placement: 'B' }));
    // If the stumps never break, find returns undefined and the next line throws, which also fails
    // the test.
    const first = bowled.trace.find((s) => s.bowled === 'broken')!;
    expect(first.elapsed).toBeGreaterThanOrEqual(0.6 * bowled.duration);
    // Frames are about 16.7 ms apart, so the first one at or after the mark is less than 17 ms
    // late. On a clock of 3400 ms the mark would be 2040 ms and the frame 2050 ms.
    expect(first.elapsed).toBeLessThan(0.6 * bowled.duration + 17);
    expect(changes(bowled.trace.map((s) => s.strikerPhase))).toEqual([
      'ready',
      'trigger',
      'backlift',
      'plant',
      'defensive-attempt',
      'beaten',
      'recovery',
      'relaxed',
    ]);
    expect(bowled.end.stumps).toMatchObject({ hidden: false, end: 'far', top: '42.9%' });
    expect(bowled.end.label).toMatchObject({ hidden: false, kind: 'bowled', text: 'BOWLED!' });
    // Nobody made a catch or a throw here, so all nine fielders celebrate, fielder 1 included.
    expect(bowled.end.fielderPoses).toEqual(Array(9).fill('3'));
    expect(bowled.end).toMatchObject({ celebration: 'wicket', umpirePose: '0', bowled: 'broken' });
  });

  it('plays a run-out on the second run: attempting, the throw’s phases, then the broken wicket', async () => {
    await configure(stage.page);
    const o = RUN_OUT;
    const run = await play(stage.page, o);
    // The clock stops at the moment the throw hits, so the last frame of the trace is the impact
    // itself.
    expect(run.timing.totalDuration).toBe(run.timing.impactAt);
    expect(changes(run.trace.map((s) => s.runOut))).toEqual(['attempting', 'broken']);
    expect(changes(run.trace.map((s) => s.throwPhase))).toEqual([
      'gathering',
      'gathered',
      'planted',
      'throwing',
      'impact',
    ]);
    // The attempt counts the run under way and the next check the runs finished. The second run is
    // attempted but never completed, so the two end at 2 and 1.
    expect(changes(run.trace.map((s) => s.attempt))).toEqual(['1', '2']);
    expect(changes(run.trace.map((s) => s.completed))).toEqual(['0', '1']);
    expect(changes(run.trace.map((s) => s.strikerDirection))).toEqual(['near', 'far']);
    // Just the last three poses are compared, which leaves the fielder's approach to the ball
    // free.
    expect(changes(run.trace.map((s) => s.catcherPose)).slice(-3)).toEqual(['8', '10', '11']);
    // The running marker is already cleared by finish, while the striker's foot position stays
    // where the run-out left him.
    expect(run.end).toMatchObject({
      runOut: 'broken',
      runOutEnd: 'far',
      strikerFootY: '47.2',
      celebration: 'wicket',
      umpirePose: '0',
      running: null,
    });
    expect(run.end.label).toMatchObject({ hidden: false, kind: 'runout', text: 'RUN OUT!' });
    expect(run.end.stumps).toMatchObject({ hidden: false, end: 'far' });
    // The thrower stays in his throw while the others celebrate.
    expect(run.end.fielderPoses[2]).toBe('11');

    // A milestone on the completed run keeps the run-out pose, and the field stays still after it.
    const salute = await stage.page.evaluate(async () => {
      const scene = (window as any).__scene;
      // Joins place and pose of each figure into one string, so a shift or a change of pose shows
      // up as a difference.
      const figures = () =>
        [...document.querySelectorAll('[data-actor]')].map(
          (f) => `${f.getAttribute('transform')}|${f.getAttribute('data-pose')}`,
        );
      const before = figures();
      // The scene finds the player to salute by name, so the name is read from the figure instead
      // of being assumed.
      const name = document.querySelector('[data-actor="batsman"]')!.getAttribute('data-player-name');
      scene.celebrate({ kind: 'batting', name });
      const during = figures();
      const celebration = document.getElementById('vt-fullscreen')!.getAttribute('data-celebration');
      scene.clearMilestone();
      // Gives the page's own animation frames time to run. An idle step that started after the
      // milestone was cleared would move a figure within this wait.
      await new Promise((resolve) => setTimeout(resolve, 250));
      return {
        still: JSON.stringify(before) === JSON.stringify(during),
        after: JSON.stringify(before) === JSON.stringify(figures()),
        celebration,
      };
    });
    expect(salute).toEqual({ still: true, after: true, celebration: 'milestone-batting' });
  });

  it('runs two: each runner to the other end and back, then the batsmen stand at their creases', async () => {
    await configure(stage.page);
    const two = await play(stage.page, outcome({ key: 5, runs: 2, runningRuns: 2, attemptedRuns: 2, placement: 2 }));
    // The marker holds the same value from the first running frame on, hence a single entry for
    // the whole ball.
    expect(changes(two.trace.map((s) => s.running))).toEqual(['2']);
    expect(changes(two.trace.map((s) => s.completed))).toEqual(['0', '1', '2']);
    expect(changes(two.trace.map((s) => s.strikerDirection))).toEqual(['near', 'far']);
    // Just the start of the partner's sequence is fixed. The later frames depend on the length of
    // the runs.
    expect(changes(two.trace.map((s) => s.partnerFrame)).slice(0, 4)).toEqual(['0', '1', '2', '3']);
    expect(two.end).toMatchObject({ running: null, celebration: null, umpirePose: '0' });
    const striker = await stage.page.evaluate(() => {
      const node = document.querySelector('[data-actor="batsman"]')!;
      return { direction: node.getAttribute('data-natural-active'), stance: node.getAttribute('data-stance') };
    });
    // The field called direction holds data-natural-active, so 'true' says that the natural figure
    // is in use.
    expect(striker).toEqual({ direction: 'true', stance: 'relaxed' });
  });

  it('starts the next delivery clean: reset clears every delivery marker', async () => {
    // What each delivery changes on the stage, watched from its start: every data-* of the root and
    // every element it shows. Reset puts each back as it stood before the delivery.
    const watch = () =>
      stage.page.evaluate(() => {
        const root = document.getElementById('vt-fullscreen')!;
        // Starts from a reset stage, so that the recorded state is the one the later reset has to
        // bring back.
        (window as any).__scene.reset();
        const before: Record<string, string> = {};
        for (const { name, value } of Array.from(root.attributes)) if (name.startsWith('data-')) before[name] = value;
        // Remembers what was hidden at the start. Elements that were visible then are not tracked,
        // even if their hidden attribute changes.
        const hidden = new Set(root.querySelectorAll('[hidden]'));
        const names = new Set<string>();
        const shown = new Set<Element>();
        // Used both as the observer's callback and by hand on the records still waiting at the
        // end.
        const note = (records: MutationRecord[]) => {
          for (const { target, attributeName: name } of records) {
            if (target === root && name?.startsWith('data-')) names.add(name);
            if (name === 'hidden' && hidden.has(target as Element)) shown.add(target as Element);
          }
        };
        const observer = new MutationObserver(note);
        // The subtree is included because the layers shown during a ball are descendants of the
        // root, while the data markers are counted on the root alone.
        observer.observe(root, { attributes: true, subtree: true });
        // Sets, elements and the observer cannot pass through evaluate, so they wait on window for
        // the second half of the check.
        (window as any).__markers = { before, names, shown, observer, note };
      });
    const resetAndCompare = () =>
      stage.page.evaluate(() => {
        const root = document.getElementById('vt-fullscreen')!;
        const { before, names, shown, observer, note } = (window as any).__markers as {
          before: Record<string, string>;
          names: Set<string>;
          shown: Set<Element>;
          observer: MutationObserver;
          note: (records: MutationRecord[]) => void;
        };
        // Records reach the callback in a later microtask, and disconnect throws away those still
        // queued. Taking them out first keeps the last changes from being lost.
        note(observer.takeRecords());
        observer.disconnect();
        // Runs after the observer is disconnected, so the changes made by the reset itself are not
        // counted as the delivery's.
        (window as any).__scene.reset();
        // An attribute is left over if its value differs from the start. One that did not exist
        // then must be absent again, which is why a missing entry is compared as null.
        return {
          set: [...names],
          shown: [...shown].map((e) => e.id),
          left: [...names].filter((n) => root.getAttribute(n) !== (before[n] ?? null)),
          visible: [...shown].filter((e) => !e.hasAttribute('hidden')).map((e) => e.id),
        };
      });
    const deliveries = [
      outcome({ key: 6, runs: 4, placement: 4 }),
      outcome({ key: 4, isWicket: true, isCaught: true, placement: 'C' }),
      outcome({ key: 1, isWicket: true, isBowled: true, placement: 'B' }),
      RUN_OUT,
      outcome({ key: 5, runs: 2, runningRuns: 2, attemptedRuns: 2, placement: 2 }),
    ];
    const set = new Set<string>();
    const shown = new Set<string>();
    for (const o of deliveries) {
      // Comes before the watch, so the kit and bowler attributes it sets belong to the starting
      // state and do not count as markers of the delivery.
      await configure(stage.page);
      await watch();
      await play(stage.page, o);
      const seen = await resetAndCompare();
      seen.set.forEach((n) => set.add(n));
      seen.shown.forEach((id) => shown.add(id));
      // The placement is compared with itself so that a failure message names the delivery that
      // left something behind.
      expect({ placement: o.placement, left: seen.left, visible: seen.visible }).toEqual({
        placement: o.placement,
        left: [],
        visible: [],
      });
    }
    // The salute of a milestone is a delivery's too.
    await watch();
    await stage.page.evaluate(() => {
      const partner = document.querySelector('[data-actor="non-striker"]')!;
      (window as any).__scene.celebrate({ kind: 'batting', name: partner.getAttribute('data-player-name') });
    });
    // No ball is played here: the salute alone sets the markers that this reset has to remove.
    const salute = await resetAndCompare();
    salute.set.forEach((n) => set.add(n));
    expect(salute).toMatchObject({ left: [], visible: [] });
    // The watch saw the deliveries' markers and layers at all.
    expect(set.size).toBeGreaterThan(0);
    expect(shown.size).toBeGreaterThan(0);
    // In motion a fielder is drawn to within a fraction of a unit; back at home, exactly there. The
    // ready motion's first instant leaves every fielder drawn a sliver off its home, then the reset.
    // Checked in the same task: the idle motion may step a fielder in the next frame.
    const off = await stage.page.evaluate(
      (o) => {
        const scene = (window as any).__scene;
        // Moves the stage into the delivery first and then back to almost the start, which leaves
        // the fielders near their homes but not on them.
        scene.update(0.24, o, [50, 50]);
        scene.update(0.002, o, [50, 50]);
        scene.reset();
        // Collects the numbers of the fielders who are off, so a failure shows which ones and an
        // empty list means success.
        return [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((k) => {
          const figure = document.querySelector(`[data-actor="fielder-${k}"]`)!;
          const label = document.querySelector<HTMLElement>(`[data-fielder="${k}"]`)!;
          const [x, y] = /translate\(([-\d.]+) ([-\d.]+)\)/
            .exec(figure.getAttribute('transform')!)!
            .slice(1)
            .map(Number);
          // The label's home is compared as text in container units, so it must match exactly,
          // whereas the figure's position is compared as numbers.
          const home = `${label.dataset.homeX}cqw ${label.dataset.homeY}cqh`;
          const drift = [
            Math.abs(x! - Number(figure.getAttribute('data-x')) * 12.8),
            Math.abs(y! - Number(figure.getAttribute('data-y')) * 8),
          ];
          // The figure's home in per cent is scaled by 12.8 and 8, so 50 and 50 become 640 and
          // 400. The small tolerance covers floating-point rounding and nothing a viewer could
          // see.
          return drift.some((d) => d > 1e-6) || label.style.translate !== home ? [k] : [];
        });
      },
      outcome({ key: 5, runs: 2, runningRuns: 2, attemptedRuns: 2, placement: 2 }),
    );
    expect(off).toEqual([]);
  });

  it('salutes a batting milestone at either end and a bowling one with the whole field', async () => {
    const result = await stage.page.evaluate(() => {
      const scene = (window as any).__scene;
      const root = document.getElementById('vt-fullscreen')!;
      const partner = document.querySelector('[data-actor="non-striker"]')!;
      // The non-striker is saluted, which shows that the scene looks for the name at both ends and
      // not just at the striker's.
      scene.celebrate({ kind: 'batting', name: partner.getAttribute('data-player-name') });
      const batting = {
        celebration: root.getAttribute('data-celebration'),
        player: partner.getAttribute('data-milestone-player'),
        frame: partner.getAttribute('data-natural-frame'),
      };
      // Follows without clearing the first milestone, so the new salute has to remove the
      // partner's marker itself. The name is that of the default bowler, whom the previous test
      // configured.
      scene.celebrate({ kind: 'bowling', name: 'Quill Ardent' });
      const bowling = {
        celebration: root.getAttribute('data-celebration'),
        previous: partner.getAttribute('data-milestone-player'),
        bowler: document.querySelector('[data-actor="bowler"]')!.getAttribute('data-milestone-player'),
        fielders: [...document.querySelectorAll('[data-actor^="fielder-"]')].map((f) => f.getAttribute('data-pose')),
      };
      scene.clearMilestone();
      return { batting, bowling, cleared: root.getAttribute('data-celebration') };
    });
    expect(result.batting).toEqual({ celebration: 'milestone-batting', player: 'batting', frame: '1' });
    expect(result.bowling).toEqual({
      celebration: 'milestone-bowling',
      previous: null,
      bowler: 'bowling',
      fielders: Array(9).fill('3'),
    });
    expect(result.cleared).toBeNull();
  });

  it('has thrown no page errors', () => {
    // Stands last in its group, so it covers the loading of the page and the deliveries above.
    // Errors from the group below come too late for it.
    expect(stage.errors).toEqual([]);
  });
});

describe('the stage between deliveries', () => {
  it('mirrors the bowler and moves the non-striker for a left-arm bowler', async () => {
    await configure(stage.page, { bowler: { name: 'Orrin Slate', batHand: 'L', bowlHand: 'L', pace: 'spin' } });
    const left = await stage.page.evaluate(() => ({
      bowler: [
        document.querySelector('[data-actor="bowler"]')!.getAttribute('data-x'),
        document.querySelector('[data-actor="bowler"]')!.getAttribute('data-y'),
      ],
      partner: document.querySelector('[data-actor="non-striker"]')!.getAttribute('data-x'),
      hand: document.getElementById('vt-fullscreen')!.getAttribute('data-bowling-hand'),
      kind: document.getElementById('vt-fullscreen')!.getAttribute('data-bowling-kind'),
      release: (window as any).__scene.deliveryProfile(),
    }));
    // The non-striker's 46.9 is the mirror image of the usual 53.1 about the middle line: 100 -
    // 53.1 = 46.9.
    expect(left).toMatchObject({ bowler: ['52.7', '68.5'], partner: '46.9', hand: 'L', kind: 'spin' });
    expect(left.release.duration).toBe(3400);
    // A release point right of the middle, on the same side as the bowler's 52.7.
    expect(left.release.release[0]).toBeGreaterThan(50);
    // Back to a right-arm bowler, which must also undo the move of the non-striker.
    await configure(stage.page);
    expect(await stage.page.locator('[data-actor="non-striker"]').getAttribute('data-x')).toBe('53.1');
  });

  it('keeps each label at its height above its fielder in any formation', async () => {
    const heads = await stage.page.evaluate(() => {
      const scope = window as any;
      const result: number[][] = [];
      for (const over of [0, 1, 2, 3, 4, 5]) {
        // Changes the formation alone. Players and kits stay as the previous test configured them.
        scope.__scene.setLayout(scope.VantoryField.layout(1, over));
        result.push(
          [1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => {
            const figure = document.querySelector(`[data-actor="fielder-${k}"]`)!;
            const label = document.querySelector(`[data-fielder="${k}"]`)!;
            // The vertical position grows downwards, so figure minus label is the height above the
            // fielder. Rounding to two decimals removes the remainder that subtracting decimal
            // fractions leaves.
            return (
              Math.round((Number(figure.getAttribute('data-y')) - Number(label.getAttribute('data-home-y'))) * 100) /
              100
            );
          }),
        );
      }
      return result;
    });
    // The heights differ between fielders but must be the same nine values in each of the six
    // formations.
    for (const row of heads) expect(row).toEqual([4.5, 5, 5.5, 6, 6.2, 4.5, 5, 5.8, 6.5]);
  });

  it('names and labels the players of the fielding side', async () => {
    await configure(stage.page, { fielding: 'pakistan' });
    const named = await stage.page.evaluate(() => {
      const label = document.querySelector('[data-fielder="2"]')!;
      const touch = document.querySelector('[data-field-touch="2"]')!;
      const figure = document.querySelector('[data-actor="fielder-2"]')!;
      return {
        name: figure.getAttribute('data-player-name'),
        title: label.getAttribute('title'),
        label: label.getAttribute('aria-label'),
        touch: touch.getAttribute('aria-label'),
        touchTitle: touch.getAttribute('title'),
      };
    });
    // Checked first because the texts below are built from this name: with an empty name they
    // could match and prove nothing.
    expect(named.name).toBeTruthy();
    // The touch target carries its text in aria-label alone. The null demands that it has no title
    // attribute.
    expect(named).toMatchObject({
      title: `Fielder 2 · ${named.name}`,
      label: `Fielder 2, ${named.name}, outcome hidden`,
      touch: `Select fielder 2, ${named.name}, outcome hidden`,
      touchTitle: null,
    });
  });

  it('dresses a Zero Wicket match in outfits with the pink ball and emblems', async () => {
    await configure(stage.page, { matchType: 'zero-wicket', battingKit: 'neon-strikers', fieldingKit: 'fire-titans' });
    const zero = await stage.page.evaluate(() => {
      const root = document.getElementById('vt-fullscreen')!;
      return {
        kit: root.getAttribute('data-kit'),
        ball: document.querySelector('.vt-bowler-held-ball')!.getAttribute('href'),
        emblems: document.querySelectorAll('.vt-zero-kit-detail[display="inline"]').length,
        flood: document.querySelector('[data-photo-kit="batting"]')!.getAttribute('flood-color'),
      };
    });
    // Reads the expected colour from the page's own kit table, so a changed shade there does not
    // break this test.
    const neon = await stage.page.evaluate(() => (window as any).VantoryKits.byId('neon-strikers').light);
    expect(zero).toMatchObject({ kit: 'zero', ball: 'assets/v2.54.0/pink-ball.svg', flood: neon });
    // A lower bound instead of an exact count, so the number of emblem elements can change without
    // breaking the test.
    expect(zero.emblems).toBeGreaterThan(100);
    // Switches the same stage to another match type without a reload, so the emblems and the pink
    // ball must be taken off again and not merely left unused.
    await configure(stage.page, { matchType: 'test-day' });
    const white = await stage.page.evaluate(() => ({
      kit: document.getElementById('vt-fullscreen')!.getAttribute('data-kit'),
      flood: document.querySelector('[data-photo-kit="fielding"]')!.getAttribute('flood-color'),
      emblems: document.querySelectorAll('.vt-zero-kit-detail[display="inline"]').length,
      ball: document.querySelector('.vt-bowler-held-ball')!.getAttribute('href'),
    }));
    expect(white).toEqual({ kit: 'white', flood: '#fcfaf3', emblems: 0, ball: 'assets/v2.47.0/cricket-ball.svg' });
  });

  it('keeps the fielders watching the last ball after a delivery, and the batter on the next', async () => {
    await configure(stage.page);
    await play(stage.page, outcome({ key: 9, runs: 1, runningRuns: 1, attemptedRuns: 1, placement: 1 }));
    const watching = await stage.page.evaluate(() =>
      document.getElementById('vt-fullscreen')!.getAttribute('data-fielding-focus'),
    );
    // play() has ended with finish and nothing has been reset, so the focus still belongs to the
    // ball just played.
    expect(watching).toBe('ball');
    // Configuring the next delivery is enough to turn the fielders round. No reset is called in
    // between.
    await configure(stage.page);
    const facing = await stage.page.evaluate(() => ({
      focus: document.getElementById('vt-fullscreen')!.getAttribute('data-fielding-focus'),
      x: document.querySelector('[data-actor="fielder-1"]')!.getAttribute('data-facing-x'),
    }));
    expect(facing).toEqual({ focus: 'batter', x: '51.05' });
  });

  it('moves the fielders’ idle step on the match screen and not on the menu', async () => {
    await stage.page.evaluate(() => (window as any).__scene.reset());
    // The idle motion starts on a later animation frame, so the test waits for the marker instead
    // of reading it straight after the reset.
    await stage.page.waitForFunction(
      () => document.querySelector('[data-actor="fielder-1"]')!.getAttribute('data-motion') === 'watching',
    );
    await stage.page.evaluate(() => {
      document.getElementById('vt-fullscreen')!.setAttribute('data-screen', 'menu');
      // The reset comes after the change of screen, so that the scene starts afresh with the menu
      // in place.
      (window as any).__scene.reset();
    });
    // Absence cannot be waited for as an event, so the test allows time for several animation
    // frames before it looks for the motion marker.
    await stage.page.waitForTimeout(200);
    expect(await stage.page.locator('[data-actor="fielder-1"]').getAttribute('data-motion')).toBeNull();
    // Puts the shared page back on the match screen, so that a test added after this one does not
    // begin on the menu.
    await stage.page.evaluate(() => document.getElementById('vt-fullscreen')!.setAttribute('data-screen', 'match'));
  });
});
