// Where the stage's ball, shadow, impact mark and rings stand, in percent of the stage. The point
// is the `translate` property in container units of the match ground (`cqw`, `cqh`), so a move
// is a compositor transform with no layout, and it stays right when the ground is resized.
import { setStyle } from '../../../common/dom';

/** The `translate` value of a stage point. */
export const stageTranslate = (x: number, y: number): string => `${x}cqw ${y}cqh`;

export function place(el: HTMLElement | null, x: number, y: number, scale = 1, rotate = 0): void {
  if (!el) return;
  setStyle(el, 'translate', stageTranslate(x, y));
  setStyle(
    el,
    'transform',
    `translate(-50%, -50%)${scale !== 1 ? ` scale(${scale})` : ''}${rotate ? ` rotate(${rotate}deg)` : ''}`,
  );
}

export function placeRing(ring: HTMLElement, x: number, y: number): void {
  setStyle(ring, 'translate', stageTranslate(x, y));
}
