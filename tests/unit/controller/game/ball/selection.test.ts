/*
 * Checks the rules for choosing positions on the field: who may select, which choices a viewer may
 * see, how a ring around a position is drawn, and which position or action a key press means. Two
 * factories build a plain delivery and a view around it, and the tests override single fields. The
 * ring tests take their locked positions from lockedPositions for the same view, so visibility and
 * colour are checked together. Hiding the opponent's choice before the reveal is the rule that
 * links these parts.
 */
import { describe, expect, it } from 'vitest';
import type { Delivery } from '../../../../../rules/engine/types';
import { keyIntent, positionForKey, type KeyState } from '../../../../../controller/game/ball/keys';
import {
  canSelect,
  lockedPositions,
  ringState,
  selectionContext,
  touchName,
  type SelectionView,
} from '../../../../../controller/game/ball/selection-rules';

/**
 * A fresh ball with nothing chosen: no batting key and no fielding keys. Index 0 of values belongs
 * to position 1. An override replaces a whole array, so a test that changes one value has to pass
 * all nine.
 */
function delivery(fields: Partial<Delivery> = {}): Delivery {
  return {
    id: 4,
    extra: false,
    requiredSelections: 2,
    values: [6, 6, 4, 2, 1, 0, 'B', 'C', 'NB'],
    noBallRuns: 2,
    runOutRuns: 1,
    key: null,
    wicketKeys: [],
    revealed: false,
    resolved: false,
    bowlerIndex: 0,
    overIndex: 0,
    batterIndex: 0,
    nonStrikerIndex: 1,
    outcome: null,
    ...fields,
  };
}

/**
 * The base view is one in which selecting is allowed: batting phase, match in play, both sides
 * human on one device and nothing pending. Team 0 bats, which is what gives the online seats their
 * meaning below.
 */
function view(fields: Partial<SelectionView> = {}): SelectionView {
  return {
    phase: 'batting',
    stage: 'playing',
    mode: 'human',
    paused: false,
    decisionsOpen: false,
    busy: false,
    online: false,
    seat: null,
    battingTeam: 0,
    bowlingTeam: 1,
    computerBats: false,
    computerBowls: false,
    delivery: delivery(),
    pending: null,
    ...fields,
  };
}

describe('who may select', () => {
  // Apart from the phase and seat combinations, a row changes one fact, so a failure points at a
  // single condition. Online, the seat must belong to the side whose phase it is: seat 1 is
  // refused while team 0 bats and accepted once the phase is bowling.
  it.each([
    [{}, true],
    [{ paused: true }, false],
    [{ decisionsOpen: true }, false],
    [{ pending: 3 }, false],
    [{ busy: true }, false],
    [{ stage: 'interval' }, false],
    [{ computerBats: true }, false],
    [{ phase: 'bowling' }, true],
    [{ phase: 'bowling', computerBowls: true }, false],
    [{ phase: 'revealed' }, false],
    [{ online: true, seat: 0 }, true],
    [{ online: true, seat: 1 }, false],
    [{ online: true, seat: 1, phase: 'bowling' }, true],
  ] as [Partial<SelectionView>, boolean][])('%j → %s', (fields, allowed) => {
    expect(canSelect(view(fields))).toBe(allowed);
  });
});

describe('what each viewer sees locked', () => {
  // Both sides have already chosen here, 4 by the batter and 2 by the fielding side, so the
  // expected list tells which side's choice leaked or stayed hidden.
  const bowling = (fields: Partial<SelectionView>) =>
    view({ phase: 'bowling', delivery: delivery({ key: 4, wicketKeys: [2] }), ...fields });

  it('two players on one device never see the committed batting choice', () => {
    expect(lockedPositions(bowling({}))).toEqual([2]);
  });

  it('against the computer the human batting side keeps its choice in view', () => {
    // The human is the batting side when the computer bowls, so 4 is the viewer's own choice. In
    // the next test the roles are swapped and the same rule yields 2.
    expect(lockedPositions(bowling({ mode: 'computer', computerBowls: true }))).toEqual([4]);
  });

  it('the computer’s batting choice is never shown', () => {
    expect(lockedPositions(bowling({ mode: 'computer', computerBats: true }))).toEqual([2]);
  });

  it('online each seat sees only its own side', () => {
    expect(lockedPositions(bowling({ online: true, seat: 0 }))).toEqual([4]);
    expect(lockedPositions(bowling({ online: true, seat: 1 }))).toEqual([2]);
  });

  it('the pending choice shows while it waits; everything shows once revealed', () => {
    expect(lockedPositions(view({ pending: 6 }))).toEqual([6]);
    // Once revealed, the batting key comes first and the fielding keys follow in their stored
    // order; the array comparison checks that order. With no delivery at all the answer is an
    // empty list.
    expect(
      lockedPositions(view({ phase: 'animating', delivery: delivery({ key: 4, wicketKeys: [2, 9], revealed: true }) })),
    ).toEqual([4, 2, 9]);
    expect(lockedPositions(view({ delivery: null }))).toEqual([]);
  });
});

