// Turns a sheet's pose set into frame drawings and renders the sheet.
import type { SheetGeometry } from './figure-geometry';
import { drawFigure } from './figure-draw';
import { frame } from './figure-looks';
import type { Frame } from './figure-looks';
import type { Pose, Skeleton } from './figure-rig';
import { renderSvg, sheetSvg } from './figure-sheet';
import type { RawImage } from './figure-sheet';

export type PoseBody = Omit<Pose, 'H'>;

export interface FrameDef {
  H: number;
  pose: (fr: Frame) => PoseBody;
  // Draw the pose mirrored about the anchor (a photograph that faces the other way).
  mirrored?: boolean;
  // Extra drawing over the figure, in frame coordinates.
  extra?: (fr: Frame) => string;
}

export type PoseSet = Record<string, FrameDef>;

export interface SheetArt {
  svg: string;
  skeletons: Record<string, Skeleton>;
}

export function sheetArt(sheet: SheetGeometry, poses: PoseSet, overlay = ''): SheetArt {
  const art: Record<string, string> = {};
  const skeletons: Record<string, Skeleton> = {};
  for (const fr of sheet.frames) {
    const def = poses[fr.name];
    if (!def) throw new Error(`no pose for ${fr.name}`);
    const local = frame(fr.crop, def.H);
    const pose: Pose = { ...def.pose(local), H: def.H };
    const [x, , r, , ax] = fr.crop;
    const drawn = drawFigure(pose, def.mirrored ? [ax - r, ax - x] : [x - ax, r - ax]);
    skeletons[fr.name] = drawn.skeleton;
    const body = def.mirrored ? `<g transform="scale(-1 1)">${drawn.svg}</g>` : drawn.svg;
    art[fr.name] = body + (def.extra ? def.extra(local) : '');
  }
  return { svg: sheetSvg(sheet, art, overlay), skeletons };
}

export async function renderSheet(sheet: SheetGeometry, poses: PoseSet): Promise<RawImage> {
  return renderSvg(sheetArt(sheet, poses).svg);
}
