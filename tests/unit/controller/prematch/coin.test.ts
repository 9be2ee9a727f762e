/*
 * Checks when the toss coin flips and where flag pictures are found. The coin rule is a step
 * function: it takes the previous and the new face and returns what to remember, which the helper
 * feeds into the next step.
 */
import { describe, expect, it } from 'vitest';
import { faceChange, facesOf, isNeutralFace } from '../../../../controller/prematch/coin';
import { flagPath } from '../../../../controller/prematch/flag';

/** Runs the coin over a list of faces; gives the faces at which it flipped. */
function flips(faces: string[]): string[] {
  // Starting from an empty face makes the first letter count as a change.
  let previous = '';
  const flipped: string[] = [];
  for (const face of faces) {
    const step = faceChange(previous, face);
    previous = step.previous;
    if (step.flip) flipped.push(face);
  }
  return flipped;
}

describe('the toss coin', () => {
  it.each([
    ['', true],
    ['?', true],
    [' ? ', true],
    ['H', false],
    ['T', false],
  ])('face "%s" is neutral: %s', (face, neutral) => {
    expect(isNeutralFace(face)).toBe(neutral);
  });

  // A neutral face clears the memory, so H, empty, H is two tosses, while H, H is one.
  it.each([
    ['a first letter flips', ['H'], ['H']],
    ['the same letter written again does not', ['H', 'H'], ['H']],
    ['a new letter does', ['H', 'T'], ['H', 'T']],
    ['after an empty face the same letter is a new toss', ['H', '', 'H'], ['H', 'H']],
    ['"?" counts as empty', ['T', '?', 'T'], ['T', 'T']],
    ['neutral faces never flip', ['', '?', ''], []],
  ])('%s', (_name, faces, expected) => {
    expect(flips(faces)).toEqual(expected);
  });

  it('reads every face a batch of writes went through, ending with the face as it stands', () => {
    const face = { textContent: 'H' } as unknown as HTMLElement;
    const write = (text: string) =>
      ({
        type: 'childList',
        target: face,
        addedNodes: text ? [{ textContent: text }] : [],
      }) as unknown as MutationRecord;
    expect(facesOf([write(''), write('H')], face)).toEqual(['', 'H']);
    // The face ends as H either way; reading just the final text would miss the empty face between
    // and lose the second flip.
    expect(flips(facesOf([write('H'), write(''), write('H')], face))).toEqual(['H', 'H']);
    // A change of the text node's own data carries no new text: the face as it stands counts.
    const data = { type: 'characterData', target: face, addedNodes: [] } as unknown as MutationRecord;
    expect(facesOf([data], face)).toEqual(['H']);
  });
});

describe('flag pictures', () => {
  // The id is percent-encoded, so a slash or question mark stays part of the file name.
  it.each([
    ['pakistan', 'assets/v2.36.0/ui/flags/pakistan.svg'],
    ['south-africa', 'assets/v2.36.0/ui/flags/south-africa.svg'],
    ['../x?y', 'assets/v2.36.0/ui/flags/..%2Fx%3Fy.svg'],
  ])('%s → %s', (id, path) => {
    expect(flagPath(id)).toBe(path);
  });
});
