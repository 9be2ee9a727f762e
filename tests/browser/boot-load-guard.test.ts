/*
 * Loads the page in a browser with chosen files answering 404 and checks what the load guard then
 * shows. openWithout puts the 404 routes on the browser context and hands over to openPage;
 * loadNotice then reads the notice back as plain values for the expectations. Two tests go past
 * the network and call the page's own VantoryUpdate.fail, which leaves just the wording of the
 * notice to check. One harness serves the whole file, so it has to be up before a page opens and
 * is closed after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { loadNotice, openPage } from './boot-fixtures';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

const NOTICE = 'Some game files could not load. Check the complete v2.78 update and its file permissions.';

/** Opens the page with the given served files answering 404. */
function openWithout(files: string[], device = DESKTOP, ready = true) {
  return openPage(harness, '/', device, {
    ready,
    setup: async (context) => {
      for (const file of files) await context.route(`**/${file}`, (route) => route.fulfill({ status: 404, body: '' }));
    },
  });
}

describe('the load guard on a normal start', () => {
  it('shows nothing when every file loads and the game became ready', async () => {
    const { page, errors } = await openWithout([]);
    const notice = await loadNotice(page);
    expect(notice.shown).toBe(false);
    expect(notice.loadError).toBeNull();
    expect(notice.enabledCoverButtons).toContain('vt-cover-computer');
    expect(errors).toEqual([]);
  });

  it('reports "game initialization" when the game never became ready', async () => {
    // The match controller's script loads but does nothing, so data-ready is never set.
    const { page } = await openPage(harness, '/', DESKTOP, {
      ready: false,
      // The 200 answer with a script type makes the browser accept the empty file, so no error
      // event comes from it. What the notice reports can then come only from the game staying
      // unready.
      setup: (context) =>
        context.route('**/assets/v2.78.0/game.js', (route) =>
          route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
        ),
    });
    await page.waitForFunction(() => !document.getElementById('vt-update-status')!.hidden);
    const notice = await loadNotice(page);
    expect(notice.text).toBe(`${NOTICE} Files: game initialization.`);
    expect(notice.loadError).toBe('true');
  });
});

describe('files that fail to load', () => {
  it.each([
    ['a style sheet of the base folder', ['assets/v2.36.0/records.css'], 'records.css'],
    ['a style sheet of a later folder', ['assets/v2.78.0/dynamite.css'], 'dynamite.css'],
    ['a style sheet outside the watched folders', ['assets/v2.59.0/homepage.css'], 'homepage.css'],
    ['a script of a watched folder', ['assets/v2.55.0/formats.js'], 'formats.js'],
    ['a picture of the base folder', ['assets/v2.36.0/stadium-night.png'], 'stadium-night.png'],
    ['a sound of the base folder', ['assets/v2.36.0/audio/cheer-wicket.mp3'], 'cheer-wicket.mp3'],
  ])('%s shows the notice with its name, marks the root and disables the cover', async (_name, files, shown) => {
    const { page } = await openWithout(files);
    await page.waitForFunction(
      () => document.getElementById('vt-fullscreen')!.getAttribute('data-load-error') === 'true',
    );
    const notice = await loadNotice(page);
    expect(notice.shown).toBe(true);
    // Other names may stand before or after the expected one, so both "Files: records.css." and
    // "Files: game.css, records.css." pass. Dots are escaped to match literally; a single replace
    // is enough for `shown`, because each name in the table has one dot.
    expect(notice.text).toMatch(
      new RegExp(`^${NOTICE.replace(/[.]/g, '\\.')} Files: (.+, )?${shown.replace('.', '\\.')}(, .+)?\\.$`),
    );
    expect(notice.elements).toEqual(['br', 'a']);
    expect(notice.link).toBe('update-check.php');
    expect(notice.whole.endsWith('Check this update →')).toBe(true);
    expect(notice.enabledCoverButtons).toEqual([]);
    // The cover keeps only its navigation, its title and the notice.
    const visible = await page.evaluate(() =>
      [
        '#vt-cover-records',
        '.vt-cover-actions',
        '.vt-audio-row',
        '#vt-home-nav',
        '#vt-cover-title',
        '#vt-update-status',
      ].map((selector) => {
        // offsetParent is null when the element or one of its ancestors has display none, so
        // hiding a parent counts as hiding the element too.
        const element = document.querySelector(selector) as HTMLElement;
        return element.offsetParent !== null;
      }),
    );
    expect(visible).toEqual([false, false, false, true, true, true]);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('vt-cover-title')!).fontSize)).toBe(
      '48px',
    );
  });

  it('ignores pictures and sounds outside the base folder and failures of non-elements', async () => {
    const { page } = await openWithout([]);
    await page.evaluate(async () => {
      const wait = (element: HTMLElement) =>
        new Promise((resolve) => element.addEventListener('error', resolve, { once: true }));
      const picture = document.createElement('img');
      picture.src = 'assets/v2.47.0/missing-ball.gif';
      const waiting = wait(picture);
      // An error event of a picture does not bubble; a capturing listener on window sees it only
      // when the picture is in the document. Without this append the guard would have nothing to
      // ignore. The wait is set up first so that the event cannot be missed.
      document.body.append(picture);
      await waiting;
      window.dispatchEvent(new ErrorEvent('error', { message: 'script error' }));
    });
    expect((await loadNotice(page)).shown).toBe(false);
  });

  it('names at most four files and counts the rest', async () => {
    const { page } = await openWithout([]);
    await page.evaluate(() => {
      const update = (window as unknown as { VantoryUpdate: { fail(path: string): void } }).VantoryUpdate;
      // Seven calls with six different names: the second fighter-jet.png must not count again.
      // Four are named in the order they came, and b.png and c.png make "2 more"; counting the
      // duplicate would give 3.
      for (const name of [
        'fighter-jet.png',
        'airport-ground.png',
        'startup-update',
        'a.png',
        'fighter-jet.png',
        'b.png',
        'c.png',
      ])
        update.fail(name);
    });
    expect((await loadNotice(page)).text).toBe(
      `${NOTICE} Files: fighter-jet.png, airport-ground.png, startup-update, a.png and 2 more.`,
    );
  });

  it('writes file names as text, never as markup', async () => {
    const { page } = await openWithout([]);
    // Put in as markup, this name would create a picture that fails to load and sets
    // window.hacked. The test therefore looks at three things: the literal text, the notice's
    // child elements and that variable.
    const name = '<img src=x onerror="window.hacked=1">.png';
    await page.evaluate(
      (path) => (window as unknown as { VantoryUpdate: { fail(path: string): void } }).VantoryUpdate.fail(path),
      name,
    );
    const notice = await loadNotice(page);
    expect(notice.text).toBe(`${NOTICE} Files: ${name}.`);
    expect(notice.elements).toEqual(['br', 'a']);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  it('reports a file that fails while the page is still being parsed once parsing ends', async () => {
    const { page } = await openWithout(['assets/v2.36.0/game.css', 'assets/v2.72.0/mobile-layout.js'], PHONE);
    await page.waitForFunction(
      () => document.getElementById('vt-fullscreen')!.getAttribute('data-load-error') === 'true',
    );
    // The two files fail in no fixed order, so both orders are accepted. The pattern has no end
    // anchor, which lets further names follow.
    expect((await loadNotice(page)).text).toMatch(/Files: (game\.css, mobile-layout\.js|mobile-layout\.js, game\.css)/);
  });
});
