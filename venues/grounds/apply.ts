// Making a venue the ground of the match screen: root attributes, photos, label, scenery.
import { DEFAULT_GROUND, metadata } from './catalogue';
import type { GroundLoad, GroundRecord, SceneryLayerLike } from './types';

interface Writable {
  setAttribute(name: string, value: string): void;
}

/** The parts of the page that `apply` writes; every one but the root may be missing. */
export interface ApplyView {
  root: Writable & { style: { setProperty(name: string, value: string): void } };
  nightImage?: Writable | null;
  dayImage?: Writable | null;
  label?: (Writable & { textContent: string | null }) | null;
  ground?: Writable | null;
}

export interface ApplyDeps {
  byId(id: unknown): GroundRecord | undefined;
  load(): Promise<GroundLoad>;
  scenery(): SceneryLayerLike | null;
  onApply(ground: GroundRecord): void;
}

const NONE = Symbol('none');

/**
 * The `apply` operation. A call with the id applied last changes nothing; a built-in or retired
 * id is applied inside the call; any other id waits for the catalogue and is dropped when a newer
 * call begins meanwhile.
 */
export function createApplier(view: ApplyView, deps: ApplyDeps): (id: unknown) => Promise<void> {
  let appliedId: unknown = NONE;
  let token = 0;

  const show = (id: unknown, g: GroundRecord): void => {
    const { root } = view;
    root.setAttribute('data-ground-composition', g.integrated ? 'integrated' : 'legacy');
    deps.scenery()?.configure?.(g);
    appliedId = id;
    root.setAttribute('data-ground-id', g.id);
    root.setAttribute('data-ground-theme', g.theme);
    root.setAttribute('data-ground-birds', g.birds);
    root.style.setProperty('--vt-rain-period', `${g.showerCycle}s`);
    view.nightImage?.setAttribute('src', g.image);
    view.nightImage?.setAttribute('alt', `${g.name} cricket ground`);
    view.dayImage?.setAttribute('src', g.image);
    if (view.label) {
      view.label.textContent = g.name;
      view.label.setAttribute('title', [g.name, metadata(g)].filter(Boolean).join(' · '));
    }
    view.ground?.setAttribute('aria-label', `${g.name}. Nine selectable fielders, a bowler, keeper and two batsmen.`);
    deps.onApply(g);
  };

  return (id: unknown): Promise<void> => {
    if (id === appliedId) return Promise.resolve();
    token += 1;
    const mine = token;
    const found = deps.byId(id);
    if (found) {
      show(id, found);
      return Promise.resolve();
    }
    return deps.load().then(
      () => {
        if (mine !== token) return;
        show(id, deps.byId(id) ?? deps.byId(DEFAULT_GROUND)!);
      },
      () => {
        if (mine !== token) return;
        show(id, deps.byId(id) ?? deps.byId(DEFAULT_GROUND)!);
      },
    );
  };
}
