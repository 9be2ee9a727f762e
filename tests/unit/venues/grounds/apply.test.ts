/*
 * Checks how apply writes a ground to the page and what it does when calls repeat or overlap.
 * Known and retired ids are applied within the call itself, while an unknown or missing id first
 * waits for the catalogue to load and then falls back to Brenlow. Plain recording objects replace
 * the DOM elements, and two lists note the order in which the listener and the scenery were told.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApplier, type ApplyView } from '../../../../venues/grounds/apply';
import { builtinGrounds, findGround } from '../../../../venues/grounds/catalogue';
import type { GroundLoad, GroundRecord } from '../../../../venues/grounds/types';

/** A stand-in for the elements `apply` writes: their attributes, style variables and text. */
function element() {
  // Both records are filled by the setters below and also returned, so a test reads back exactly
  // what was written. The style values come out under "styles", because "style" must offer
  // setProperty as a DOM element does.
  const attributes: Record<string, string> = {};
  const style: Record<string, string> = {};
  return {
    attributes,
    style: { setProperty: (name: string, value: string) => void (style[name] = value) },
    styles: style,
    textContent: null as string | null,
    setAttribute: (name: string, value: string) => void (attributes[name] = value),
  };
}

/**
 * Each call builds new grounds, elements and lists, so the memory of the last applied id does not
 * pass between tests. A test that needs a slow or empty catalogue gives its own load.
 */
function setup(load?: () => Promise<GroundLoad>) {
  const grounds = builtinGrounds();
  const view = { root: element(), nightImage: element(), dayImage: element(), label: element(), ground: element() };
  const applied: string[] = [];
  const configured: string[] = [];
  const scenery = { configure: (g: GroundRecord) => configured.push(g.id) };
  // The cast is needed because the recording objects have just the members that apply uses here.
  const apply = createApplier(view as unknown as ApplyView, {
    byId: (id) => findGround(grounds, id),
    load: load ?? (async () => ({ grounds, warnings: [] })),
    scenery: () => scenery,
    onApply: (g) => applied.push(g.id),
  });
  return { apply, view, applied, configured };
}

describe('apply', () => {
  it('turns a retired id into the Brenlow ground at once', () => {
    const { apply, view, applied, configured } = setup();
    // The promise is deliberately not awaited: the assertions run straight after the call, so they
    // fail if a known id is ever applied in a later tick.
    void apply('torvane');
    expect(view.root.attributes).toEqual({
      'data-ground-composition': 'legacy',
      'data-ground-id': 'brenlow',
      'data-ground-theme': 'heritage',
      'data-ground-birds': 'pigeons',
    });
    expect(view.root.styles['--vt-rain-period']).toBe('137s');
    expect(view.nightImage.attributes).toEqual({
      src: 'assets/v2.36.0/grounds/brenlow.webp',
      alt: 'Brenlow cricket ground',
    });
    // toEqual also proves that no alt text is written to the day image; the night image alone
    // carries the description.
    expect(view.dayImage.attributes).toEqual({ src: 'assets/v2.36.0/grounds/brenlow.webp' });
    expect(view.label.textContent).toBe('Brenlow');
    expect(view.label.attributes.title).toBe('Brenlow · London · England');
    expect(view.ground.attributes['aria-label']).toBe(
      'Brenlow. Nine selectable fielders, a bowler, keeper and two batsmen.',
    );
    expect(applied).toEqual(['brenlow']);
    expect(configured).toEqual(['brenlow']);
  });

  it('changes nothing for the id applied last, retired or not, and applies the next other id', () => {
    const { apply, applied, configured } = setup();
    void apply('torvane');
    void apply('torvane');
    expect(applied).toEqual(['brenlow']);
    // The id is compared as it was passed in, not as resolved. "brenlow" after "torvane" is a new
    // id and is applied again, although both lead to the same ground.
    void apply('brenlow');
    void apply('village');
    void apply('village');
    expect(applied).toEqual(['brenlow', 'brenlow', 'village']);
    expect(configured).toEqual(applied);
  });

  it('marks a scenic ground integrated with its own shower cycle', () => {
    const { apply, view } = setup();
    void apply('riverside');
    expect(view.root.attributes['data-ground-composition']).toBe('integrated');
    expect(view.root.attributes['data-ground-id']).toBe('riverside');
    expect(view.root.styles['--vt-rain-period']).toBe('160s');
    void apply('galle');
    // Going back to a classic ground must overwrite the attribute, or "integrated" would stay
    // behind from Riverside.
    expect(view.root.attributes['data-ground-composition']).toBe('legacy');
  });

  it('waits for the catalogue before giving an unknown id the Brenlow ground', async () => {
    // The definite assignment holds because a Promise runs its executor at once, so release is set
    // before the test uses it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { apply, view, applied } = setup(async () => {
      await gate;
      return { grounds: [], warnings: [] };
    });
    const pending = apply('old-stadium');
    // While the load is pending nothing may be shown, since the catalogue could still supply this
    // id.
    expect(applied).toEqual([]);
    release();
    await pending;
    expect(applied).toEqual(['brenlow']);
    expect(view.root.attributes['data-ground-id']).toBe('brenlow');
    // The unknown id is now the one applied last.
    await apply('old-stadium');
    expect(applied).toEqual(['brenlow']);
  });

  // The newest call wins. When the first call wakes up after the load it must notice that
  // "mountain" has been applied since; otherwise its Brenlow fallback would replace the newer
  // choice.
  it('drops a call still waiting for the catalogue when a newer call begins', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = vi.fn(async () => {
      await gate;
      return { grounds: [], warnings: [] };
    });
    const { apply, view, applied } = setup(load);
    const first = apply(undefined);
    void apply('mountain');
    release();
    await first;
    expect(applied).toEqual(['mountain']);
    expect(view.root.attributes['data-ground-id']).toBe('mountain');
  });
});
