// The release of a ball: every field label shows its value and marks, once a ball.

import type { Controller } from '../core/context';
import type { BowledBall } from './bowled-ball';
import { writeTexts } from '../core/view';
import { labelMarks, labelName, labelValue, revealTexts } from './reveal-texts';
import { renderSelection } from './selection';

export function revealOutcomes(c: Controller, b: BowledBall): void {
  const { dom, state: s } = c;
  // Later calls for the same ball stop here, so labels, rings and texts are written at most once
  // per `BowledBall`.
  if (b.outcomesShown) return;
  b.outcomesShown = true;
  const d = s.match.delivery;
  if (!d) return;
  dom.labels.forEach((label, i) => {
    // Labels beyond the end of `values` keep their text and marks.
    if (i >= d.values.length) return;
    const value = d.values[i];
    label.textContent = labelValue(value, d.noBallRuns);
    // Positions count from 1 while `values` counts from 0: `values[3]` belongs to position 4, the
    // number compared with `d.key` and `d.wicketKeys`.
    const marks = labelMarks(value, i + 1, d.key, d.wicketKeys, d.extra);
    label.toggleAttribute('data-trap', marks.trap);
    label.toggleAttribute('data-noball', marks.noBall);
    label.toggleAttribute('data-dot', marks.dot);
    label.toggleAttribute('data-target', marks.target);
    label.setAttribute('aria-label', labelName(i + 1, value, d.noBallRuns, true));
  });
  // Must precede `renderSelection`, which reads this attribute to decide whether rings may take
  // the wicket and no-ball colours.
  dom.root.dataset.outcomesVisible = 'true';
  renderSelection(c);
  writeTexts(
    c,
    revealTexts(b.outcome, {
      values: d.values,
      extra: d.extra,
      dynamite: b.live.isDynamite(),
      positions: s.match.availablePositions().length,
    }),
  );
}
