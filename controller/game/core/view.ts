// What every part of the controller reads of the screen and the seat: the texts written by name,
// whether the cover shows, and the viewer's seat in an online match.

import type { Controller } from './context';

export function writeTexts(c: Controller, texts: Record<string, string>): void {
  for (const [name, value] of Object.entries(texts)) c.dom.text(name, value);
}

export function coverShown(c: Controller): boolean {
  const cover = c.dom.find('cover');
  return !!cover && !cover.hidden;
}

/** The seat of the viewer while the online session is active, else null. */
export function onlineSeat(c: Controller): number | null {
  return c.online?.active ? c.online.seat : null;
}
