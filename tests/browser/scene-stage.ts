// Opens the main page with the stage under test: the match controller is kept off the page so
// that the test drives the stage itself, the pose sheets are served as blank pictures of their
// exact sizes (or fail, or wait), and a fake delivery clock plays one ball frame by frame.
import sharp from 'sharp';
import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import type { DeliveryOutcome } from '../../rules/engine/types';
import type { Harness } from '../support/harness';
import { deliveryOutcome } from '../fixtures/outcome';

/**
 * Decides how a sheet request is answered: 'serve' sends a blank picture at once, 'fail' sends a
 * 404, and 'hold' leaves the request pending until release() is called.
 */
export type SheetMode = 'serve' | 'fail' | 'hold';

/** The pose sheets by served path: width, height and format. */
export const SHEETS: Record<string, [number, number, 'png' | 'webp']> = {
  'assets/v2.36.0/players-realistic.png': [1122, 1402, 'png'],
  'assets/v2.36.0/players-directional.png': [1122, 1402, 'png'],
  'assets/v2.36.0/players-motion.png': [1122, 1402, 'png'],
  'assets/v2.47.0/bowler-motion.png': [1254, 1254, 'png'],
  'assets/v2.62.0/natural-batsman.webp': [1536, 1024, 'webp'],
  'assets/v2.62.0/natural-non-striker.webp': [1024, 1536, 'webp'],
};

/**
 * Holds promises rather than finished buffers, so requests that arrive while a picture is still
 * being encoded share that one encoding. The cache lives as long as the module and so serves later
 * stages too.
 */
const blanks = new Map<string, Promise<Buffer>>();
function blank(width: number, height: number, format: 'png' | 'webp'): Promise<Buffer> {
  // Size and format are the whole identity of a blank: the three players- sheets all map to
  // "1122x1402.png" and share one buffer.
  const key = `${width}x${height}.${format}`;
  if (!blanks.has(key)) {
    // Four channels with alpha 0 give a fully transparent picture that still decodes at the
    // requested size.
    const image = sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } });
    blanks.set(key, (format === 'png' ? image.png() : image.webp()).toBuffer());
  }
  return blanks.get(key)!;
}

/**
 * The two sheet settings interact: with photographic set, openStage waits for the natural frames
 * unless a natural sheet is set to fail or hold.
 */
export interface StageOptions {
  /**
   * Replaces the default context options as a whole. A caller who passes something else and still
   * wants the 1280 by 800 viewport must include it.
   */
  context?: BrowserContextOptions;
  /** How each sheet (by served path) answers; unlisted sheets are served. */
  sheets?: Record<string, SheetMode>;
  /** Wait for photographic figures (every sheet served). */
  photographic?: boolean;
}

export interface OpenStage {
  page: Page;
  /**
   * Messages of uncaught page exceptions. The array stays live, so errors thrown after openStage
   * has returned are added to it as well.
   */
  errors: string[];
  /** Releases the sheets held back with 'hold'. */
  release(): void;
}

/**
 * The order matters: the routes and the init script are registered on the context before the page
 * is created and loaded, because requests and scripts that run earlier would escape them.
 */
