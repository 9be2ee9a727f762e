/*
 * Compares the main page with expectations written out here: the head, the loading order of styles
 * and scripts, the served markup and the cover on two devices. openPage shows the page with its
 * scripts running, while openStatic turns scripts off so that the markup can be read before a
 * module changes it. The larger tests collect a plain object inside page.evaluate and compare it
 * outside, so only values that can be serialised cross over. The tests share one harness, but a
 * context opened without scripts belongs to the test that opened it and is closed there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scriptsOf } from '../../scripts/site-manifest';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { openPage } from './boot-fixtures';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The order is part of the behaviour: between rules of equal weight the later sheet wins, so
 * moving an entry can change how the page looks. It does not follow the version numbers. Full
 * paths are needed because grounds.css and homepage.css each occur in two folders.
 */
const SHEETS = [
  'assets/v2.36.0/game.css',
  'assets/v2.36.0/page.css',
  'assets/v2.36.0/stadium.css',
  'assets/v2.36.0/living-stadium.css',
  'assets/v2.36.0/legends.css',
  'assets/v2.36.0/upgrade.css',
  'assets/v2.36.0/realism.css',
  'assets/v2.36.0/menu.css',
  'assets/v2.36.0/stadium-scenes.css',
  'assets/v2.56.0/performance.css',
  'assets/v2.62.0/natural-batting.css',
  'assets/v2.36.0/grounds.css',
  'assets/v2.50.0/jet-flyby.css',
  'assets/v2.73.0/airport.css',
  'assets/v2.74.0/beach.css',
  'assets/v2.36.0/milestones.css',
  'assets/v2.36.0/awards.css',
  'assets/v2.36.0/prematch.css',
  'assets/v2.36.0/records.css',
  'assets/v2.36.0/match-moments.css',
  'assets/v2.42.0/challenges.css',
  'assets/v2.47.0/match-visuals.css',
  'assets/v2.55.0/test-day.css',
  'assets/v2.55.0/zero-wicket.css',
  'assets/v2.56.0/pause-details.css',
  'assets/v2.78.0/dynamite.css',
  'assets/v2.36.0/mobile-ui.css',
  'assets/v2.36.0/screen-fit.css',
  'assets/v2.36.0/wickets.css',
  'assets/v2.36.0/career.css',
  'assets/v2.36.0/selection.css',
  'assets/v2.38.0/grounds.css',
  'assets/v2.39.0/tournaments.css',
  'assets/v2.41.0/ground-inspection.css',
  'assets/v2.55.0/player-records.css',
  'assets/v2.59.0/homepage.css',
  'assets/v2.60.0/zero-fielding.css',
  'assets/v2.72.0/homepage.css',
  'assets/v2.72.0/mobile-polish.css',
  'assets/v2.72.0/mobile-match.css',
];

/**
 * In document order, as direct children of the root after the cover and the play screen. The list
 * is compared as a whole, so a dialog added to the page, removed or moved has to be changed here
 * too.
 */
const DIALOGS = [
  'vt-setup-dialog',
  'vt-lineup-dialog',
  'vt-scorecard-dialog',
  'vt-winner-dialog',
  'vt-quit-dialog',
  'vt-ground-dialog',
  'vt-ground-preview-dialog',
  'vt-ground-help-dialog',
  'vt-online-dialog',
  'vt-match-kind-dialog',
  'vt-format-rules-dialog',
  'vt-career-dialog',
  'vt-private-team-dialog',
  'vt-chat-dialog',
  'vt-abandon-dialog',
  'vt-test-options-dialog',
  'vt-test-declare-dialog',
  'vt-test-draw-dialog',
];

