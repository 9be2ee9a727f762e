// Where the stage's ball, shadow, impact mark and rings stand, in percent of the stage.

export function place(el: HTMLElement | null, x: number, y: number, scale = 1, rotate = 0): void {
  if (!el) return;
  el.style.left = `${x}%`;
  el.style.top = `${y}%`;
  el.style.transform = `translate(-50%, -50%)${scale !== 1 ? ` scale(${scale})` : ''}${rotate ? ` rotate(${rotate}deg)` : ''}`;
}

export function placeRing(ring: HTMLElement, x: number, y: number): void {
  ring.style.left = `${x}%`;
  ring.style.top = `${y}%`;
}
