// Setting the stage for a delivery: the formation of the fielders, and the dress, names and
// bowler profile of one delivery.
import { write } from './dom';
import { round as r } from './easing';
import { decorateKit, dressFrame, dressTeam, kitStyle, paintKits } from './kit';
import { BOWLING_POSES, BOWLING_SHEET, CRICKET_BALL, PINK_BALL, bowlerProfile } from './tables';
import type { SceneSelection, Stage, StagePlayer } from './types';

/**
 * A missing player, a name that is not a string and an empty name all give the fallback.
 */
export const playerName = (player: StagePlayer | null | undefined, fallback: string): string =>
  player && typeof player.name === 'string' && player.name ? player.name : fallback;

/**
 * Anything other than exactly 'L' counts as right-handed, including a missing value.
 */
export const hand = (value: unknown): 'L' | 'R' => (value === 'L' ? 'L' : 'R');

/** Moves fielders 1–9 to the formation's points, each label kept at its height above its figure. */
export function layoutField(stage: Stage, points: readonly unknown[]): void {
  if (!Array.isArray(points)) throw new TypeError('The field layout must be a list of nine [x, y] points.');
  points.slice(0, 9).forEach((point, i) => {
    const actor = stage.fielders[i];
    // A malformed point leaves that fielder where it stands and does not stop the others from
    // moving.
    if (!actor || !Array.isArray(point) || !Number.isFinite(point[0]) || !Number.isFinite(point[1])) return;
    // Must be taken before actor.y changes. A figure at 50 with its label at 42 has a head height
    // of 8, so moving it to 60 puts the label at 52.
    const head = actor.y - actor.labelY;
    actor.x = Number(point[0]);
    actor.y = Number(point[1]);
    actor.labelX = actor.x;
    actor.labelY = actor.y - head;
    write(actor.label, 'data-home-x', r(actor.labelX));
    write(actor.label, 'data-home-y', r(actor.labelY));
    write(actor.node, 'data-x', r(actor.x));
    write(actor.node, 'data-y', r(actor.y));
    stage.faceBatter(actor);
  });
  // Only the stored homes have changed so far. The reset poses the figures there, and it also ends
  // any delivery in progress.
  stage.reset();
}

/**
 * Dresses and places the whole stage for one delivery. The order matters: the selection and
 * profile are stored before setPair, which updates the first and reads the bowling arm from the
 * second, and the closing reset draws the figures from everything set before it.
 */
export function configureStage(
  stage: Stage,
  scene: SVGSVGElement | null,
  input: SceneSelection | null | undefined,
): void {
  const { root, actors, fielders, state, elements, natural } = stage;
  // Input that is missing or not an object is treated as an empty selection, so every later read
  // falls back to its default.
  const selection: SceneSelection = input && typeof input === 'object' ? input : {};

  // Kit style and the worn team records.
  const kit = kitStyle(selection.matchType);
  root.setAttribute('data-kit', kit);
  root.setAttribute('data-match-format', typeof selection.matchType === 'string' ? selection.matchType : '');
  const batting = dressTeam(selection.batting, selection.battingKit, kit);
  const fielding = dressTeam(selection.fielding, selection.fieldingKit, kit);
  // Covers the balls in the photographic action frames and the vector one alike, so a switch
  // between photographs and drawing keeps the same ball.
  root
    .querySelectorAll('.vt-bowler-held-ball, .vt-vector-held-ball')
    .forEach((ball) => write(ball, 'href', kit === 'zero' ? PINK_BALL : CRICKET_BALL));

  // The selection and the bowler's profile.
  state.selection = { ...selection, batting, fielding };
  const bowling = selection.bowler ?? null;
  state.profile = bowlerProfile(bowling?.pace, bowling?.action, bowling?.bowlHand);
  const bowler = actors.bowler;
  if (bowler) {
    // A left-arm bowler stands at 52.7 and is mirrored, a right-arm one at 47.3. setPair puts the
    // non-striker on the opposite side.
    Object.assign(bowler, {
      x: state.profile.leftArm ? 52.7 : 47.3,
      y: state.profile.homeY,
      mirror: state.profile.leftArm ? -1 : 1,
    });
    write(bowler.node, 'data-x', bowler.x);
    write(bowler.node, 'data-y', bowler.y);
  }
  stage.setPair({ batter: selection.batter, nonStriker: selection.nonStriker }, true);
  root.setAttribute('data-bowling-hand', state.profile.leftArm ? 'L' : 'R');
  root.setAttribute('data-bowling-kind', state.profile.pace);

  // Photo frames: outfit details, and the filter or a phone's pre-tinted sheet.
  for (const actor of Object.values(actors)) {
    // The umpire wears neither team's kit.
    if (actor.name === 'umpire') continue;
    const isBatting = actor.name === 'batsman' || actor.name === 'non-striker';
    const team = isBatting ? batting : fielding;
    const filter = isBatting ? 'vt-batting-photo-kit' : 'vt-fielding-photo-kit';
    for (const frame of actor.frames) {
      // The decoration needs the crop and scale because each frame has its own anchor and size.
      decorateKit(frame.element, frame.crop, frame.scale, team, kit === 'zero');
      dressFrame(frame, team, kit, state.mobile, filter);
    }
  }
  natural.setTeam(batting, kit === 'zero');
  // The action frames are not part of actor.frames, so the loop above does not reach them. They
  // were built from BOWLING_POSES in order, so index i finds the matching crop.
  elements.bowling?.frames.forEach((frame, i) =>
    decorateKit(frame, BOWLING_POSES[i]!.crop, BOWLING_SHEET.scale, fielding, kit === 'zero'),
  );
  paintKits(root, scene, batting, fielding);

  // Names and hands.
  const name = (actorName: string, player: StagePlayer | null | undefined, handValue: unknown, fallback = '') => {
    // An actor missing from the stage is skipped, so the calls below need no checks of their own.
    const actor = actors[actorName];
    if (!actor) return;
    write(actor.node, 'data-player-name', playerName(player, fallback));
    write(actor.node, 'data-hand', hand(handValue));
  };
  name('batsman', selection.batter, selection.batter?.batHand, 'Batsman');
  name('non-striker', selection.nonStriker, selection.nonStriker?.batHand, 'Batsman');
  name('bowler', bowling, bowling?.bowlHand);
  name('keeper', selection.keeper, selection.keeper?.batHand);
  // Without a list the squad is empty, and the fielders are labelled by number alone.
  const squad = Array.isArray(selection.fielders) ? selection.fielders : [];
  for (const actor of fielders) {
    // Fielder numbers start at 1 and the list at 0, so fielder 3 takes the third entry.
    const player = squad[actor.number - 1] ?? null;
    name(actor.name, player, player?.batHand);
    stage.faceBatter(actor);
    // The label of an unnamed fielder reads "Player 3", while the figure's data-player-name stays
    // empty because name was called without a fallback.
    const who = playerName(player, `Player ${actor.number}`);
    if (actor.label) {
      write(actor.label, 'title', `Fielder ${actor.number} · ${who}`);
      write(actor.label, 'aria-label', `Fielder ${actor.number}, ${who}, outcome hidden`);
    }
    if (actor.touch) {
      write(actor.touch, 'title', null);
      write(actor.touch, 'aria-label', `Select fielder ${actor.number}, ${who}, outcome hidden`);
    }
  }
  // Has to come last: it turns the fielders to the striker's new home and redraws the figures with
  // their new positions and mirrors.
  stage.reset();
}
