// The stage's delivery animation in headless Chromium: a fast-paced four and a run-out on the
// second run played on the page's own animation frames, as the controller drives them. Reports
// the stage's script time per painted frame and the share of frames whose script time exceeds
// the desktop paint interval (16.7 ms), with the gaps between frames as seen by the page.
import sharp from 'sharp';
import { launchChromium } from '../tests/support/chromium';
import { SHEETS } from '../tests/browser/scene-stage';
import { startServer } from '../tests/support/harness';

const PAINT_INTERVAL = 1000 / 60;

/**
 * `script` holds one entry per animation frame, while `gaps` holds one fewer, since the first
 * frame has no frame before it.
 */
interface Run {
  name: string;
  frames: number;
  script: number[];
  gaps: number[];
}

/**
 * Takes the value at position floor(q × n) of a sorted copy, leaving the caller's array in frame
 * order. With 200 values and q = 0.95 that is index 190, the 191st smallest. The index is capped
 * at the last element, and an empty array gives 0.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

export default async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    // Pose sheets the site lacks are served as blank pictures of their sizes, so that the stage
    // always runs photographic (its heavier mode, with the kit filters).
    const missing: string[] = [];
    for (const path of Object.keys(SHEETS)) {
      const response = await fetch(new URL(path, server.url));
      if (!response.ok) missing.push(path);
    }
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    // The page gets an empty game script, so the stage is driven only by the calls made below.
    // Routes must be in place before `goto`, or the first requests would pass them by.
    await context.route('**/assets/v2.78.0/game.js', (route) =>
      route.fulfill({ body: '', contentType: 'text/javascript' }),
    );
    for (const path of missing) {
      const [width, height, format] = SHEETS[path]!;
      const image = sharp({ create: { width, height, channels: 4, background: { r: 40, g: 140, b: 90, alpha: 1 } } });
      const body = await (format === 'png' ? image.png() : image.webp()).toBuffer();
      await context.route(`**/${path}`, (route) => route.fulfill({ body, contentType: `image/${format}` }));
    }
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForFunction(() => 'VantoryScene' in window && 'VantoryField' in window && 'VantoryTeams' in window);
    // Does by hand what the stage needs to be shown: hides the cover, makes the play screen active
    // and selects the match screen. The scene is kept on `window` because a live object cannot be
    // passed between `evaluate` calls.
    await page.evaluate(() => {
      const root = document.getElementById('vt-fullscreen')!;
      document.getElementById('vt-cover')!.hidden = true;
      document.getElementById('vt-play-screen')?.removeAttribute('inert');
      root.setAttribute('data-screen', 'match');
      (window as any).__scene = (window as any).VantoryScene.create(root);
    });
    // Waits for the attribute that marks the photographic mode. It is enough that the element is
    // attached; it need not count as visible.
    await page.waitForSelector('#vt-fullscreen[data-real-players]', { state: 'attached', timeout: 10_000 });

    // `key` is a fielding position counted from 1. In the run-out, `attemptedRuns` 2 against
    // `runs` 1 means that the first run counts and the wicket falls on the second.
    const deliveries = [
      {
        name: 'four, fast bowler',
        pace: 'fast',
        o: {
          key: 6,
          runs: 4,
          runningRuns: 0,
          attemptedRuns: 0,
          isWicket: false,
          isRunOut: false,
          isBowled: false,
          isSix: false,
          isNoBall: false,
          runOutEnd: null,
        },
      },
      {
        name: 'run-out on the second run, medium pace',
        pace: 'medium',
        o: {
          key: 3,
          runs: 1,
          runningRuns: 1,
          attemptedRuns: 2,
          isWicket: true,
          isRunOut: true,
          isBowled: false,
          isSix: false,
          isNoBall: false,
          runOutEnd: 'far',
        },
      },
    ];
    const runs: Run[] = [];
    for (const delivery of deliveries) {
      // The promise settles on the delivery's last frame, so deliveries play one after another on
      // the same scene. Only plain data crosses into the page and back.
      const result = await page.evaluate(
        ({ o, pace }) =>
          new Promise<{ script: number[]; gaps: number[] }>((resolve) => {
            const scope = window as any;
            const scene = scope.__scene;
            const field = scope.VantoryField;
            const batting = scope.VantoryTeams.byId('india');
            const fielding = scope.VantoryTeams.byId('england');
            scene.configure({
              matchType: 'career',
              batter: batting.players[0],
              nonStriker: batting.players[1],
              bowler: { name: 'Bench Bowler', batHand: 'R', bowlHand: 'R', pace },
              keeper: fielding.players[fielding.keeper],
              fielders: fielding.players.filter((_: unknown, i: number) => i !== fielding.keeper).slice(0, 9),
              batting,
              fielding,
            });
            const positions = field.layout(1, 0);
            scene.setLayout(positions);
            const duration = scene.deliveryProfile().duration;
            const timing = scene.deliveryTiming(o, duration);
            const start = scene.battingContact();
            // Positions are indexed from 0, so key 6 reads `positions[5]`.
            const target = positions[o.key - 1];
            // The ball's end point is worked out once, from the run-out contact or the boundary
            // shot, and the same value goes to `begin`, `update` and `finish`.
            const end = o.isRunOut ? scene.runOutContact(o) : field.boundaryShot(start, target, positions).end;
            scene.begin(o, end);
            const script: number[] = [];
            const gaps: number[] = [];
            let started = 0;
            let last = 0;
            // Time comes from the frame timestamps, so a slow frame makes the animation skip ahead
            // rather than last longer. The first frame sets the origin and has elapsed 0.
            const frame = (time: number) => {
              if (!started) started = time;
              if (last) gaps.push(time - last);
              last = time;
              const elapsed = time - started;
              // `p` stops at 1 once the delivery's own duration is over, while `elapsed` runs on
              // until `totalDuration`, so running and throwing can outlast the ball's flight.
              const p = Math.min(1, elapsed / duration);
              const t0 = performance.now();
              scene.update(p, o, end);
              // Running has its own start and length. For the four `runningRuns` is 0, so this
              // step is skipped.
              if (o.runningRuns > 0 && elapsed >= timing.runningStart)
                scene.runBetween(Math.min(1, (elapsed - timing.runningStart) / timing.runningDuration), o);
              if (o.isRunOut && p >= 0.48) scene.returnThrow(elapsed, o, timing);
              if (p >= 0.48) scene.watchBall([end[0], end[1] - 1], o);
              const done = elapsed >= timing.totalDuration;
              // `finish` falls inside the timed span, so the last entry in `script` includes its
              // cost. Style, layout and paint done after the callback are not in any entry.
              if (done) scene.finish(o, end);
              script.push(performance.now() - t0);
              if (done) resolve({ script, gaps });
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        delivery,
      );
      runs.push({ name: delivery.name, frames: result.script.length, ...result });
    }

    console.log(
      `stage mode: photographic${missing.length ? ` (${missing.length} missing sheets served blank)` : ''}, 1440 × 900 desktop`,
    );
    for (const r of runs) {
      const over = r.script.filter((s) => s > PAINT_INTERVAL).length;
      const mean = r.script.reduce((a, b) => a + b, 0) / r.script.length;
      // The limit is 1.5 × 16.7 = 25 ms: small jitter passes, while a skipped frame on a 60 Hz
      // display, a gap of about 33 ms, counts as late.
      const late = r.gaps.filter((g) => g > PAINT_INTERVAL * 1.5).length;
      console.log(
        `${r.name}: ${r.frames} frames · script per frame mean ${ms(mean)}, p95 ${ms(quantile(r.script, 0.95))}, max ${ms(Math.max(...r.script))} · ` +
          `over the paint interval ${((100 * over) / r.frames).toFixed(1)}% · frame gaps p95 ${ms(quantile(r.gaps, 0.95))}, ${((100 * late) / Math.max(1, r.gaps.length)).toFixed(1)}% over 1.5 intervals`,
      );
    }
    // Frames of both deliveries are pooled, so the longer one weighs more in the final share than
    // it would in an average of two percentages.
    const all = runs.flatMap((r) => r.script);
    const within = all.filter((s) => s <= PAINT_INTERVAL).length / all.length;
    console.log(
      `all deliveries: ${(100 * within).toFixed(1)}% of ${all.length} frames script within ${ms(PAINT_INTERVAL)} (target at least 95%)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
