// The five vector fire drawings that burn where a Dynamite boundary landed.

export const FIRE_STYLES = Object.freeze(['spreading', 'column', 'smoky', 'sparks', 'ring'] as const);
/**
 * Derived from the list, so a new style there also demands an entry in SHAPES; STYLE_ORDER in
 * burns.ts is a separate list with its own rotation.
 */
export type FireStyle = (typeof FIRE_STYLES)[number];

/**
 * The parts that differ between styles; renderFire adds the shared glow and gradients.
 */
interface Shape {
  /**
   * Closed outlines painted in array order, alternating between the outer and inner gradient.
   */
  tongues: string[];
  embers: number;
  core: string;
}

// Flame outlines in the 120 × 110 box, the base near y 96.
const SHAPES: Record<FireStyle, Shape> = {
  spreading: {
    tongues: [
      'M18 97C14 84 24 76 30 66C33 78 38 80 40 70C44 58 52 52 56 40C60 54 70 60 74 72C78 64 84 62 86 54C92 68 104 80 102 97Z',
      'M30 97C28 88 36 82 40 74C44 82 48 82 50 74C54 66 58 60 60 52C64 62 70 68 74 78C78 74 82 72 84 68C88 78 94 86 92 97Z',
    ],
    embers: 3,
    core: 'M40 97C38 90 46 84 50 78C54 84 58 86 60 80C64 74 66 70 68 66C72 76 80 84 80 97Z',
  },
  column: {
    tongues: [
      'M38 97C32 80 42 68 46 52C48 40 54 30 58 10C64 28 72 40 74 56C78 70 88 82 84 97Z',
      'M44 97C40 84 48 72 52 60C54 50 58 40 62 28C66 42 70 52 72 64C74 76 80 86 78 97Z',
    ],
    embers: 4,
    core: 'M50 97C46 86 54 78 56 68C58 60 60 54 62 46C64 56 66 64 68 72C70 82 74 90 72 97Z',
  },
  smoky: {
    tongues: [
      'M20 97C18 84 28 78 34 68C38 76 42 76 44 68C48 58 54 54 58 46C62 56 68 60 72 70C76 64 82 62 86 58C90 72 100 84 98 97Z',
      'M32 97C30 88 38 82 42 76C46 82 50 80 52 74C56 66 60 62 62 56C66 64 70 70 74 78C78 74 82 74 84 72C88 80 90 88 88 97Z',
    ],
    embers: 2,
    core: 'M42 97C40 90 48 86 52 80C56 86 58 86 60 82C64 76 66 74 68 70C72 80 78 88 76 97Z',
  },
  sparks: {
    tongues: [
      'M28 97C24 84 34 74 40 62C44 70 46 70 48 62C52 50 56 42 60 30C64 44 70 52 72 62C76 58 80 56 84 52C88 66 98 80 94 97Z',
      'M38 97C36 88 42 80 46 72C50 78 52 76 54 70C56 62 58 56 62 46C64 56 68 62 70 70C74 68 78 68 80 66C84 76 86 88 84 97Z',
    ],
    embers: 12,
    core: 'M46 97C44 90 50 84 54 78C56 82 58 82 60 78C62 72 64 68 66 64C68 72 72 80 74 97Z',
  },
  ring: {
    tongues: [0, 1, 2, 3, 4, 5].map((i) => {
      // Six small flames stand 15.4 apart, from x = 22 to x = 99, so with 7 units of foot on each
      // side they span 15 to 106 of the 120-wide box.
      const x = 22 + i * 15.4;
      // Alternating bases at 98 and 94 put the flames in front of and behind the ring's centre
      // line at 96.
      const y = 96 + (i % 2 === 0 ? 2 : -2);
      // Heights cycle through 22, 28 and 34, so neighbours differ.
      const h = 22 + (i % 3) * 6;
      return `M${x - 7} ${y}C${x - 8} ${y - h * 0.45} ${x - 2} ${y - h * 0.6} ${x} ${y - h}C${x + 3} ${y - h * 0.6} ${x + 8} ${y - h * 0.45} ${x + 7} ${y}Z`;
    }),
    embers: 5,
    core: 'M18 98C30 92 44 90 61 90C78 90 92 92 104 98C92 102 78 103 61 103C44 103 30 102 18 98Z',
  },
};

export const emberCount = (style: FireStyle) => SHAPES[style].embers;

/**
 * Shared by every fire on the page and never reset, which keeps the ids from renderFire distinct.
 */
let counter = 0;

/**
 * Scatters embers by arithmetic instead of chance, so the same index gives the same dot on each
 * render. Ember 4 gets x = 22 + 92 % 79 = 35, y = 15 + 76 % 57 = 34, radius 0.8, the darker orange
 * and a drift of −7px.
 */
