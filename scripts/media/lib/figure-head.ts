// Heads: helmet with grille, cap, umpire's hat or bare head, seen from the front, the rear or the side.
import { GEAR, KIT, UMPIRE } from './figure-palette';
import { capsule, f } from './figure-rig';
import type { Skeleton, View } from './figure-rig';
import type { Paint } from './figure-draw';

/**
 * Taken from the skeleton's own pose type, so a change to the look's shape there reaches the heads
 * without an edit here.
 */
type Look = Skeleton['pose']['look'];

// Shapes are written in head units (H = 1, origin at the head centre, facing right for the side).
const P = (d: string, fill: string, stroke?: Paint, extra = ''): string =>
  `<path d="${d}" fill="${fill}"${stroke ? ` stroke="${stroke.stroke}" stroke-width="${f(stroke.width)}" stroke-linejoin="round"` : ''}${extra}/>`;
/**
 * The stroke is left out altogether when no paint is passed, which suits highlights and shading
 * that must not get an outline. `extra` is pasted in straight after the last attribute, so it has
 * to begin with a space.
 */
const E = (x: number, y: number, rx: number, ry: number, fill: string, stroke?: Paint, extra = ''): string =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${fill}"${stroke ? ` stroke="${stroke.stroke}" stroke-width="${f(stroke.width)}"` : ''}${extra}/>`;
/**
 * An open line with no fill. Its width is in head units and grows with the head: 0.008 becomes 3.2
 * units at H = 400. The opacity attribute is written only for values below 1.
 */
