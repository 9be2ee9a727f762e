/*
 * Checks the SVG text that VantoryKits builds for a kit: the emblem alone, and the jersey picture
 * that contains it. Two small regex readers turn tags into plain attribute records, which the
 * tests compare with the kit's own colours. Emblem tests run over the whole kit list or over bare
 * colour objects, so a mark can be tried without a full kit.
 */
import { describe, expect, it } from 'vitest';
import { VantoryKits } from '../../../../rules/kits/index';
import type { Kit } from '../../../../rules/kits/types';

/**
 * Values come back exactly as written, entities still escaped, and a later attribute of the same
 * name replaces an earlier one.
 */
const attrs = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
const pathsOf = (markup: string) => [...markup.matchAll(/<path\b[^>]*>/g)].map((m) => attrs(m[0]));

describe('emblem', () => {
  it.each(VantoryKits.kits.map((k) => [k.id, k] as const))(
    '%s: one even-odd path in the accent, outlined in the second trim colour else the accent',
    (_id, kit) => {
      const paths = pathsOf(VantoryKits.emblem(kit));
      expect(paths).toHaveLength(1);
      expect(paths[0]).toMatchObject({
        fill: kit.accent,
        'fill-rule': 'evenodd',
        stroke: kit.secondary ?? kit.accent,
        'stroke-width': '0.5',
      });
    },
  );

  it('outlines Neon Strikers in cyan over its pink fill', () => {
    expect(pathsOf(VantoryKits.emblem(VantoryKits.byId('neon-strikers')!))[0]).toMatchObject({
      fill: '#ff41c1',
      stroke: '#25d6f7',
    });
  });

  it('draws each mark within about ten units of its centre', () => {
    for (const kit of VantoryKits.kits) {
      const d = pathsOf(VantoryKits.emblem(kit))[0]!.d!;
      const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
      // Math.max of an empty list is -Infinity, which would pass the limit below, so enough
      // numbers must be found first.
      expect(numbers.length, kit.id).toBeGreaterThan(6);
      expect(Math.max(...numbers.map(Math.abs)), kit.id).toBeLessThanOrEqual(10.5);
    }
  });

  it('cuts inner shapes out of the lion, wolf, mask and crown', () => {
    // Each M followed by a space starts a subpath; under the even-odd rule one nested inside the
    // outline becomes a hole.
    const subpaths = (mark: Kit['mark']) =>
      pathsOf(VantoryKits.emblem({ accent: '#000', mark }))[0]!.d!.match(/M /g)!.length;
    for (const mark of ['lion', 'wolf', 'mask', 'crown'] as const) expect(subpaths(mark), mark).toBeGreaterThan(1);
  });

  it('gives nine different shapes for the nine marks', () => {
    const marks = ['wings', 'lion', 'fin', 'flame', 'wolf', 'mask', 'helmet', 'crown', 'bolt'];
    const shapes = new Set(marks.map((mark) => pathsOf(VantoryKits.emblem({ accent: '#000', mark }))[0]!.d));
    expect(shapes.size).toBe(9);
  });

  // Plain objects inherit toString from their prototype, so the mark lookup must accept own names
  // only.
  it.each([
    ['no mark', { accent: '#fff' }],
    ['an unknown mark', { accent: '#fff', mark: 'dragon' }],
    ['an inherited name as mark', { accent: '#fff', mark: 'toString' }],
  ])('is empty for %s', (_case, colours) => {
    expect(VantoryKits.emblem(colours)).toBe('');
  });

  it('escapes colours that come with a stored team record', () => {
    const markup = VantoryKits.emblem({ accent: '"><script>x</script>', secondary: "a'b&c", mark: 'bolt' });
    expect(markup).not.toContain('<script');
    // The reader does not decode entities, so the escaped text itself is expected; a raw quote
    // would have ended the attribute early.
    expect(pathsOf(markup)[0]).toMatchObject({
      fill: '&quot;&gt;&lt;script&gt;x&lt;/script&gt;',
      stroke: 'a&#39;b&amp;c',
    });
  });
});

describe('jersey', () => {
  const markup = (id: string) => VantoryKits.jersey(VantoryKits.byId(id)!);

  it('is a whole picture of 100 by 110, hidden from assistive technology', () => {
    const svg = attrs(/<svg\b[^>]*>/.exec(markup('sky-riders'))![0]);
    expect(svg).toMatchObject({ viewBox: '0 0 100 110', 'aria-hidden': 'true', xmlns: 'http://www.w3.org/2000/svg' });
    expect(markup('sky-riders').endsWith('</svg>')).toBe(true);
  });

  it.each(VantoryKits.kits.map((k) => [k.id, k] as const))(
    '%s: gradient, shirt, trim, stripes and emblem in the outfit colours',
    (id, kit) => {
      const text = VantoryKits.jersey(kit);
      const gradient = /<linearGradient\b[^>]*>(.*?)<\/linearGradient>/.exec(text)!;
      expect(attrs(gradient[0]).id).toBe(`j-${id}`);
      expect([...gradient[1]!.matchAll(/<stop\b[^>]*>/g)].map((m) => attrs(m[0])['stop-color'])).toEqual([
        kit.light,
        kit.dark,
      ]);

      // Dropping the group first keeps the emblem's path out of the list, leaving the jersey's own
      // paths in drawing order, later ones on top.
      const [shirt, trim, stripes] = pathsOf(text.replace(/<g\b.*<\/g>/, ''));
      expect(shirt).toMatchObject({ fill: `url(#j-${id})`, stroke: kit.accent, 'stroke-width': '1.5' });
      expect(trim).toMatchObject({ fill: 'none', stroke: kit.accent, 'stroke-width': '3' });
      expect(stripes).toMatchObject({
        fill: 'none',
        stroke: kit.secondary ?? kit.accent,
        'stroke-width': '2',
        opacity: '0.7',
      });

      // Scaling applies before the move: a mark point at (10, 0) lands at (65, 40). The 10.5 limit
      // on marks therefore keeps them within 15.75 units of (50, 40) on each axis.
      expect(text).toContain(`<g transform="translate(50 40) scale(1.5)">${VantoryKits.emblem(kit)}</g>`);
    },
  );
});
