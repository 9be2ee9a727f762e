// Side views of the aircraft pictures, nose to the right, drawn in their own pixel boxes.
import { n } from './venue-svg';

/**
 * All lengths are in the pixels of the picture the aircraft is drawn into; only left, right and
 * bottom set its size and place.
 */
export interface AirlinerBox {
  /** Left end (tail) and right end (nose) of the aircraft. */
  left: number;
  right: number;
  /** Line of the main wheels' contact, or of the fuselage belly when the gear is up. */
  bottom: number;
  /**
   * Changes more than the wheels: with gear the fuselage is lifted by 5.5 % of the length, so that
   * bottom stays the line of the tyres.
   */
  gear: boolean;
  /**
   * Put before the gradient ids. Two airliners in one SVG document need different prefixes, or
   * their url(#…) references would meet duplicate ids.
   */
  prefix: string;
}

/** A twin-engined airliner: fuselage, fin, wing, engine, windows and (optionally) gear. */
export function airliner({ left, right, bottom, gear, prefix }: AirlinerBox): string {
  // Everything scales from the length, so the height can't be chosen separately. The fin tip ends
  // 0.28 × L above the belly, and the picture must have room for that.
  const L = right - left;
  // Maps 0 to 1 along the aircraft, tail to nose, to a pixel position.
  const x = (u: number) => n(left + u * L);
  // For left 18, right 1922 and bottom 703 with gear: L is 1904, the gear 104.72 high, the belly
  // at 598.28, the fuselage 190.4 high and its top at 407.88.
  const gearH = gear ? L * 0.055 : 0;
  const belly = bottom - gearH;
  const fh = L * 0.1; // fuselage height
  const top = belly - fh;
  // Maps 0 at the fuselage top to 1 at the belly. Parts beyond the fuselage, such as fin tip, wing
  // and engine, are measured from top or belly instead.
  const y = (v: number) => n(top + v * fh);
  const id = (s: string) => `${prefix}${s}`;
  // The hull gradient uses user space from top to belly, so its shading follows the fuselage
  // height wherever the aircraft is placed. The fin gradient keeps the default, the box of the
  // shape it fills.
  const body =
    `<defs><linearGradient id="${id('hull')}" x1="0" y1="${n(top)}" x2="0" y2="${n(belly)}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="#ffffff"/><stop offset="0.55" stop-color="#eef1f4"/><stop offset="1" stop-color="#b9c2cb"/></linearGradient>` +
    `<linearGradient id="${id('fin')}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f6db5"/><stop offset="1" stop-color="#1c4a85"/></linearGradient></defs>`;
  const fin = `<path d="M${x(0.02)} ${y(0.1)}L${x(0.005)} ${n(top - fh * 1.8)}H${x(0.075)}L${x(0.2)} ${y(0.05)}Z" fill="url(#${id('fin')})"/>`;
  const tailplane = `<path d="M${x(0.01)} ${y(0.42)}L${x(0.0)} ${y(0.3)}H${x(0.045)}L${x(0.15)} ${y(0.46)}Z" fill="#9aa6b1"/>`;
  const fuselage = `<path d="M${x(0.0)} ${y(0.12)}Q${x(0.1)} ${y(0.0)} ${x(0.22)} ${y(0.0)}H${x(0.86)}Q${x(0.955)} ${y(0.0)} ${x(0.99)} ${y(0.5)}Q${x(1.0)} ${y(0.78)} ${x(0.95)} ${y(1.0)}H${x(0.24)}Q${x(0.12)} ${y(1.0)} ${x(0.0)} ${y(0.5)}Z" fill="url(#${id('hull')})" stroke="#8f9aa5" stroke-width="${n(L * 0.0015)}"/>`;
  const stripe = `<path d="M${x(0.05)} ${y(0.62)}H${x(0.95)}Q${x(0.97)} ${y(0.66)} ${x(0.975)} ${y(0.7)}H${x(0.06)}Z" fill="#2f6db5"/>`;
  // The row runs from 0.24 to 0.24 + 33 × 0.018 = 0.834, plus a window's width of 0.0075. That
  // keeps it between the door lines at 0.215 and 0.9, so more windows or a wider pitch must still
  // end before 0.9.
  const windows = Array.from(
    { length: 34 },
    (_, i) =>
      `<rect x="${x(0.24 + i * 0.018)}" y="${y(0.3)}" width="${n(L * 0.0075)}" height="${n(fh * 0.15)}" rx="${n(L * 0.003)}"/>`,
  ).join('');
  const cockpit = `<path d="M${x(0.935)} ${y(0.3)}Q${x(0.96)} ${y(0.24)} ${x(0.975)} ${y(0.34)}L${x(0.95)} ${y(0.42)}H${x(0.93)}Z" fill="#27394a"/>`;
  const door = `<path d="M${x(0.9)} ${y(0.18)}V${y(0.78)}M${x(0.215)} ${y(0.2)}V${y(0.78)}" stroke="#a9b3bc" stroke-width="${n(L * 0.0012)}"/>`;
  const wing = `<path d="M${x(0.4)} ${y(0.7)}L${x(0.62)} ${y(0.72)}L${x(0.47)} ${n(belly + fh * 0.2)}H${x(0.41)}Z" fill="#a5b0ba"/>`;
  // The engine hangs 0.37 × fh below the belly. With the gear up it therefore reaches below
  // bottom: for L 2151 and bottom 624 it ends near y 703.6, which the picture height must allow
  // for.
  const engine =
    `<rect x="${x(0.5)}" y="${n(belly - fh * 0.05)}" width="${n(L * 0.12)}" height="${n(fh * 0.42)}" rx="${n(fh * 0.2)}" fill="#d7dde3" stroke="#8f9aa5" stroke-width="${n(L * 0.0015)}"/>` +
    `<rect x="${x(0.605)}" y="${n(belly - fh * 0.02)}" width="${n(L * 0.018)}" height="${n(fh * 0.36)}" rx="${n(fh * 0.1)}" fill="#4b5866"/>`;
  let wheels = '';
  if (gear) {
    // The wheel centre lies one radius above bottom, so wheels of either size touch the same line.
    // The two tyres sit 0.008 × L either side of the strut and overlap, which reads as a pair.
    const wheel = (u: number, r: number) =>
      `<path d="M${x(u)} ${n(belly - fh * 0.1)}V${n(bottom - r)}" stroke="#5b646e" stroke-width="${n(L * 0.006)}"/>` +
      `<circle cx="${x(u - 0.008)}" cy="${n(bottom - r)}" r="${n(r)}" fill="#1d2329"/><circle cx="${x(u + 0.008)}" cy="${n(bottom - r)}" r="${n(r)}" fill="#262d34"/>` +
      `<circle cx="${x(u - 0.008)}" cy="${n(bottom - r)}" r="${n(r * 0.4)}" fill="#8b949c"/>`;
    wheels = wheel(0.55, L * 0.014) + wheel(0.87, L * 0.011);
  }
  // SVG paints in this order, later parts on top. The fuselage hides the upper ends of the struts
  // and the root of the fin, the engine hides the main strut, and the wing covers the upper edge
  // of the engine.
  return (
    body +
    fin +
    tailplane +
    wheels +
    fuselage +
    stripe +
    `<g fill="#31475c">${windows}</g>` +
    cockpit +
    door +
    engine +
    wing
  );
}

