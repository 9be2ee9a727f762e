import { describe, expect, it } from 'vitest';
import { setStyle } from '../../../../common/dom';
import { drawAttribute, drawMove } from '../../../../presentation/scene/dom';

// A stand-in element: attributes and inline style as they stand, and every write.
function fakeElement() {
  const attributes = new Map<string, string>();
  const styles = new Map<string, string>();
  const writes: string[] = [];
  const element = {
    getAttribute: (name: string) => attributes.get(name) ?? null,
    hasAttribute: (name: string) => attributes.has(name),
    setAttribute: (name: string, value: string) => {
      writes.push(value);
      attributes.set(name, value);
    },
    removeAttribute: (name: string) => attributes.delete(name),
    style: {
      setProperty: (name: string, value: string) => {
        writes.push(value);
        styles.set(name, value);
      },
      removeProperty: (name: string) => styles.delete(name),
    },
  };
  return { element: element as unknown as HTMLElement, attributes, styles, writes };
}

const STEPS = [0.2, 0.2, 1e-9];
const figure = (el: HTMLElement, x: number, y: number, s: number, steps: readonly number[] | null) =>
  drawAttribute(el, 'transform', [x, y, s], steps, () => `translate(${x} ${y}) scale(${s})`);

describe('marks in motion', () => {
  it('draws a moving mark again only once a number has moved by its step, and exactly without steps', () => {
    const { element, attributes, writes } = fakeElement();
    figure(element, 10, 20, 1, STEPS);
    figure(element, 10.1, 20.1, 1, STEPS); // within both steps: left as drawn
    figure(element, 10.15, 20.19, 1, STEPS); // still within, counted from the drawn numbers
    figure(element, 10.25, 20.1, 1, STEPS); // x moved by a step
    figure(element, 10.3, 20.1, -1, STEPS); // the mirror flips: always drawn
    figure(element, 10.35, 20.1, -1, null); // standing still: exact
    expect(writes).toEqual([
      'translate(10 20) scale(1)',
      'translate(10.25 20.1) scale(1)',
      'translate(10.3 20.1) scale(-1)',
      'translate(10.35 20.1) scale(-1)',
    ]);
    expect(attributes.get('transform')).toBe('translate(10.35 20.1) scale(-1)');
  });

  it('draws a mark again when another write replaced what it last drew', () => {
    const { element, writes } = fakeElement();
    figure(element, 10, 20, 1, STEPS);
    element.setAttribute('transform', 'translate(0 0) scale(1)');
    figure(element, 10.05, 20, 1, STEPS);
    expect(writes.at(-1)).toBe('translate(10.05 20) scale(1)');

    const ring = fakeElement();
    drawMove(ring.element, 30, 40, [0.1, 0.1]);
    drawMove(ring.element, 30.05, 40, [0.1, 0.1]);
    expect(ring.styles.get('translate')).toBe('30cqw 40cqh');
    // The controller shows the ring somewhere else; the stage's next small move puts it back.
    setStyle(ring.element, 'translate', '50cqw 50cqh');
    drawMove(ring.element, 30.06, 40, [0.1, 0.1]);
    expect(ring.styles.get('translate')).toBe('30.06cqw 40cqh');
  });
});