describe('the main page head', () => {
  it('names the game, its build and its icons', async () => {
    const { page } = await openPage(harness, '/', DESKTOP);
    const head = await page.evaluate(() => {
      // A missing tag gives undefined and a tag without content gives null; neither equals the
      // expected string, so both cases fail the comparison instead of throwing inside the page.
      const meta = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
      return {
        lang: document.documentElement.lang,
        title: document.title,
        charset: document.characterSet,
        viewport: meta('viewport'),
        theme: meta('theme-color'),
        description: meta('description'),
        build: [meta('vantory-build'), meta('vantory-build-code')],
        releases: [
          'jet-release',
          'passenger-release',
          'grounds-release',
          'airport-release',
          'beach-release',
          'tournament-release',
          'ground-inspection',
          'homepage-release',
        ].map((n) => meta(`vantory-${n}`)),
        icons: [...document.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"]')].map(
          (l) => l.getAttribute('sizes') ?? 'any',
        ),
        preload: [...document.querySelectorAll('link[rel="preload"]')].map((l) => l.getAttribute('href')),
      };
    });
    // The entries of `releases` stand in the order of the names asked for above: the two leading
    // 2.50.0 belong to jet-release and passenger-release, and 2.38.0 to grounds-release. An icon
    // link without a sizes attribute is reported as "any".
    expect(head).toEqual({
      lang: 'en',
      title: 'Vantory · Play Cricket Online',
      charset: 'UTF-8',
      viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
      theme: '#060e1d',
      description:
        'Vantory: Test-Day Cricket with two innings per team, white kits and 1–20 or unlimited overs, plus a 1–20 over cricket game for computer, same-device rivals and online players and challenges, with 3–9 team tournaments, trophies, hidden choices and a live stadium.',
      build: ['2.78.0', '280'],
      releases: ['2.50.0', '2.50.0', '2.38.0', '2.73.0', '2.74.0', '2.39.0', '2.41.0', '2.59.0'],
      icons: ['any', '32x32', '16x16', '180x180'],
      preload: ['assets/v2.36.0/ui/cover.webp'],
    });
  });

  it('loads the critical style and the guard first, then the scripts and the 40 style sheets in their order', async () => {
    const { page } = await openPage(harness, '/', DESKTOP);
    const order = await page.evaluate(() => {
      // Positions are taken among the head's direct children. The guard has to come before the
      // first sheet and the first script, because a listener cannot hear a failure that happened
      // before it was added. Where no sheet or script is found, findIndex gives -1, `guard < -1`
      // is false and the test fails.
      const children = [...document.head.children];
      const firstSheet = children.findIndex((c) => c.matches('link[rel="stylesheet"]'));
      const firstScript = children.findIndex((c) => c.matches('script[src]'));
      const style = children.findIndex((c) => c.tagName === 'STYLE');
      // The guard is recognised as the first script without a src. Being inline, it needs no
      // request of its own and so cannot be among the files that fail to load.
      const guard = children.findIndex((c) => c.tagName === 'SCRIPT' && !c.hasAttribute('src'));
      return {
        before: style < guard && guard < firstSheet && guard < firstScript,
        guardInlined: (children[guard]?.textContent ?? '').includes('VantoryUpdate'),
        sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
        loaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
          (l) => l.sheet !== null,
        ),
        scripts: [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => [
          s.getAttribute('src'),
          s.defer,
        ]),
      };
    });
    expect(order.before).toBe(true);
    expect(order.guardInlined).toBe(true);
    expect(order.sheets).toEqual(SHEETS);
    // A link's sheet stays null until its style sheet has loaded, so this tells a link that is
    // merely present from one that took effect.
    expect(order.loaded).toBe(true);
    // The expected scripts come from the site manifest, so a script added there needs no edit
    // here. Path, defer flag and order all count, since deferred scripts run in document order
    // once parsing ends.
    expect(order.scripts).toEqual(scriptsOf('index').map((s) => [s.served, s.defer]));
  });
});

