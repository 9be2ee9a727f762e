// Colours of the figures. Kit cloth is drawn in greens that the stage's kit filter recolours;
// everything else (skin, pads, gloves, bat, shoes, outlines) stays outside the filter's green mask.

// The filter's green mask in sRGB channels 0..1: alpha = clamp(-8R + 14G - 6B).
export function greenMask(r: number, g: number, b: number): number {
  return Math.min(1, Math.max(0, -8 * r + 14 * g - 6 * b));
}

export function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255) as [number, number, number];
}

const toHex = (v: number): string =>
  Math.round(Math.min(1, Math.max(0, v)) * 255)
    .toString(16)
    .padStart(2, '0');
export const rgbToHex = (r: number, g: number, b: number): string => `#${toHex(r)}${toHex(g)}${toHex(b)}`;

// A kit green whose grey value (the filter's fabric luminance) is `luma`. Nearly pure green keeps
// the mask far above 1 even in the darkest shade, so compression never lets the kit fall out of it.
function kitGreen(luma: number): string {
  const k = luma / (0.2126 * 0.06 + 0.7152 + 0.0722 * 0.16);
  return rgbToHex(0.06 * k, k, 0.16 * k);
}

// The filter lights the fabric as luma x 2.6 + .04, so a luma near .37 gives the full team colour.
export const KIT = {
  shirt: kitGreen(0.32),
  shirtShade: kitGreen(0.22),
  shirtLight: kitGreen(0.372),
  trousers: kitGreen(0.285),
  trousersShade: kitGreen(0.195),
  cap: kitGreen(0.2),
  capShade: kitGreen(0.13),
  capLight: kitGreen(0.27),
  trim: kitGreen(0.14),
} as const;

export interface Skin {
  base: string;
  shade: string;
  hair: string;
}

export const SKIN = {
  light: { base: '#e9bd98', shade: '#c9977a', hair: '#5a3b28' },
  medium: { base: '#b98157', shade: '#96633f', hair: '#3b2a22' },
  deep: { base: '#7a5037', shade: '#5c3a27', hair: '#1d1816' },
} as const satisfies Record<string, Skin>;

export const GEAR = {
  outline: '#1c1d22',
  pad: '#f4f1ee',
  padShade: '#d6cec4',
  padRib: '#c4bab0',
  glove: '#f6f3f0',
  gloveShade: '#d3cbc2',
  gloveBand: '#2d3b6b',
  keeperGlove: '#f3efea',
  keeperPalm: '#b94a3c',
  shoe: '#f3f0ee',
  shoeShade: '#cfc8c0',
  sole: '#3a3c44',
  blade: '#ddb27e',
  bladeShade: '#b98a58',
  bladeEdge: '#8f6439',
  bladeLight: '#eec99f',
  grip: '#b3262e',
  gripShade: '#7d1a22',
  grille: '#50545c',
  collar: '#f1ede9',
  ball: '#b3202a',
  ballShade: '#7c141c',
  seam: '#f2e6d6',
  shadow: '#1e1a18',
  eye: '#1a1718',
} as const;

export const UMPIRE = {
  coat: '#f4f0ec',
  coatShade: '#d2cac1',
  trousers: '#2b3240',
  trousersShade: '#1d222d',
  trousersLight: '#3b4456',
  sole: '#0f1013',
  hat: '#efe5d8',
  hatShade: '#cfc1b0',
  hatBand: '#2b3240',
  shoe: '#22242a',
} as const;