/** A fighter jet in a 720 × 300 box: swept wing, twin fins, canopy, nozzles at the left. */
export function fighterJet(): string {
  // Fixed coordinates, unlike airliner, so another size needs a scale around the result. The ids
  // jh and jc are fixed too: one document can hold one jet without repeating them.
  return (
    `<defs><linearGradient id="jh" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#aab4bd"/><stop offset="0.6" stop-color="#7f8a95"/><stop offset="1" stop-color="#56606b"/></linearGradient>` +
    `<linearGradient id="jc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d8ecf7"/><stop offset="1" stop-color="#3e5f78"/></linearGradient></defs>` +
    `<path d="M70 150L40 40H100L210 140Z" fill="#6c7782"/>` +
    `<path d="M110 150L95 70H135L230 145Z" fill="#5e6974"/>` +
    `<path d="M14 164H80L82 206H14Z" fill="#3d444c"/><ellipse cx="16" cy="180" rx="5" ry="10" fill="#1f2429"/><ellipse cx="16" cy="198" rx="5" ry="8" fill="#1f2429"/>` +
    `<path d="M60 142H560Q640 146 712 170Q640 186 560 192H60Z" fill="url(#jh)"/>` +
    `<path d="M470 142Q520 106 590 138Q600 144 585 148H470Z" fill="url(#jc)"/>` +
    `<path d="M250 160L430 162L300 250H235Z" fill="#66717c"/>` +
    `<path d="M120 168L200 170L150 215H108Z" fill="#5a646e"/>` +
    `<path d="M330 190H420" stroke="#49525b" stroke-width="6"/>` +
    `<path d="M60 180H560" stroke="#5d6772" stroke-width="3"/>` +
    `<circle cx="640" cy="168" r="3" fill="#2c3238"/>`
  );
}

/** A helicopter body in a 500 × 200 box (no rotor blades): mast at (338, 37.5), tail hub at (26, 99). */
export function helicopterBody(): string {
  // Fixed coordinates again. The mast line starts at x 338, y 37.5 and its housing is centred on
  // the same x, so the mast parts must move together to keep the point named above true.
  return (
    `<defs><linearGradient id="hb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e85a3c"/><stop offset="1" stop-color="#a8321d"/></linearGradient>` +
    `<linearGradient id="hg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cfe6f3"/><stop offset="1" stop-color="#35546b"/></linearGradient></defs>` +
    `<path d="M40 92L250 80L255 110L40 106Z" fill="#b8391f"/>` +
    `<path d="M18 58L44 60L50 104L26 108Z" fill="#c8452a"/>` +
    `<path d="M338 37.5V60" stroke="#3b4650" stroke-width="9"/><rect x="298" y="52" width="80" height="18" rx="8" fill="#59636c"/>` +
    `<path d="M220 70Q250 56 330 58Q430 60 470 100Q488 122 470 140Q440 156 380 158H250Q215 150 210 115Z" fill="url(#hb)"/>` +
    `<path d="M380 70Q440 74 468 104Q470 116 456 118H390Z" fill="url(#hg)"/>` +
    `<path d="M300 80H360V120H300Z" fill="#3f5a70" opacity="0.85"/>` +
    `<path d="M240 178H440M280 158L268 178M400 158L412 178" stroke="#2f363d" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    `<path d="M220 118H470" stroke="#f3f1ea" stroke-width="5"/>`
  );
}