const ember = (i: number) => {
  const x = 22 + ((23 * i) % 79);
  // Because 19 × 3 = 57, the heights repeat every three embers: 15, 34, 53.
  const y = 15 + ((19 * i) % 57);
  const r = i % 3 === 0 ? 1.35 : 0.8;
  const colour = i % 2 === 1 ? '#ffd472' : '#ff9a30';
  // Distances run from 3 to 8px, with even embers going left and odd ones right.
  const drift = (3 + (i % 6)) * (i % 2 === 0 ? -1 : 1);
  return `<circle class="vt-fire-ember" cx="${x}" cy="${y}" r="${r}" fill="${colour}" style="--ember-delay:${-(0.21 * i).toFixed(2)}s;--ember-drift:${drift}px"/>`;
};

/** The markup of one fire drawing; a style outside the five draws `spreading`. */
export function renderFire(style: string): string {
  const shape: FireStyle = (FIRE_STYLES as readonly string[]).includes(style) ? (style as FireStyle) : 'spreading';
  // References such as url(#id) are looked up in the whole document, so two fires with equal ids
  // would share one fire's gradients and lose their paint once that fire was removed.
  const id = `vt-burn-${++counter}`;
  const s = SHAPES[shape];
  const outer = `${id}-outer`;
  const inner = `${id}-inner`;
  const blur = `${id}-smoke`;
  const defs =
    `<defs><linearGradient id="${outer}" x1="0" y1="1" x2=".35" y2="0">` +
    '<stop offset="0" stop-color="#fff8c7"/><stop offset=".23" stop-color="#ffd773"/><stop offset=".55" stop-color="#ff8c2e"/><stop offset="1" stop-color="#df4a18" stop-opacity=".6"/></linearGradient>' +
    `<linearGradient id="${inner}" x1="0" y1="1" x2="0" y2="0">` +
    '<stop offset="0" stop-color="#fffce1"/><stop offset=".45" stop-color="#ffe19c"/><stop offset="1" stop-color="#ffad39" stop-opacity=".8"/></linearGradient>' +
    `<filter id="${blur}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter></defs>`;
  // SVG paints in markup order, so the order of these appends is the layering: glow, smoke or
  // ring, tongues, core, debris, embers.
  let body = '<ellipse class="vt-fire-ground-glow" cx="61" cy="96" rx="47" ry="9" fill="#ff8c24" opacity=".18"/>';
  // Only this style uses the blur filter, though the definitions carry it for each shape.
  if (shape === 'smoky') {
    body +=
      `<g class="vt-dynamite-smoke" filter="url(#${blur})">` +
      '<ellipse cx="48" cy="34" rx="18" ry="12" fill="#5d5a55" opacity=".55"/><ellipse cx="70" cy="22" rx="20" ry="13" fill="#6e6a64" opacity=".45"/><ellipse cx="58" cy="10" rx="15" ry="9" fill="#83807a" opacity=".35"/></g>';
  }
  if (shape === 'ring')
    body +=
      '<ellipse class="vt-fire-ring" cx="61" cy="96" rx="45" ry="9" fill="none" stroke="#ff9b37" stroke-width="3"/>';
  // Each further tongue runs 0.19s longer and is offset by 0.17s more, so they do not flicker in
  // step: the first has 0.68s and no offset, the second 0.87s and −0.17s.
  body += s.tongues
    .map(
      (d, i) =>
        `<path class="vt-fire-tongue" d="${d}" fill="url(#${i % 2 === 0 ? outer : inner})" style="--tongue-duration:${(0.68 + 0.19 * i).toFixed(2)}s;--tongue-delay:${-(0.17 * i).toFixed(2)}s"/>`,
    )
    .join('');
  // The core goes over the tongues, so the inner gradient stays visible at the heart of the fire.
  body += `<path class="vt-fire-core" d="${s.core}" fill="url(#${inner})"/>`;
  if (shape === 'smoky')
    body +=
      '<path class="vt-fire-debris" d="M24 100L32 95L38 99L46 94L54 100L62 95L70 99L80 94L88 99L96 96L98 102L22 103Z" fill="#25251f" stroke="#76604a" stroke-width="1.2"/>';
  // Embers come last and lie over everything else.
  body += `<g class="vt-fire-embers">${Array.from({ length: s.embers }, (_, i) => ember(i)).join('')}</g>`;
  return `<svg class="vt-dynamite-live-fire" data-fire-shape="${shape}" viewBox="0 0 120 110" aria-hidden="true" focusable="false">${defs}${body}</svg>`;
}

export const VantoryFireStyles = Object.freeze({ styles: FIRE_STYLES, render: renderFire });
export type VantoryFireStylesModule = typeof VantoryFireStyles;
