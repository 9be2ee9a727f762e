/*
 * Checks how `sync` adapts an overs control to a chosen format: which options show, which value is
 * selected and what is remembered for a later return. The control is a small object with only the
 * members that the tests and `sync` need, so no DOM is required. What `sync` does depends on the
 * earlier calls on the same control, so the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { sync } from '../../../../rules/formats/sync';
import type { OversOption, OversSelect } from '../../../../rules/formats/sync';

/** A stand-in for the overs selection control: options "1" to "20", attributes in a map. */
function control(value = '5', withUnlimited = false) {
  const attributes = new Map<string, string>();
  const options: OversOption[] = Array.from({ length: 20 }, (_, i) => ({
    value: String(i + 1),
    text: String(i + 1),
    hidden: false,
    disabled: false,
  }));
  if (withUnlimited) options.push({ value: 'unlimited', text: 'Unlimited overs', hidden: false, disabled: false });
  // The starting value skips the setter below, so it is not checked against the options.
  let current = value;
  // It starts disabled so that a case can see `sync` enable it.
  const select: OversSelect & { attributes: Map<string, string> } = {
    attributes,
    get value() {
      return current;
    },
    // As in an HTML select, a value without a matching option leaves the selection empty. An
    // option therefore has to be added before it can be chosen.
    set value(next: string) {
      current = options.some((o) => o.value === next) ? next : '';
    },
    disabled: true,
    options,
    // A missing attribute reads as null, as in the DOM, and the check on `data-limited-overs`
    // relies on that.
    getAttribute: (name) => attributes.get(name) ?? null,
    setAttribute: (name, v) => void attributes.set(name, v),
    appendChild: ((option: OversOption) => options.push(option)) as never,
    ownerDocument: { createElement: () => ({ value: '', text: '', hidden: false, disabled: false }) },
  };
  return select;
}

const shown = (select: ReturnType<typeof control>) =>
  Array.from(select.options)
    .filter((o) => !o.hidden && !o.disabled)
    .map((o) => o.value);

describe('sync', () => {
  it('adds the unlimited option once, and shows it only for Test-Day Cricket', () => {
    const select = control('5');
    sync(select, 'career');
    sync(select, 'test-day');
    expect(Array.from(select.options).filter((o) => o.value === 'unlimited')).toEqual([
      { value: 'unlimited', text: 'Unlimited overs', hidden: false, disabled: false },
    ]);
    sync(select, 'friendly');
    // The unlimited option stays in the list as the 21st entry but is hidden again, leaving the 20
    // numbers.
    expect(shown(select)).toHaveLength(20);
    expect(select.disabled).toBe(false);
  });

  it('Normal / Career at 12 → Zero Wicket shows 3 → back restores 12 → Dynamite 1 → Zero Wicket 3', () => {
    const select = control('12');
    sync(select, 'career');
    const seen: string[] = [];
    // Here 12 lies outside 1 to 5, so Zero Wicket falls back to 3 while 12 is kept for the return
    // to 'career'. Dynamite then starts at 1, and that 1 does not replace Zero Wicket's own 3.
    for (const type of ['zero-wicket', 'career', 'dynamite', 'zero-wicket']) {
      sync(select, type);
      seen.push(select.value);
    }
    expect(seen).toEqual(['3', '12', '1', '3']);
    expect(shown(select)).toEqual(['1', '2', '3', '4', '5']);
    expect(select.getAttribute('data-format-type')).toBe('zero-wicket');
  });

  it('remembers a Dynamite and a Zero Wicket value of their own', () => {
    const keep = control('4');
    sync(keep, 'zero-wicket');
    expect(keep.value).toBe('4'); // a value from 1 to 5 is kept
    const select = control('5');
    sync(select, 'dynamite');
    // Assigning the value plays the part of a user's choice; the next `sync` has to store it under
    // the format being left.
    select.value = '7';
    sync(select, 'zero-wicket');
    expect(select.value).toBe('3'); // 7 lies outside 1 to 5
    select.value = '2';
    sync(select, 'dynamite');
    expect(select.value).toBe('7');
    sync(select, 'zero-wicket');
    expect(select.value).toBe('2');
  });

  it('Test-Day at unlimited, then Friendly: the remembered limited value, else 5', () => {
    const select = control('9', true);
    sync(select, 'test-day');
    select.value = 'unlimited';
    sync(select, 'friendly');
    expect(select.value).toBe('9');
    // This control has never held a limited number, so there is nothing to restore and 5 is used.
    const fresh = control('unlimited', true);
    sync(fresh, 'test-day');
    expect(fresh.value).toBe('unlimited');
    expect(fresh.getAttribute('data-limited-overs')).toBeNull();
    sync(fresh, 'career');
    expect(fresh.value).toBe('5');
    expect(fresh.options[20]).toMatchObject({ value: 'unlimited', hidden: true, disabled: true });
  });

  it('a second sync to the same format keeps the value and re-applies the flags', () => {
    const select = control('14');
    sync(select, 'career');
    // Both flags are upset by hand, so a `sync` that returned early for an unchanged format would
    // fail here.
    select.options[3]!.hidden = true;
    select.disabled = true;
    sync(select, 'career');
    expect(select.value).toBe('14');
    expect(select.options[3]!.hidden).toBe(false);
    expect(select.disabled).toBe(false);
  });
});
