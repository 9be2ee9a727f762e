// Dressing the figures for a delivery: outfits and white kits over the team colours, the photo
// kit filters or the phones' pre-tinted sheets, the Zero Wicket emblem and the vector paints.
import { svg, write } from './dom';
import type { PhotoFrame } from './markup';
import { DEFAULT_KIT_COLOUR, PHONE_KIT_TEAMS, WHITE_KIT, phoneSheetAddress, sheetAddress, type Crop } from './tables';
import type { StageTeam } from './types';
import { drawing, setMarkup } from '../../common/dom';
import { pageGlobal } from '../../common/page-globals';

const kits = () => pageGlobal('VantoryKits');

export type KitStyle = 'zero' | 'white' | 'team';

export const kitStyle = (matchType: unknown): KitStyle =>
  matchType === 'zero-wicket' ? 'zero' : matchType === 'test-day' ? 'white' : 'team';

const colour = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() ? value.trim() : fallback;

/** The team record as worn: overlaid with its outfit (Zero Wicket) or the white kit (Test-Day). */
export function dressTeam(
  team: StageTeam | null | undefined,
  kitId: string | null | undefined,
  style: KitStyle,
): StageTeam {
  const base: StageTeam = team && typeof team === 'object' ? { ...team } : {};
  if (style === 'white') return { ...base, ...WHITE_KIT };
  if (style === 'zero') {
    const kit = kits()?.forTeam?.(typeof base.id === 'string' ? base.id : null, kitId ?? null);
    if (kit) {
      const { id: kitIdentity, name: _name, ...colours } = kit;
      return { ...base, ...colours, kitId: kitIdentity };
    }
  }
  return base;
}

export const teamColours = (team: StageTeam) => ({
  color: colour(team.color, DEFAULT_KIT_COLOUR),
  light: colour(team.light, colour(team.color, DEFAULT_KIT_COLOUR)),
  dark: colour(team.dark, colour(team.color, DEFAULT_KIT_COLOUR)),
});

/** Phones wear pre-tinted sheets for the national kits that have them; everyone else the filter. */
export function usesTintedSheet(mobile: boolean, style: KitStyle, teamId: unknown): boolean {
  return mobile && style === 'team' && typeof teamId === 'string' && PHONE_KIT_TEAMS.includes(teamId);
}

export function dressFrame(frame: PhotoFrame, team: StageTeam, style: KitStyle, mobile: boolean, filter: string): void {
  const tinted = usesTintedSheet(mobile, style, team.id);
  write(frame.element, 'filter', tinted ? null : `url(#${filter})`);
  write(frame.image, 'href', tinted ? phoneSheetAddress(String(team.id), frame.sheet) : sheetAddress(frame.sheet));
}

/** The Zero Wicket emblem and chevrons on a photo frame; hidden in every other match. */
export function decorateKit(frame: SVGGElement, box: Crop, scale: number, team: StageTeam, enabled: boolean): void {
  let detail = frame.querySelector<SVGGElement>(':scope > .vt-zero-kit-detail');
  if (!detail) {
    if (!enabled) return;
    detail = svg('g', { class: 'vt-zero-kit-detail', 'aria-hidden': 'true' }) as SVGGElement;
    frame.append(detail);
  }
  write(detail, 'display', enabled ? 'inline' : 'none');
  if (!enabled) return;
  const h = (box[3] - box[1]) * scale;
  const emblem = kits()?.emblem?.(team) ?? '';
  const accent = colour(team.accent, '#ffffff');
  const key = `${h}|${accent}|${emblem}`;
  if (detail.getAttribute('data-kit-key') === key) return;
  detail.setAttribute('data-kit-key', key);
  const mark = svg('g', { transform: `translate(0 ${-0.58 * h}) scale(.45)` });
  setMarkup(mark, drawing(emblem));
  const chevron = (points: number[][]) =>
    svg('polyline', {
      points: points.map(([x, y]) => `${x},${y}`).join(' '),
      fill: 'none',
      stroke: accent,
      'stroke-width': 1.2,
      opacity: 0.8,
    });
  detail.replaceChildren(
    mark,
    chevron([
      [-10, -0.48 * h],
      [0, -0.48 * h + 6],
      [10, -0.48 * h - 2],
    ]),
    chevron([
      [-8, -0.37 * h],
      [0, -0.37 * h + 5],
      [8, -0.37 * h - 2],
    ]),
  );
}

/** Flood colours of the photo filters, the vector kit gradients and every painted vector part. */
export function paintKits(root: HTMLElement, scene: Element | null, batting: StageTeam, fielding: StageTeam): void {
  const bat = teamColours(batting);
  const bowl = teamColours(fielding);
  root.style.setProperty('--vt-bat-color', bat.color);
  root.style.setProperty('--vt-bowl-color', bowl.color);
  if (!scene) return;
  write(scene.querySelector('[data-photo-kit="batting"]'), 'flood-color', bat.light);
  write(scene.querySelector('[data-photo-kit="fielding"]'), 'flood-color', bowl.light);
  for (const [id, c] of [
    ['vt-green-kit', bat],
    ['vt-blue-kit', bowl],
  ] as const) {
    const stops = scene.querySelectorAll(`#${id} stop`);
    [c.dark, c.color, c.light, c.dark].forEach((value, i) => write(stops[i], 'stop-color', value));
  }
  scene.querySelectorAll('[data-kit]').forEach((element) => {
    const paint = element.getAttribute('data-paint') === 'stroke' ? 'stroke' : 'fill';
    write(element, paint, element.getAttribute('data-kit') === 'bat' ? bat.color : bowl.color);
  });
}
