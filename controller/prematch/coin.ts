// The toss coin: it follows the text of its face, whoever writes it. A neutral face (empty or "?")
// shows the stumps drawing; a new letter flips the coin once.

export const FLIP_CLASS = 'vt-coin-flip';
export const FLIP_MS = 900;

export const isNeutralFace = (face: string): boolean => {
  const text = face.trim();
  return text === '' || text === '?';
};

/** One face change: what the coin remembers afterwards and whether it flips. "?" counts as empty. */
export function faceChange(previous: string, face: string): { previous: string; flip: boolean } {
  if (isNeutralFace(face)) return { previous: '', flip: false };
  const letter = face.trim();
  return { previous: letter, flip: letter !== previous };
}

/** The faces a batch of mutations went through, in order, ending with the face as it stands. */
export function facesOf(records: readonly MutationRecord[], face: HTMLElement): string[] {
  const faces: string[] = [];
  for (const record of records) {
    // Writing textContent replaces the children at once: the added nodes are the whole new face.
    if (record.type === 'childList' && record.target === face)
      faces.push(Array.from(record.addedNodes, (node) => node.textContent ?? '').join(''));
  }
  const now = face.textContent ?? '';
  if (faces[faces.length - 1] !== now) faces.push(now);
  return faces;
}

export function watchCoin(root: HTMLElement): void {
  const face = root.querySelector<HTMLElement>('#vt-coin-face');
  if (!face) return;
  const coin = face.closest<HTMLElement>('.vt-coin') ?? root.querySelector<HTMLElement>('.vt-coin');
  if (!coin) return;
  let previous = isNeutralFace(face.textContent ?? '') ? '' : (face.textContent ?? '').trim();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const mark = () => coin.setAttribute('data-neutral', String(isNeutralFace(face.textContent ?? '')));
  const flip = () => {
    coin.classList.remove(FLIP_CLASS);
    // Reading the layout between the two class changes restarts the animation from its start.
    void coin.offsetWidth;
    coin.classList.add(FLIP_CLASS);
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      coin.classList.remove(FLIP_CLASS);
    }, FLIP_MS);
  };

  mark();
  new MutationObserver((records) => {
    let flips = false;
    for (const text of facesOf(records, face)) {
      const step = faceChange(previous, text);
      previous = step.previous;
      flips ||= step.flip;
    }
    mark();
    if (flips) flip();
  }).observe(face, { childList: true, characterData: true, subtree: true });
}