/** The page as served, before any script runs. */
async function openStatic(path = '/') {
  // Turning scripts off is an option of a whole context, so a new one is made for it. It stops the
  // page's own scripts only; page.evaluate still works. The context is returned so that the caller
  // can close it.
  const context = await harness.browser.newContext({ ...DESKTOP, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(new URL(path, harness.server.url).href);
  return { context, page };
}

describe('the main page body', () => {
  it('holds the gate card, then the root with the cover, the play screen and every dialog in order, closed', async () => {
    const { page, context } = await openStatic();
    const body = await page.evaluate(() => {
      const root = document.getElementById('vt-fullscreen')!;
      const play = document.getElementById('vt-play-screen')!;
      // compareDocumentPosition answers with a set of bits. The FOLLOWING bit is set when the root
      // comes after the gate, and Boolean turns the masked number into true or false.
      return {
        gateBeforeRoot: Boolean(
          document.getElementById('vt-startup-gate')!.compareDocumentPosition(root) & Node.DOCUMENT_POSITION_FOLLOWING,
        ),
        screen: root.dataset.screen,
        children: [...root.children].map((c) => c.id),
        open: [...root.querySelectorAll('dialog')].filter((d) => d.open).map((d) => d.id),
        playInert: play.hasAttribute('inert'),
        playHidden: play.getAttribute('aria-hidden'),
        gate: {
          caption: document.querySelector('.vt-startup-caption')?.textContent,
          title: document.getElementById('vt-startup-title')?.textContent,
          message: document.getElementById('vt-startup-message')?.textContent,
          live: document.getElementById('vt-startup-message')?.getAttribute('aria-live'),
          progress: document.getElementById('vt-startup-progress')?.getAttribute('aria-label'),
          update: [
            document.getElementById('vt-startup-update')?.textContent,
            document.getElementById('vt-startup-update')?.hidden,
          ],
          retry: [
            document.getElementById('vt-startup-retry')?.textContent,
            document.getElementById('vt-startup-retry')?.hidden,
          ],
          shown: getComputedStyle(document.getElementById('vt-startup-gate')!).display !== 'none',
        },
      };
    });
    // The gate has display none without scripts, yet its texts can be compared because textContent
    // reads hidden elements too. Its two buttons are checked as a pair of label and hidden flag.
    // `playHidden` is an attribute and therefore the string 'true', while `playInert` is a
    // boolean.
    expect(body).toEqual({
      gateBeforeRoot: true,
      screen: 'menu',
      children: ['vt-cover', 'vt-play-screen', ...DIALOGS],
      open: [],
      playInert: true,
      playHidden: 'true',
      gate: {
        caption: 'VANTORY',
        title: 'Checking for updates…',
        message: 'Please wait before playing.',
        live: 'polite',
        progress: 'Checking for updates',
        update: ['Update now', true],
        retry: ['Retry check', true],
        shown: false,
      },
    });
    await context.close();
  });

  it('keeps the play screen out of sight and reach while the cover shows', async () => {
    const { page } = await openPage(harness, '/', DESKTOP);
    // Here the scripts have run, so the computed display and the live inert property are read.
    // Display none takes the screen out of sight, and inert keeps focus and clicks away from it.
    const play = await page.evaluate(() => {
      const screen = document.getElementById('vt-play-screen')!;
      return {
        display: getComputedStyle(screen).display,
        inert: screen.inert,
        cover: getComputedStyle(document.getElementById('vt-cover')!).display,
      };
    });
    expect(play).toEqual({ display: 'none', inert: true, cover: 'flex' });
  });

  it('carries the play screen the modules fill, with its initial texts', async () => {
    const { page, context } = await openStatic();
    const screen = await page.evaluate(() => {
      // An id that does not exist gives undefined, which then differs from the expected text at
      // its position in the list. Only white space at the two ends is dropped.
      const text = (id: string) => document.getElementById(id)?.textContent?.trim();
      return {
        header: [...document.querySelectorAll('.vt-header-actions > button')].map((b) => b.id),
        texts: [
          'vt-mode-indicator',
          'vt-sound-toggle',
          'vt-music-toggle',
          'vt-batting-team',
          'vt-score',
          'vt-overs',
          'vt-over',
          'vt-live-batsman',
          'vt-bowling-team',
          'vt-delivery-over',
          'vt-bowler',
          'vt-bowler-stats',
          'vt-stage',
          'vt-turn-title',
          'vt-pool-values',
          'vt-status',
        ].map(text),
        touches: [...document.querySelectorAll('[data-field-touch]')].map((t) => t.getAttribute('aria-label')),
        labels: [...document.querySelectorAll('[data-fielder]')].map((l) => l.textContent),
        actors: [...document.querySelectorAll('[data-actor]')].map((a) => a.getAttribute('data-actor')),
        overBalls: [...document.querySelectorAll('#vt-over-balls .vt-ball-value')].map((b) => b.textContent),
        audio: [...document.querySelectorAll('audio')].map((a) => [a.id, a.getAttribute('preload'), a.loop]),
        links: [...document.querySelectorAll('.vt-detail-links a')].map((a) => [
          a.getAttribute('href'),
          a.getAttribute('target'),
          a.getAttribute('rel'),
        ]),
        ground: document
          .querySelector('.vt-ground')
          ?.getAttribute('aria-label')
          ?.startsWith('Cricket ground with nine fielders'),
        venue: text('vt-venue-label'),
        tossFormat: text('vt-toss-format'),
        brand: document.querySelector('.vt-winner-brand')?.textContent,
      };
    });
    expect(screen.header).toEqual([
      'vt-sound-toggle',
      'vt-music-toggle',
      'vt-online-open',
      'vt-new-match',
      'vt-chat-toggle',
      'vt-quit-match',
      'vt-menu',
      'vt-scorecard-toggle',
      'vt-fullscreen-toggle',
    ]);
    // Each text belongs to the id at the same position above, so the two lists must change
    // together. The opening state is a five-over match: "0.0 / 5.0 overs", "OVER 1/5" and later "5
    // overs" in the toss format have to agree. The counts in the pool text add up to nine (2 + 1 +
    // 1 + 1 + 1 + 1 + 1 + 1), as many as there are numbered fielders.
    expect(screen.texts).toEqual([
      'Human vs Human',
      'Crowd on',
      'Music on',
      'PLAYER 1 · BAT',
      '0 / 0',
      '0.0 / 5.0 overs',
      'INN 1 · OVER 1/5',
      'Batsman 1 * · 0 (0)',
      'PLAYER 2 · BOWL',
      'OVER 1 · 0/6',
      'Bowler 1',
      '0 conceded · 0 wickets',
      'BATTING',
      'PLAYER 1 · CHOOSE A FIELDER',
      '6 × 2 · 4 × 1 · 2 × 1 · 1 × 1 · 0 × 1 · B × 1 · C/R × 1 · NB × 1',
      'Outcomes hidden · waiting for the batting key',
    ]);
    // The index runs from 0 to 8, so the labels run from 1 to 9. The wicketkeeper comes last among
    // the touch targets and number labels but first among the actors below.
    expect(screen.touches).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `Select fielder ${i + 1}, outcome hidden`),
      'Select wicketkeeper, keyboard 0, outcome hidden',
    ]);
    expect(screen.labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'WK']);
    expect(screen.actors).toEqual([
      'keeper',
      ...Array.from({ length: 9 }, (_, i) => `fielder-${i + 1}`),
      'batsman',
      'bowler',
      'umpire',
    ]);
    expect(screen.overBalls).toEqual(['–', '–', '–', '–', '–', '–']);
    expect(screen.audio).toEqual([
      ['vt-audio-four', 'auto', false],
      ['vt-audio-six', 'auto', false],
      ['vt-audio-wicket', 'auto', false],
      ['vt-audio-blast', 'auto', false],
      ['vt-audio-hit', 'auto', false],
      ['vt-audio-music', 'auto', true],
    ]);
    expect(screen.links).toEqual([
      ['AUDIO_CREDITS.txt', '_blank', 'noopener noreferrer'],
      ['PLAYER_DATA_SOURCES.txt', '_blank', 'noopener noreferrer'],
    ]);
    // toMatchObject looks at these four keys only; the other fields were compared one by one
    // above. `ground` is true when the label starts as expected, which leaves the rest of its
    // wording free.
    expect(screen).toMatchObject({
      ground: true,
      venue: 'Brenlow',
      tossFormat: '5 overs · Torvane Stadium',
      brand: 'Holvreck',
    });
    await context.close();
  });

  it('shows only the fallback message where scripts cannot run', async () => {
    const context = await harness.browser.newContext({ ...DESKTOP, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(harness.server.url + '/');
    // isVisible answers at once and does not wait. That is enough here, because goto returns after
    // the load event and no script can change the page later.
    expect(await page.locator('#vt-fullscreen').isVisible()).toBe(false);
    expect(await page.locator('#vt-startup-gate').isVisible()).toBe(false);
    expect(await page.locator('.vt-noscript').textContent()).toContain('Enable scripts');
    await context.close();
  });
});

