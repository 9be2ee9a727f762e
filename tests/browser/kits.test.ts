/*
 * Draws the jerseys with the outfits script as the site serves it and measures the result in a
 * real browser. The manifest supplies the script's address, the page context builds one figure per
 * kit, and plain numbers and strings come back for the checks. Page errors and console errors are
 * gathered along the way and must both be empty at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KitsModule } from '../../rules/kits/index';
import { SCRIPTS } from '../../scripts/site-manifest';
import { startHarness, type Harness } from '../support/harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

describe('outfit pictures in the browser', () => {
  it('draws all ten jerseys from the served outfits script without errors', async () => {
    // Looked up by source entry, so the test follows whatever served name the manifest gives it.
    const script = SCRIPTS.find((s) => s.entry === 'rules/kits/page.ts');
    expect(script, 'the outfits script is listed in the site manifest').toBeDefined();
    const { page, errors } = await harness.open('/');
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      // Missing pictures (the browser's own favicon request among them) are the load guard's concern.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        consoleErrors.push(message.text());
    });
    // The script is added only when the home page has not already defined its global, which avoids
    // running it twice.
    if (!(await page.evaluate(() => 'VantoryKits' in window))) await page.addScriptTag({ url: `/${script!.served}` });

    const drawn = await page.evaluate(() => {
      const kits = (window as unknown as { VantoryKits: KitsModule }).VantoryKits;
      const host = document.createElement('div');
      // The fixed figure size makes the expected picture size exact: 100 by 110.
      host.innerHTML = kits.kits
        .map(
          (kit) =>
            `<figure data-kit="${kit.id}" style="display:inline-block;margin:0;width:100px;height:110px">${kits.jersey(kit)}</figure>`,
        )
        .join('');
      // The host must be in the document, since computed styles and boxes need rendered elements.
      document.body.append(host);
      return [...host.querySelectorAll('figure')].map((figure) => {
        const svg = figure.querySelector('svg')!;
        // Takes direct children only, in drawing order: shirt, trim, stripes. The emblem lies
        // inside a group and is fetched separately.
        const [shirt, trim, stripes] = [...svg.querySelectorAll(':scope > path')] as SVGPathElement[];
        const emblem = svg.querySelector('g > path') as SVGPathElement | null;
        // getBBox measures in the drawing's own units, not in screen pixels, and leaves out
        // transforms on the element and its parents. The emblem is therefore measured round its
        // own origin, wherever its group places it.
        const box = (element: SVGGraphicsElement | null | undefined) => {
          const b = element?.getBBox();
          return b ? [b.x, b.y, b.width, b.height].map((v) => Math.round(v)) : null;
        };
        const size = svg.getBoundingClientRect();
        return {
          id: figure.dataset.kit,
          svg: svg.namespaceURI,
          size: [Math.round(size.width), Math.round(size.height)],
          gradient: svg.querySelector('linearGradient')?.id,
          shirtFill: getComputedStyle(shirt!).fill,
          shirt: box(shirt),
          trim: box(trim)!.every((v) => Number.isFinite(v)) && box(trim)![2]! > 0,
          stripes: box(stripes)![2]! > 0,
          emblem: box(emblem),
          hidden: svg.getAttribute('aria-hidden'),
        };
      });
    });

    expect(drawn.map((j) => j.id)).toEqual([
      'sky-riders',
      'desert-kings',
      'ocean-sharks',
      'fire-titans',
      'frost-wolves',
      'shadow-ninjas',
      'thunder-falcons',
      'emerald-warriors',
      'royal-knights',
      'neon-strikers',
    ]);
    for (const jersey of drawn) {
      // Ids are shared by the whole document, so each jersey needs a gradient id of its own. With
      // a common one, all ten shirts would take the first gradient.
      expect(jersey, jersey.id).toMatchObject({
        svg: 'http://www.w3.org/2000/svg',
        size: [100, 110],
        gradient: `j-${jersey.id}`,
        shirtFill: `url("#j-${jersey.id}")`,
        trim: true,
        stripes: true,
        hidden: 'true',
      });
      // The shirt fills most of the picture; the emblem spans about 20 units round its centre.
      const [sx, sy, sw, sh] = jersey.shirt!;
      expect(sx! <= 5 && sy! <= 10 && sw! >= 90 && sh! >= 90, `${jersey.id} shirt ${jersey.shirt}`).toBe(true);
      const [ex, ey, ew, eh] = jersey.emblem!;
      // The limits are loose on purpose of shape: an emblem at -10, -10 measuring 20 by 20 passes,
      // while one drawn far off centre or at another scale does not.
      expect(
        ex! >= -11 && ey! >= -11 && ew! >= 12 && ew! <= 22 && eh! >= 12 && eh! <= 22,
        `${jersey.id} emblem ${jersey.emblem}`,
      ).toBe(true);
    }
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
