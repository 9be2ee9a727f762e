// The picker's card grid: one button per venue, reused between renderings.
import { countText, metadata } from './catalogue';
import type { GroundRecord } from './types';

/**
 * Cards at index 0 to 9 load their pictures at once; later ones wait until they come near the
 * viewport.
 */
const EAGER_CARDS = 10;

export interface CardGrid {
  render(grounds: readonly GroundRecord[]): void;
  press(id: string): void;
}

export function createCardGrid(
  grid: HTMLElement | null,
  count: HTMLElement | null,
  onPick: (id: string) => void,
): CardGrid {
  // Keyed by venue id and never emptied, so a venue missing from one rendering gets its old card
  // back in a later one.
  const cards = new Map<string, HTMLButtonElement>();

  const make = (g: GroundRecord): HTMLButtonElement => {
    // `grid` is non-null here because `make` is called only from `render`, which returns early
    // without a grid.
    const doc = grid!.ownerDocument;
    const card = doc.createElement('button');
    card.type = 'button';
    card.className = 'vt-ground-card';
    card.setAttribute('data-ground-id', g.id);
    card.setAttribute('aria-pressed', 'false');
    const picture = doc.createElement('img');
    picture.className = 'vt-ground-card-image';
    // The caption already names the venue, so the empty alt keeps screen readers from announcing
    // the picture as well.
    picture.alt = '';
    picture.decoding = 'async';
    const caption = doc.createElement('span');
    caption.className = 'vt-ground-card-caption';
    const name = doc.createElement('strong');
    name.className = 'vt-ground-card-name';
    const location = doc.createElement('span');
    location.className = 'vt-ground-card-location';
    caption.append(name, location);
    const check = doc.createElement('span');
    check.className = 'vt-ground-card-check';
    check.setAttribute('aria-hidden', 'true');
    check.textContent = '✓';
    card.append(picture, caption, check);
    // Bound once per card and holding only the id, so reusing a card never stacks up listeners.
    card.addEventListener('click', () => onPick(g.id));
    return card;
  };

  const refresh = (card: HTMLButtonElement, g: GroundRecord, index: number): void => {
    const picture = card.querySelector<HTMLImageElement>('.vt-ground-card-image');
    const path = g.thumbnail || g.image;
    if (picture) {
      // Set before `src`, because assigning `src` can start the download straight away.
      picture.loading = index < EAGER_CARDS ? 'eager' : 'lazy';
      // Compares the raw attribute, since the `src` property returns a resolved absolute address
      // that would not equal a relative path. Skipping equal values avoids reloading the picture.
      if (picture.getAttribute('src') !== path) picture.setAttribute('src', path);
    }
    const name = card.querySelector('.vt-ground-card-name');
    if (name) name.textContent = g.name;
    const location = card.querySelector('.vt-ground-card-location');
    if (location) location.textContent = metadata(g);
  };

  return {
    render(grounds) {
      if (!grid) return;
      const ordered = grounds.map((g, index) => {
        let card = cards.get(g.id);
        if (!card) {
          card = make(g);
          cards.set(g.id, card);
        }
        refresh(card, g, index);
        return card;
      });
      // Moves reused cards into the new order and removes those no longer listed; their pressed
      // state is kept.
      grid.replaceChildren(...ordered);
      if (count) count.textContent = countText(grounds.length);
    },
    press(id) {
      // At most one card ends up pressed; an id without a card releases them all.
      for (const [cardId, card] of cards) card.setAttribute('aria-pressed', cardId === id ? 'true' : 'false');
    },
  };
}