const L = (d: string, colour: string, width: number, opacity = 1): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`;

/**
 * The shade crescent covers the right edge of the face only, as though lit from the left. It has
 * no outline, so no line cuts through the cheek, and its 0.7 opacity lets the base tone show
 * through.
 */
function face(look: Look, p: Paint): string {
  const s = look.skin;
  return (
    E(0, 0.012, 0.054, 0.064, s.base, p) +
    P(
      'M0.012 -0.04 C0.05 -0.03 0.056 0.02 0.03 0.07 C0.05 0.06 0.056 0.03 0.054 0.012 C0.054 -0.02 0.04 -0.045 0.012 -0.04Z',
      s.shade,
      undefined,
      ' opacity="0.7"',
    )
  );
}

function eyes(): string {
  return E(-0.021, 0.008, 0.0075, 0.0085, GEAR.eye) + E(0.021, 0.008, 0.0075, 0.0085, GEAR.eye);
}

/**
 * Later shapes cover earlier ones, so each case joins its strings from back to front. Reordering
 * them changes what is hidden.
 */
function frontHead(look: Look, p: Paint): string {
  const s = look.skin;
  // Built for every case, but the helmet leaves them out because its shell spans the sides of the
  // head where they would sit.
  const ears = E(-0.056, 0.016, 0.013, 0.018, s.base, p) + E(0.056, 0.016, 0.013, 0.018, s.shade, p);
  switch (look.headwear) {
    // The shell is a single outline with the face opening cut into its lower side. The peak then
    // covers the opening's top edge at y = -0.012, and the grille comes last so its bars cross the
    // face and eyes.
    case 'helmet':
      return (
        face(look, p) +
        eyes() +
        P(
          'M-0.075 0.045C-0.082 -0.058 -0.05 -0.087 0 -0.088C0.05 -0.087 0.082 -0.058 0.075 0.045L0.054 0.045L0.051 -0.012L-0.051 -0.012L-0.054 0.045Z',
          KIT.cap,
          p,
        ) +
        E(-0.03, -0.06, 0.022, 0.012, KIT.capLight, undefined, ' opacity="0.9"') +
        P('M-0.078 -0.014Q0 -0.034 0.078 -0.014Q0 0.014 -0.078 -0.014Z', KIT.capShade, p) +
        L('M-0.05 0.0Q-0.05 0.074 0 0.08Q0.05 0.074 0.05 0.0', GEAR.grille, 0.008) +
        L('M-0.05 0.028L0.05 0.028M-0.044 0.052L0.044 0.052M0 -0.004L0 0.08', GEAR.grille, 0.0065)
      );
    // The ears go first so that the face overlaps their inner edges: an ear starts at x = 0.043
    // and the face reaches 0.054.
    case 'cap':
      return (
        ears +
        face(look, p) +
        eyes() +
        L('M-0.012 0.044Q0 0.05 0.012 0.044', s.shade, 0.006) +
        P('M-0.06 -0.008C-0.066 -0.07 -0.03 -0.09 0 -0.09C0.03 -0.09 0.066 -0.07 0.06 -0.008Z', KIT.cap, p) +
        E(-0.028, -0.062, 0.02, 0.011, KIT.capLight, undefined, ' opacity="0.9"') +
        P('M-0.07 -0.012Q0 -0.032 0.07 -0.012Q0 0.02 -0.07 -0.012Z', KIT.capShade, p)
      );
    // The lighter ellipse is smaller and sits 0.004 higher than the brim beneath it, so the shaded
    // rim shows 0.012 deep at the lower edge but only 0.004 at the upper one.
    case 'hat':
      return (
        ears +
        face(look, p) +
        eyes() +
        L('M-0.012 0.044Q0 0.05 0.012 0.044', s.shade, 0.006) +
        P('M-0.05 -0.022L-0.046 -0.082Q0 -0.098 0.046 -0.082L0.05 -0.022Z', UMPIRE.hat, p) +
        P('M-0.049 -0.04L0.049 -0.04L0.05 -0.022L-0.05 -0.022Z', UMPIRE.hatBand) +
        E(0, -0.022, 0.1, 0.02, UMPIRE.hatShade, p) +
        E(0, -0.026, 0.08, 0.012, UMPIRE.hat)
      );
    // Catches 'bare' and any headwear value without a case of its own, so a newly added kind would
    // show up as plain hair.
    default:
      return (
        ears +
        face(look, p) +
        eyes() +
        L('M-0.012 0.044Q0 0.05 0.012 0.044', s.shade, 0.006) +
        P(
          'M-0.058 0.0C-0.066 -0.06 -0.036 -0.082 0 -0.082C0.036 -0.082 0.066 -0.06 0.058 0.0C0.05 -0.03 0.03 -0.036 0.0 -0.036C-0.03 -0.036 -0.05 -0.03 -0.058 0.0Z',
          s.hair,
          p,
        )
      );
  }
}

/**
 * Seen from behind there is no face or eyes; where the head shows below the headwear, a
 * hair-coloured ellipse takes their place. The shaded ear stays on the right, matching the front
 * view.
 */
function rearHead(look: Look, p: Paint): string {
  const s = look.skin;
  const ears = E(-0.058, 0.014, 0.013, 0.018, s.base, p) + E(0.058, 0.014, 0.013, 0.018, s.shade, p);
  switch (look.headwear) {
    case 'helmet':
      return (
        P(
          'M-0.076 0.036C-0.082 -0.066 -0.046 -0.089 0 -0.089C0.046 -0.089 0.082 -0.066 0.076 0.036Q0 0.056 -0.076 0.036Z',
          KIT.cap,
          p,
        ) +
        E(-0.032, -0.058, 0.022, 0.013, KIT.capLight, undefined, ' opacity="0.9"') +
        P('M-0.062 0.028Q0 0.066 0.062 0.028L0.056 0.052Q0 0.086 -0.056 0.052Z', KIT.capShade, p)
      );
    // The small unlined hair patch is painted over the cap just above its lower edge, so it reads
    // as a gap in the back.
    case 'cap':
      return (
        ears +
        E(0, 0.006, 0.057, 0.064, s.hair, p) +
        P(
          'M-0.062 0.018C-0.07 -0.07 -0.032 -0.092 0 -0.092C0.032 -0.092 0.07 -0.07 0.062 0.018Q0 0.0 -0.062 0.018Z',
          KIT.cap,
          p,
        ) +
        E(-0.026, -0.062, 0.02, 0.011, KIT.capLight, undefined, ' opacity="0.9"') +
        P('M-0.016 0.008Q0 -0.016 0.016 0.008Z', s.hair) +
        L('M-0.03 0.034Q0 0.026 0.03 0.034', '#ffffff', 0.004, 0.25)
      );
    // These hat shapes repeat the front view's number for number, so a change to one belongs in
    // the other as well.
    case 'hat':
      return (
        ears +
        E(0, 0.006, 0.057, 0.064, s.hair, p) +
        P('M-0.05 -0.022L-0.046 -0.082Q0 -0.098 0.046 -0.082L0.05 -0.022Z', UMPIRE.hat, p) +
        P('M-0.049 -0.04L0.049 -0.04L0.05 -0.022L-0.05 -0.022Z', UMPIRE.hatBand) +
        E(0, -0.022, 0.1, 0.02, UMPIRE.hatShade, p) +
        E(0, -0.026, 0.08, 0.012, UMPIRE.hat)
      );
    default:
      return (
        ears +
        E(0, 0.0, 0.058, 0.068, s.hair, p) +
        E(-0.022, -0.04, 0.018, 0.012, '#ffffff', undefined, ' opacity="0.12"')
      );
  }
}

/**
 * Drawn facing right only; `drawHead` mirrors the finished shapes for the other direction,
 * highlights included.
 */
function sideHead(look: Look, p: Paint): string {
  const s = look.skin;
  const profile = P(
    'M-0.05 0.0C-0.06 -0.05 -0.02 -0.074 0.02 -0.07C0.05 -0.066 0.064 -0.04 0.062 -0.012L0.072 0.018L0.062 0.026L0.06 0.05C0.052 0.068 0.03 0.074 0.01 0.07C-0.02 0.062 -0.046 0.04 -0.05 0.0Z',
    s.base,
    p,
  );
  const ear = E(-0.008, 0.014, 0.013, 0.018, s.shade, p);
  const eye = E(0.04, 0.004, 0.006, 0.0075, GEAR.eye);
  switch (look.headwear) {
    // The ear is skipped here, and a dark cap-coloured ellipse covers almost the same spot on the
    // shell.
    case 'helmet':
      return (
        profile +
        eye +
        P(
          'M-0.072 0.046C-0.086 -0.058 -0.04 -0.09 0.012 -0.089C0.056 -0.086 0.078 -0.05 0.07 -0.018L0.012 -0.014L0.0 0.048Z',
          KIT.cap,
          p,
        ) +
        E(-0.024, -0.06, 0.022, 0.012, KIT.capLight, undefined, ' opacity="0.9"') +
        E(-0.008, 0.018, 0.02, 0.024, KIT.capShade, p) +
        P('M0.02 -0.026Q0.074 -0.044 0.104 -0.022Q0.07 -0.008 0.02 -0.012Z', KIT.capShade, p) +
        L(
          'M0.07 -0.012Q0.098 0.03 0.07 0.078L0.012 0.07M0.082 0.018L0.02 0.02M0.086 0.046L0.026 0.048',
          GEAR.grille,
          0.0075,
        )
      );
    case 'cap':
      return (
        profile +
        P(
          'M-0.05 0.006C-0.062 -0.04 -0.036 -0.07 0.0 -0.07L-0.006 -0.02C-0.026 -0.02 -0.036 0.0 -0.05 0.006Z',
          s.hair,
          p,
        ) +
        ear +
        eye +
        P('M-0.058 -0.01C-0.064 -0.07 -0.026 -0.092 0.01 -0.09C0.046 -0.088 0.064 -0.06 0.062 -0.018Z', KIT.cap, p) +
        E(-0.02, -0.064, 0.02, 0.011, KIT.capLight, undefined, ' opacity="0.9"') +
        P('M0.02 -0.024Q0.08 -0.036 0.106 -0.014Q0.07 -0.004 0.02 -0.01Z', KIT.capShade, p)
      );
    case 'hat':
      return (
        profile +
        ear +
        eye +
        P('M-0.052 -0.022L-0.046 -0.082Q0.004 -0.098 0.05 -0.082L0.054 -0.022Z', UMPIRE.hat, p) +
        P('M-0.051 -0.04L0.053 -0.04L0.054 -0.022L-0.052 -0.022Z', UMPIRE.hatBand) +
        E(0.004, -0.022, 0.102, 0.016, UMPIRE.hatShade, p)
      );
    default:
      return (
        profile +
        P(
          'M-0.052 0.01C-0.064 -0.05 -0.03 -0.08 0.01 -0.078C0.046 -0.076 0.062 -0.05 0.06 -0.024C0.04 -0.046 0.01 -0.05 -0.012 -0.036C-0.02 -0.012 -0.03 0.004 -0.052 0.01Z',
          s.hair,
          p,
        ) +
        ear +
        eye
      );
  }
}

/**
 * The neck is placed directly in sheet units, while the head is built in head units and brought to
 * size by the group's transform. The neck comes first so the head covers its upper end.
 */
export function drawHead(s: Skeleton, p: Paint): string {
  const pose = s.pose;
  const H = s.H;
  const look = pose.look;
  // The head follows the body's view and direction unless the pose gives its own, which lets a
  // figure look aside without turning.
  const view: View = pose.headView ?? pose.view;
  const dir = pose.headDir ?? pose.dir ?? 1;
  const c = s.head;
  const neckBase = pose.neck;
  const neck = `<path d="${capsule(neckBase, c, 0.03 * H, 0.028 * H)}" fill="${look.skin.shade}" stroke="${p.stroke}" stroke-width="${f(p.width)}"/>`;
  // With y pointing down, an upright `up` of (0, -1) has an angle of -90 degrees, so adding 90
  // makes it zero. The head takes only 0.6 of the lean: a body leaning 30 degrees right tilts it
  // 18.
  const tilt = ((Math.atan2(s.up[1], s.up[0]) * 180) / Math.PI + 90) * 0.6;
  // The group's scale multiplies strokes too, so the width is divided by H first: 3 at H = 400
  // becomes 0.0075 and is drawn as 3 again.
  const unit: Paint = { ...p, width: p.width / H };
  const body = view === 'front' ? frontHead(look, unit) : view === 'rear' ? rearHead(look, unit) : sideHead(look, unit);
  // Only side heads are mirrored; front and rear heads ignore the direction, which keeps their
  // shading on the right.
  const flip = view === 'side' && dir === -1 ? -1 : 1;
  // The transforms act from right to left: scale and flip, then tilt, then move. Because the flip
  // comes before the tilt, a mirrored head still leans the way the body does.
  return `${neck}<g transform="translate(${f(c[0])} ${f(c[1])}) rotate(${f(tilt)}) scale(${f(H * flip)} ${f(H)})">${body}</g>`;
}
