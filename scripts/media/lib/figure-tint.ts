// Recolours a sheet's green kit to a team colour the way the stage's photo kit filter does, so a
// pre-tinted phone sheet shows what the filter would draw: green mask kept where the picture is
// opaque, grey fabric lit by x2.6 + .04 and multiplied by the kit colour, drawn over the rest.
import { greenMask, hexToRgb } from './figure-palette';

// `rgba` is straight (not premultiplied) 8-bit RGBA; returns a new buffer of the same layout.
export function tintKit(rgba: Uint8Array, kitColour: string): Uint8Array {
  const [fr, fg, fb] = hexToRgb(kitColour);
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3]! / 255;
    if (alpha === 0) continue;
    const r = rgba[i]! / 255;
    const g = rgba[i + 1]! / 255;
    const b = rgba[i + 2]! / 255;
    const kit = greenMask(r, g, b) * alpha;
    if (kit === 0) {
      out[i] = rgba[i]!;
      out[i + 1] = rgba[i + 1]!;
      out[i + 2] = rgba[i + 2]!;
      out[i + 3] = rgba[i + 3]!;
      continue;
    }
    const lit = Math.min(1, Math.max(0, (0.2126 * r + 0.7152 * g + 0.0722 * b) * 2.6 + 0.04));
    // Multiply blend over the opaque flood: flood x (1 - a + a x lit).
    const shade = 1 - alpha + alpha * lit;
    const rest = alpha * (1 - kit) * (1 - kit);
    const outAlpha = kit + rest;
    const mix = (flood: number, src: number): number =>
      Math.round(((flood * shade * kit + src * rest) / outAlpha) * 255);
    out[i] = mix(fr, r);
    out[i + 1] = mix(fg, g);
    out[i + 2] = mix(fb, b);
    out[i + 3] = Math.round(outAlpha * 255);
  }
  return out;
}