describe('the cover', () => {
  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])('on a %s shows its actions over the stadium, without horizontal scrolling', async (_name, device) => {
    const { page } = await openPage(harness, '/', device);
    // The filter on offsetParent drops buttons that are not displayed, so the list holds what a
    // player sees. `overflow` is how many pixels the content is wider than the cover: content of
    // 410 in a cover of 390 gives 20 and fails, while 0 means there is nothing to scroll sideways.
    const cover = await page.evaluate(() => ({
      actions: [...document.querySelectorAll<HTMLButtonElement>('.vt-cover-actions button')]
        .filter((b) => b.offsetParent !== null)
        .map((b) => [b.textContent, b.disabled]),
      overflow: document.getElementById('vt-cover')!.scrollWidth - document.getElementById('vt-cover')!.clientWidth,
      z: getComputedStyle(document.getElementById('vt-cover')!).zIndex,
    }));
    // textContent joins a button's label and its arrow, hence "Graphics›" as one string. On the
    // desktop an empty array is spread in, which adds no entry.
    expect(cover.actions).toEqual([
      ['Play a Regular', false],
      ['Two players', false],
      ['Play online', false],
      ['Tournaments', false],
      ['Grounds', false],
      // The phone home adds its Graphics tile at the end of the actions.
      ...(_name === 'phone' ? [['Graphics›', false]] : []),
    ]);
    expect(cover.overflow).toBeLessThanOrEqual(0);
    expect(cover.z).toBe('30');
  });
});
