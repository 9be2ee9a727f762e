// Keeps an overs selection control consistent with the chosen format, remembering one value per
// format family (Dynamite, Zero Wicket, the limited formats) in the control's data attributes.

import { isDynamite, isTest, isZero } from './catalogue';

/** The parts of an option element that sync touches. */
export interface OversOption {
  value: string;
  text: string;
  hidden: boolean;
  disabled: boolean;
}

/** The parts of a selection control that sync touches. */
export interface OversSelect {
  value: string;
  disabled: boolean;
  readonly options: ArrayLike<OversOption>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  appendChild(child: never): unknown;
  readonly ownerDocument: { createElement(tag: 'option'): unknown };
}

/**
 * Holds the type applied by the previous sync; it is null until the first one has run.
 */
const FORMAT = 'data-format-type';
const DYNAMITE = 'data-dynamite-overs';
const ZERO = 'data-zero-overs';
const LIMITED = 'data-limited-overs';

/**
 * A null type, as on the first sync, counts as a limited format.
 */
const familyAttribute = (type: string | null) => (isDynamite(type) ? DYNAMITE : isZero(type) ? ZERO : LIMITED);

const inZeroRange = (value: string) => {
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 && number <= 5;
};

function remember(select: OversSelect, type: string | null, value: string): void {
  const attribute = familyAttribute(type);
  // Career, friendly and test-day share this attribute, and only test-day allows unlimited, so
  // just numbered choices are kept for restoring.
  if (attribute === LIMITED && value === 'unlimited') return;
  select.setAttribute(attribute, value);
}

export function sync(select: OversSelect, type: string): void {
  const options = Array.from(select.options);
  if (!options.some((option) => option.value === 'unlimited')) {
    const option = select.ownerDocument.createElement('option') as OversOption;
    option.value = 'unlimited';
    option.text = 'Unlimited overs';
    select.appendChild(option as never);
    // The options array is a copy taken earlier, so the new option must be added here too or the
    // loop below would miss it.
    options.push(option);
  }
  const previous = select.getAttribute(FORMAT);
  if (type !== previous) {
    // Saves the outgoing format's choice before select.value is overwritten.
    remember(select, previous, select.value);
    // Moving from career at 7 to zero-wicket with nothing stored gives 3, while 4 would be kept;
    // moving back to career restores 7.
    let value = select.value;
    if (isDynamite(type)) value = select.getAttribute(DYNAMITE) || '1';
    else if (isZero(type)) value = select.getAttribute(ZERO) || (inZeroRange(value) ? value : '3');
    else if (isDynamite(previous) || isZero(previous)) value = select.getAttribute(LIMITED) || '5';
    select.value = value;
  }
  for (const option of options) {
    // Number('unlimited') is NaN and never exceeds 5, so the first test is what hides that option
    // for zero-wicket.
    const off = (option.value === 'unlimited' && !isTest(type)) || (isZero(type) && Number(option.value) > 5);
    option.hidden = off;
    option.disabled = off;
  }
  select.disabled = false;
  if (isZero(type) && !inZeroRange(select.value)) select.value = '3';
  // Leaving test-day while it shows unlimited ends here: the last numbered choice returns, or 5 if
  // there was none.
  if (!isTest(type) && select.value === 'unlimited') select.value = select.getAttribute(LIMITED) || '5';
  // Runs even when the type is unchanged, so a choice the user has just made is stored as well.
  remember(select, type, select.value);
  select.setAttribute(FORMAT, type);
}