export async function openStage(harness: Harness, options: StageOptions = {}): Promise<OpenStage> {
  const context = await harness.browser.newContext(options.context ?? { viewport: { width: 1280, height: 800 } });
  const held: (() => void)[] = [];
  // Answers with an empty script instead of aborting, so the page's script request succeeds but
  // runs nothing. The pattern names one version folder, so it has to follow the path the page
  // requests.
  await context.route('**/assets/v2.78.0/game.js', (route) =>
    route.fulfill({ body: '', contentType: 'text/javascript' }),
  );
  // The pattern is wider than SHEETS: it also catches the mobile-kits pictures and other png or
  // webp files with these name beginnings in the three version folders.
  await context.route(
    /\/assets\/v2\.(36|47|62)\.0\/(players-|bowler-motion|natural-|mobile-kits\/).*\.(png|webp)$/,
    async (route: Route) => {
      // The leading slash is cut off so that the path matches the keys of SHEETS and of
      // options.sheets, for example "assets/v2.47.0/bowler-motion.png".
      const path = new URL(route.request().url()).pathname.slice(1);
      const mode = options.sheets?.[path] ?? 'serve';
      if (mode === 'fail') return route.fulfill({ status: 404, body: 'missing' });
      // A path that the pattern catches but SHEETS does not list gets a 1122 by 1402 webp blank.
      const [width, height, format] = SHEETS[path] ?? [1122, 1402, 'webp'];
      const body = await blank(width, height, format);
      // The answer is wrapped in a function so that it can be sent now or later. Fulfilling
      // rejects if the page has closed in the meantime, and the catch keeps that from becoming an
      // unhandled rejection.
      const answer = () => route.fulfill({ status: 200, body, contentType: `image/${format}` }).catch(() => undefined);
      // A held request gets no answer when the handler returns, so the browser sees the picture as
      // still loading.
      if (mode === 'hold') held.push(answer);
      else await answer();
    },
  );
  // An init script runs before the page's own scripts, so the accessor below is in place by the
  // time one of them assigns VantoryUpdate.
  await context.addInitScript(() => {
    // Records the stage's reports of files that failed, whatever the load guard does with them.
    const scope = window as unknown as Record<string, unknown>;
    const reports: string[] = [];
    scope.__failed = reports;
    let guard: { fail(path: string): void } | undefined;
    // An accessor property intercepts both sides: the setter keeps the page's real guard, and the
    // getter hands out a wrapper that notes the path before passing it on.
    Object.defineProperty(window, 'VantoryUpdate', {
      configurable: true,
      // Stays undefined until a guard has been assigned, so code that tests for its presence sees
      // the same as without the wrapper. Afterwards readers see an object with fail alone.
      get: () => guard && { fail: (path: string) => (reports.push(path), guard!.fail(path)) },
      set: (value) => (guard = value),
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto so that errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('/', harness.server.url).href);
  // Both globals are needed from here on: the scene is created just below, and configure and play
  // ask the field for its layout.
  await page.waitForFunction(() => 'VantoryScene' in window && 'VantoryField' in window);
  // With game.js empty, nothing in it opens the match screen, so the cover is hidden, the play
  // screen made usable and the screen name set here, before the scene is created on the root.
  await page.evaluate(() => {
    const root = document.getElementById('vt-fullscreen')!;
    document.getElementById('vt-cover')!.hidden = true;
    document.getElementById('vt-play-screen')?.removeAttribute('inert');
    root.setAttribute('data-screen', 'match');
    const scope = window as unknown as Record<string, { create(root: HTMLElement): unknown }>;
    // The scene is kept on window because a live object with methods cannot be returned from
    // evaluate. Later evaluate calls reach it as __scene.
    (window as unknown as Record<string, unknown>).__scene = scope.VantoryScene!.create(root);
  });
  if (options.photographic) {
    // Waits for 'attached' because the marker attribute is what counts, not whether Playwright
    // considers the element visible.
    await page.waitForSelector('#vt-fullscreen[data-real-players]', { state: 'attached' });
    // The batters switch to their natural frames once both natural sheets have loaded.
    const naturalServed = Object.entries(options.sheets ?? {}).every(
      ([path, mode]) => !path.includes('natural-') || mode === 'serve',
    );
    // Skipped when a natural sheet fails or is held, since the wait for its frames could then run
    // into the timeout. With no sheets option the list is empty, every() gives true and the wait
    // takes place.
    if (naturalServed)
      await page.waitForSelector('.vt-natural-player[data-natural-role="batsman"][display="inline"]', {
        state: 'attached',
      });
    if (naturalServed)
      await page.waitForSelector('.vt-natural-player[data-natural-role="non-striker"][display="inline"]', {
        state: 'attached',
      });
  }
  // splice(0) empties the list before the answers go out, so a second release does not answer a
  // request twice. The answers are not awaited: pictures may still be arriving when release
  // returns.
  return { page, errors, release: () => held.splice(0).forEach((answer) => answer()) };
}

export const outcome = (fields: Partial<DeliveryOutcome>): DeliveryOutcome => deliveryOutcome(fields);

/** A run-out at the far end from the fielder at `key`, while the batters try a second run. */
export const runOut = (key: number): DeliveryOutcome =>
  outcome({
    key,
    runs: 1,
    runningRuns: 1,
    attemptedRuns: 2,
    isWicket: true,
    isRunOut: true,
    runOutEnd: 'far',
    placement: 'R',
  });

export interface Player {
  name: string;
  batHand: 'L' | 'R';
  bowlHand?: 'L' | 'R';
  pace?: 'fast' | 'medium' | 'spin';
}

export interface SelectionInput {
  matchType?: string;
  batting?: string;
  fielding?: string;
  battingKit?: string | null;
  fieldingKit?: string | null;
  batter?: Player;
  nonStriker?: Player;
  bowler?: Player;
}

/** Configures the stage for a delivery with two squads of the page, laid out on the first formation. */
export async function configure(page: Page, input: SelectionInput = {}): Promise<void> {
  // The callback runs inside the page, so it sees just the serialised input and the page's
  // globals, not this module's variables.
  await page.evaluate((input) => {
    const scope = window as unknown as Record<string, any>;
    const squad = (id: string) => scope.VantoryTeams.byId(id);
    const batting = squad(input.batting ?? 'india');
    const fielding = squad(input.fielding ?? 'england');
    const bowler = input.bowler ?? { name: 'Quill Ardent', batHand: 'R', bowlHand: 'R', pace: 'medium' };
    // Batter and non-striker default to the first two of the batting squad. The keeper is taken
    // out of the fielding squad and the first nine of the rest field, so from eleven players one
    // is left over.
    scope.__scene.configure({
      matchType: input.matchType ?? 'career',
      battingKit: input.battingKit ?? null,
      fieldingKit: input.fieldingKit ?? null,
      batter: input.batter ?? batting.players[0],
      nonStriker: input.nonStriker ?? batting.players[1],
      bowler,
      keeper: fielding.players[fielding.keeper],
      fielders: fielding.players.filter((_: unknown, i: number) => i !== fielding.keeper).slice(0, 9),
      batting,
      fielding,
    });
    // play() computes its targets from the same layout(1, 0). Another formation here would send
    // the ball to places where the fielders do not stand.
    scope.__scene.setLayout(scope.VantoryField.layout(1, 0));
  }, input);
}

/**
 * One frame of the trace. Apart from the two clock values, the fields are raw attribute strings,
 * with null where the figure or the attribute is absent.
 */
export interface Snapshot {
  elapsed: number;
  /**
   * Share of the delivery clock, from 0 to 1. It stays at 1 while elapsed runs on when the total
   * lasts longer than the delivery.
   */
  p: number;
  bowlerFrame: string | null;
  bowlingPhase: string | null;
  strikerFrame: string | null;
  strikerPhase: string | null;
  strikerPose: string | null;
  strikerStance: string | null;
  partnerFrame: string | null;
  catcherPose: string | null;
  keeperPose: string | null;
  running: string | null;
  completed: string | null;
  attempt: string | null;
  runOut: string | null;
  throwPhase: string | null;
  bowled: string | null;
  strikerFootY: string | null;
  strikerDirection: string | null;
}

export interface EndPose {
  celebration: string | null;
  umpirePose: string | null;
  label: { hidden: boolean; kind: string | null; text: string; left: string; top: string };
  ballHidden: boolean;
  stumps: { hidden: boolean; end: string | null; top: string };
  /**
   * Index 0 belongs to fielder 1, so fielder k stands at k - 1.
   */
  fielderPoses: (string | null)[];
  bowlerPose: string | null;
  bowlerMotion: boolean;
  runOut: string | null;
  runOutEnd: string | null;
  bowled: string | null;
  strikerFootY: string | null;
  running: string | null;
  fieldingFocus: string | null;
}

/**
 * With jump the trace is empty and the end pose alone is recorded. The duration covers the
 * delivery clock, while timing.totalDuration decides when the trace stops.
 */
export interface Played {
  trace: Snapshot[];
  end: EndPose;
  endPoint: [number, number];
  duration: number;
  timing: Record<string, number>;
}

/**
 * Plays one ball on the stage as the controller's clock does, one painted frame every `step` ms
 * (or, with `jump`, straight to its end pose), and records the stage's attributes on every frame.
 */
export async function play(page: Page, o: DeliveryOutcome, { step = 1000 / 60, jump = false } = {}): Promise<Played> {
  // The whole ball is played in one synchronous callback, so the page's own timers and animation
  // frames cannot run between two frames and change what is recorded.
  return page.evaluate(
    ({ o, step, jump }) => {
      const scope = window as unknown as Record<string, any>;
      const scene = scope.__scene;
      const field = scope.VantoryField;
      const root = document.getElementById('vt-fullscreen')!;
      const figure = (name: string) => root.querySelector<SVGGElement>(`[data-actor="${name}"]`);
      const attr = (element: Element | null, name: string) => element?.getAttribute(name) ?? null;

      const profile = scene.deliveryProfile();
      // A six gets 600 ms more unless it is also a wicket: a profile of 3400 ms becomes 4000 ms.
      const duration = profile.duration + (o.runs === 6 && !o.isWicket ? 600 : 0);
      const timing = scene.deliveryTiming(o, duration);
      const positions = field.layout(1, 0);
      const start = scene.battingContact();
      // Keys count from 1 and the layout from 0, so key 6 reads positions[5].
      const target = positions[o.key - 1];
      let end: [number, number];
      // The order of the cases matters: a dismissal by bowling or run-out decides the end point
      // before the runs are looked at, so a run-out with runs scored still ends at the wicket.
      if (o.isBowled) end = scene.bowledContact();
      else if (o.isRunOut) end = scene.runOutContact(o);
      else if (o.runs === 6) end = field.crowdEnd(start, target);
      else if (o.runs === 4) end = field.boundaryShot(start, target, positions).end;
      else if (o.isWicket) end = scene.catchContact(o.key) ?? [target[0], target[1] - 5];
      else end = target;
      // Makes a fresh pair, so the end point passed around and returned is not the layout's own
      // array.
      end = [end[0], end[1]];
      // For a catch the watchers follow the ball towards the fielder's position, while end is the
      // point of the catch itself.
      const ground: [number, number] = o.isWicket && !o.isBowled && !o.isRunOut ? target : end;
      // A run-out needs the running motion even when no run was completed.
      const runs = o.runningRuns > 0 || o.isRunOut;

      scene.begin(o, end);
      const striker = figure('batsman');
      const snap = (elapsed: number, p: number) => ({
        elapsed,
        p,
        bowlerFrame: attr(figure('bowler'), 'data-motion-frame'),
        bowlingPhase: attr(figure('bowler'), 'data-bowling-phase'),
        strikerFrame: attr(striker, 'data-natural-frame'),
        strikerPhase: attr(striker, 'data-natural-phase'),
        strikerPose: attr(striker, 'data-pose'),
        strikerStance: attr(striker, 'data-stance'),
        partnerFrame: attr(figure('non-striker'), 'data-natural-frame'),
        catcherPose: attr(figure(`fielder-${o.key}`), 'data-pose'),
        keeperPose: attr(figure('keeper'), 'data-pose'),
        running: attr(root, 'data-running'),
        completed: attr(root, 'data-runs-completed'),
        attempt: attr(root, 'data-running-attempt'),
        runOut: attr(root, 'data-run-out'),
        throwPhase: attr(root, 'data-throw-phase'),
        bowled: attr(root, 'data-bowled'),
        strikerFootY: attr(striker, 'data-runner-foot-y'),
        strikerDirection: attr(striker, 'data-running-direction'),
      });
      const trace = [];
      const total = timing.totalDuration;
      // Skips the frame-by-frame updates: running, throw and watching are set straight to their
      // last state, and finish does the rest.
      if (jump) {
        if (runs) scene.runBetween(1, o);
        if (o.isRunOut) scene.returnThrow(timing.impactAt, o, timing);
        if (!o.isBowled) scene.watchBall(ground, o);
      } else {
        // The step is clamped so that the last frame falls exactly on the total: with a step of
        // 100 and a total of 250 the frames are 0, 100, 200 and 250. The break below ends the loop
        // after that frame.
        for (let elapsed = 0; ; elapsed = Math.min(total, elapsed + step)) {
          const p = Math.min(1, elapsed / duration);
          scene.update(p, o, end);
          // The call repeats on each later frame, so breakStumps has to accept being called when
          // the stumps are already broken.
          if (o.isBowled && elapsed >= timing.bowledImpactAt) scene.breakStumps();
          if (runs && elapsed >= timing.runningStart)
            scene.runBetween(Math.min(1, (elapsed - timing.runningStart) / timing.runningDuration), o);
          if (o.isRunOut && p >= 0.48) scene.returnThrow(elapsed, o, timing);
          if (p >= 0.48 && !o.isBowled) {
            // Maps the clock from .48 to 1 onto a flight from 0 to 1: p = .74 gives t = .5,
            // halfway between bat and target.
            const t = Math.min(1, (p - 0.48) / 0.52);
            scene.watchBall([ground[0] * t + start[0] * (1 - t), ground[1] * t + start[1] * (1 - t) - 1], o);
          }
          // Taken after the scene calls, so the snapshot shows the state that this frame produced.
          trace.push(snap(elapsed, p));
          if (elapsed >= total) break;
        }
      }
      scene.finish(o, end);
      // One element carries the label for catches, bowled balls and run-outs alike. Its data-kind
      // tells them apart.
      const label = document.getElementById('vt-catch-effect')!;
      const stumps = document.getElementById('vt-bowled-stumps')!;
      const endPose = {
        celebration: attr(root, 'data-celebration'),
        umpirePose: attr(figure('umpire'), 'data-pose'),
        label: {
          hidden: label.hasAttribute('hidden'),
          kind: attr(label, 'data-kind'),
          text: label.textContent!.trim(),
          left: label.style.left,
          top: label.style.top,
        },
        ballHidden: document.getElementById('vt-ball')!.hasAttribute('hidden'),
        stumps: { hidden: stumps.hasAttribute('hidden'), end: attr(stumps, 'data-end'), top: stumps.style.top },
        fielderPoses: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => attr(figure(`fielder-${k}`), 'data-pose')),
        bowlerPose: attr(figure('bowler'), 'data-pose'),
        bowlerMotion: figure('bowler')!.hasAttribute('data-bowling-motion'),
        runOut: attr(root, 'data-run-out'),
        runOutEnd: attr(root, 'data-run-out-end'),
        bowled: attr(root, 'data-bowled'),
        strikerFootY: attr(striker, 'data-runner-foot-y'),
        running: attr(root, 'data-running'),
        fieldingFocus: attr(root, 'data-fielding-focus'),
      };
      return { trace, end: endPose, endPoint: end, duration, timing };
    },
    { o, step, jump },
  );
}

/** The values of a trace column with consecutive repeats (and empty values) dropped. */
export function changes<T>(values: readonly (T | null | undefined)[]): T[] {
  // Compares with the last value kept, so a gap does not split a run: '1', null, '1' gives ['1'].
  // A value that returns after another is kept, as in '6', '7', '6'.
  const out: T[] = [];
  for (const value of values)
    if (value !== null && value !== undefined && out[out.length - 1] !== value) out.push(value);
  return out;
}
