// The nine team flags as small vector pictures (3 : 2), simplified for display at badge sizes.

const svg = (body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;

/** A five-pointed star centred at (x, y). */
function star(x: number, y: number, r: number, points = 5, inner = 0.4, rotation = -90): string {
  // Builds the outline from points * 2 vertices that alternate between the outer radius r and the
  // inner radius r * inner, going once round the centre.
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    // Vertices are 180 / points degrees apart. With five points and rotation -90 the first angle
    // is -90, which is straight up because SVG's y runs down, and the next is -54.
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    // Even vertices are tips and odd ones notches: for r = 10 and inner = 0.4, vertex 0 lies at
    // (0, -10) from the centre and vertex 1 at about (2.35, -3.24).
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(x + Math.cos(a) * rr).toFixed(2)},${(y + Math.sin(a) * rr).toFixed(2)}`);
  }
  // The polygon carries no fill of its own, so the caller must wrap it in a group that sets one;
  // otherwise SVG paints it black.
  return `<polygon points="${pts.join(' ')}"/>`;
}

/** The union canton used by two flags: 30 × 20 in the top left corner. */
const UNION =
  `<clipPath id="canton"><rect width="30" height="20"/></clipPath>` +
  `<clipPath id="saltire"><path d="M15 10H30V20ZM15 10V20H0ZM15 10H0V0ZM15 10V0H30Z"/></clipPath>`;
/**
 * The clip ids used here are defined in UNION, so a flag that draws the canton must also pass
 * UNION as the defs argument of svg. Paint order matters: white diagonals, thin red diagonals,
 * then the white and red upright cross over both. The saltire clip has one triangle per quarter,
 * each ending on a diagonal, so only one side of each red stroke survives, 0.8 of its 1.6 width.
 */
const unionCanton = () =>
  `<g clip-path="url(#canton)"><rect width="30" height="20" fill="#012169"/>` +
  `<path d="M0 0L30 20M30 0L0 20" stroke="#fff" stroke-width="4"/>` +
  `<path d="M0 0L30 20M30 0L0 20" stroke="#c8102e" stroke-width="1.6" clip-path="url(#saltire)"/>` +
  `<path d="M15 0V20M0 10H30" stroke="#fff" stroke-width="6"/>` +
  `<path d="M15 0V20M0 10H30" stroke="#c8102e" stroke-width="3.4"/></g>`;

/**
 * Each entry is a function, so a flag's markup is built only when asked for. The keys are also the
 * public ids, and their order here is the order of FLAG_IDS.
 */
const FLAGS: Record<string, () => string> = {
  // The crescent is a white disc partly covered by a smaller one in the field's green, so the two
  // greens must stay equal. The centres are about 3.6 apart, and 3.6 + 8.6 exceeds 10, so the
  // cover runs past the white edge and leaves the horns open. The star turns about its own centre,
  // which tilts it without moving it.
  pakistan: () =>
    svg(
      `<rect width="60" height="40" fill="#01411c"/><rect width="15" height="40" fill="#fff"/>` +
        `<circle cx="37.5" cy="20" r="10" fill="#fff"/><circle cx="40.2" cy="17.6" r="8.6" fill="#01411c"/>` +
        `<g fill="#fff" transform="rotate(-40 43.5 14.5)">${star(43.5, 14.5, 3.6)}</g>`,
    ),
  india: () => {
    const spokes = Array.from({ length: 24 }, (_, i) => {
      // Spokes are 15 degrees apart; i = 6 gives 90 degrees and ends at (30, 25.4), straight below
      // the hub. The length of 5.4 stops inside the ring's stroke, which covers radii 5.15 to
      // 6.05, so no gap shows.
      const a = (i * 15 * Math.PI) / 180;
      return `M30 20L${(30 + Math.cos(a) * 5.4).toFixed(2)} ${(20 + Math.sin(a) * 5.4).toFixed(2)}`;
    }).join('');
    // The white ground is painted first and shows through as the middle band, from y = 13.34 to
    // 26.66. The lower band starts at 26.66 and its height of 13.34 takes it exactly to 40.
    return svg(
      `<rect width="60" height="40" fill="#fff"/><rect width="60" height="13.34" fill="#ff9933"/><rect y="26.66" width="60" height="13.34" fill="#138808"/>` +
        `<circle cx="30" cy="20" r="5.6" fill="none" stroke="#000080" stroke-width="0.9"/><path d="${spokes}" stroke="#000080" stroke-width="0.45"/><circle cx="30" cy="20" r="1.1" fill="#000080"/>`,
    );
  },
  // The large star sits at x = 15, centred under the 30-wide canton. The last star differs from
  // the others in having five points rather than seven.
  australia: () =>
    svg(
      `<rect width="60" height="40" fill="#012169"/>${unionCanton()}` +
        `<g fill="#fff">${star(15, 30.5, 4.6, 7, 0.45)}${star(45, 8, 2.1, 7, 0.45)}${star(37.5, 18, 2.1, 7, 0.45)}${star(52.5, 16, 2.1, 7, 0.45)}${star(45, 33, 2.1, 7, 0.45)}${star(48.6, 22.8, 1.2, 5, 0.45)}</g>`,
      UNION,
    ),
  'south-africa': () =>
    svg(
      `<rect width="60" height="40" fill="#fff"/><rect width="60" height="20" fill="#e03c31"/><rect y="20" width="60" height="20" fill="#001489"/>` +
        `<path d="M0 0L30 20L0 40Z" fill="#fff"/>` +
        `<path d="M0 0H6L29 15.4H60V24.6H29L6 40H0Z" fill="#fff"/>` +
        `<path d="M0 2.4L24.8 17H60V23H24.8L0 37.6Z" fill="#007749"/>` +
        `<path d="M0 6L21 20L0 34Z" fill="#ffb81c"/><path d="M0 9L16.5 20L0 31Z" fill="#000"/>`,
    ),
  // One path draws both bars as strokes of width 8 centred on the lines, so they cover x 26 to 34
  // and y 16 to 24.
  england: () =>
    svg(`<rect width="60" height="40" fill="#fff"/><path d="M30 0V40M0 20H60" stroke="#ce1124" stroke-width="8"/>`),
  'new-zealand': () =>
    svg(
      `<rect width="60" height="40" fill="#012169"/>${unionCanton()}` +
        [
          [45, 9, 2.6],
          [39.5, 18.5, 2.3],
          [51.5, 17, 2.3],
          [45, 32, 2.8],
        ]
          .map(
            ([x, y, r]) =>
              `<g fill="#fff">${star(x!, y!, r! + 0.9, 5, 0.4)}</g><g fill="#c8102e">${star(x!, y!, r!, 5, 0.4)}</g>`,
          )
          .join(''),
      UNION,
    ),
  'west-indies': () =>
    svg(
      `<rect width="60" height="40" fill="#7b1e3a"/>` +
        `<circle cx="30" cy="17" r="9" fill="#f6c343"/>` +
        `<path d="M14 33Q30 25 46 33V35H14Z" fill="#2f8f4e"/>` +
        `<path d="M30 33Q29 24 31.5 15" stroke="#6b4a2e" stroke-width="1.6" fill="none"/>` +
        `<path d="M31.5 15Q24 11 19 16Q25 13 31.5 15.5Q28 8 22 8Q29 9 31.8 15Q34 8 40 8.5Q34 10 32 15.2Q38 11 43 16Q37 13 31.8 15.6Z" fill="#2f8f4e"/>`,
    ),
  // The disc is centred at x = 27, three units left of the middle, and spans x 15 to 39.
  bangladesh: () => svg(`<rect width="60" height="40" fill="#006a4e"/><circle cx="27" cy="20" r="12" fill="#f42a41"/>`),
  'sri-lanka': () =>
    svg(
      `<rect width="60" height="40" fill="#ffbe29"/>` +
        `<rect x="2" y="2" width="7" height="36" fill="#00534e"/><rect x="9" y="2" width="7" height="36" fill="#eb7400"/>` +
        `<rect x="18" y="2" width="40" height="36" fill="#8d153a"/>` +
        `<g fill="#ffbe29">` +
        [
          [21.5, 5.5, 45],
          [54.5, 5.5, 135],
          [21.5, 34.5, -45],
          [54.5, 34.5, -135],
        ]
          .map(([x, y, r]) => `<path transform="translate(${x} ${y}) rotate(${r})" d="M-3 0Q0 -2.4 3 0Q0 2.4 -3 0Z"/>`)
          .join('') +
        // A lion facing the hoist, a sword in its raised paw, simplified.
        `<ellipse cx="41" cy="23.5" rx="8.5" ry="4.2"/>` +
        `<path d="M36 22L37.5 31H35L33.6 25.5L32.5 31H30.2L31.6 23Z"/><path d="M45 24L47.2 31H44.9L43.6 26.5L42.6 31H40.4L41.2 25Z"/>` +
        `<path d="M49 22Q53 21 52 15.5" stroke="#ffbe29" stroke-width="1.3" fill="none"/><circle cx="52" cy="15" r="1.6"/>` +
        `${star(31.5, 17.5, 5.6, 11, 0.72)}` +
        `<circle cx="31" cy="17.8" r="3.2" fill="#ffd46a"/><path d="M28 18.6h-2.2l1.2 1.6z"/>` +
        `<path d="M33.5 22.5L28.5 20.5" stroke="#ffbe29" stroke-width="2" stroke-linecap="round"/>` +
        `<path d="M28.2 21L26.2 8.5" stroke="#ffbe29" stroke-width="1.1"/><path d="M25.6 12.2L29 11.6" stroke="#ffbe29" stroke-width="0.9"/>` +
        `</g>`,
    ),
};

/**
 * Derived from the table, so a flag added there is listed here without a second edit.
 */
export const FLAG_IDS = Object.keys(FLAGS);

export function flagSvg(teamId: string): string {
  const make = FLAGS[teamId];
  // An unknown id fails here with its name in the message rather than giving an empty picture.
  if (!make) throw new Error(`no flag for ${teamId}`);
  return make();
}