describe('rings', () => {
  // Merges the test's extra facts over neutral ones, so a call states what is special about that
  // ring. The locked list is derived from the view before the merge.
  const ring = (v: SelectionView, position: number, extra: Partial<Parameters<typeof ringState>[1]> = {}) =>
    ringState(v, {
      position,
      locked: lockedPositions(v),
      preview: null,
      closed: false,
      outcomesShown: false,
      isWicket: false,
      ...extra,
    });

  it('a preview is yellow and dashed, hidden when not previewed', () => {
    expect(ring(view(), 4, { preview: 4 })).toEqual({ hidden: false, state: 'preview', color: 'preview' });
    expect(ring(view(), 5, { preview: 4 }).hidden).toBe(true);
  });

  it('the pending batting choice is cyan, fielding placements violet', () => {
    expect(ring(view({ pending: 4 }), 4)).toEqual({ hidden: false, state: 'locked', color: 'batting' });
    // Position 4 is the batter's committed choice, but two people share this device.
    // lockedPositions leaves it out, and so its ring stays hidden while the fielder is placing.
    const placing = view({ phase: 'bowling', delivery: delivery({ key: 4, wicketKeys: [2] }) });
    expect(ring(placing, 2)).toEqual({ hidden: false, state: 'locked', color: 'bowling' });
    expect(ring(placing, 4).hidden).toBe(true);
  });

  it('after the reveal a wicket shows red, a no-ball orange and a shared position both colours', () => {
    // Position 8 holds 'C' and was picked by both sides, and position 9 holds 'NB' and was picked
    // by neither. That lets one delivery cover three different colours.
    const revealed = delivery({
      key: 8,
      wicketKeys: [8, 2],
      revealed: true,
      values: [6, 'B', 4, 2, 1, 0, 6, 'C', 'NB'],
    });
    const v = view({ phase: 'revealed', delivery: revealed });
    expect(ring(v, 8, { outcomesShown: true, isWicket: true }).color).toBe('wicket');
    expect(ring(v, 9, { outcomesShown: true })).toEqual({ hidden: false, state: 'preview', color: 'no-ball' });
    // The wicket colour waits for the outcomes to be shown. Until then the same position appears
    // as shared, even though isWicket is already true, so the ring does not give the result away
    // early.
    expect(ring(v, 8, { outcomesShown: false, isWicket: true }).color).toBe('shared');
    // On an extra ball both sides may pick the same position without a wicket. Position 3 holds 0
    // here, so its ring stays in the shared colour even with the outcomes shown.
    const extra = view({
      phase: 'revealed',
      delivery: delivery({
        extra: true,
        key: 3,
        wicketKeys: [3, 5],
        revealed: true,
        values: [6, 6, 0, 4, 0, 2, 'NB', 6, 4],
      }),
    });
    expect(ring(extra, 3, { outcomesShown: true }).color).toBe('shared');
  });

  it('a closed position never shows', () => {
    // Position 4 is pending and would otherwise be drawn as locked; closed overrides that.
    expect(ring(view({ pending: 4 }), 4, { closed: true }).hidden).toBe(true);
  });

  it('names the touch targets', () => {
    expect(touchName(4, true, false)).toBe('Fielder 4, locked');
    expect(touchName(4, false, true)).toBe('Fielder 4, preview. Activate again to lock');
    expect(touchName(4, false, false)).toBe('Fielder 4, select position');
  });

  it('a selection context changes with room, generation, delivery and phase', () => {
    const base = selectionContext(null, 3, 7, 'batting');
    expect(base).toBe('local:3:7:batting');
    // A set drops equal strings, so a size of 5 shows that changing the room, generation, delivery
    // or phase alone is enough to give a new context.
    expect(
      new Set([
        base,
        selectionContext('r1', 3, 7, 'batting'),
        selectionContext(null, 4, 7, 'batting'),
        selectionContext(null, 3, 8, 'batting'),
        selectionContext(null, 3, 7, 'bowling'),
      ]).size,
    ).toBe(5);
  });
});

describe('keys', () => {
  const state: KeyState = { phase: 'batting', computerBowls: false, keeperAvailable: false, focusOnOtherButton: false };

  // With Num Lock off the number pad reports End or Insert as the key, so the code is what
  // identifies 1 and 0. Zero means position 10 when the keeper is available and nothing otherwise.
  it.each([
    [{ key: '5' }, false, 5],
    [{ key: '9' }, false, 9],
    [{ key: 'End', code: 'Numpad1' }, false, 1],
    [{ key: '0' }, false, null],
    [{ key: '0' }, true, 10],
    [{ key: 'Insert', code: 'Numpad0' }, true, 10],
    [{ key: 'a' }, true, null],
  ])('%j with the keeper available %s gives %s', (e, keeper, position) => {
    expect(positionForKey(e, keeper)).toBe(position);
  });

  // Enter depends on the phase: it delivers while a human bowls, moves on after the reveal, and
  // does nothing in the batting phase. When another button has focus the shortcut stands back,
  // because Enter would activate that button as well.
  it.each([
    [{ key: 'Enter' }, { phase: 'bowling' }, 'deliver'],
    [{ key: ' ', code: 'Space' }, { phase: 'bowling' }, 'deliver'],
    [{ key: 'Enter' }, { phase: 'bowling', computerBowls: true }, 'none'],
    [{ key: 'Enter' }, { phase: 'revealed' }, 'next'],
    [{ key: 'Enter' }, { phase: 'revealed', focusOnOtherButton: true }, 'none'],
    [{ key: 'Enter' }, { phase: 'batting' }, 'none'],
    [{ key: '3' }, { phase: 'bowling' }, 'select'],
  ] as const)('%j in %j', (e, fields, kind) => {
    expect(keyIntent(e, { ...state, ...fields }).kind).toBe(kind);
  });
});
