// Preparing the ball in play: the stage's figures and field, the line-up or the turn's texts, the
// computer's turn; and the fielding side's turn on screen.

import type { Match } from '../../../rules/engine/index';
import type { StageTeam } from '../../../presentation/scene/types';
import { nextGeneration } from '../core/adopt';
import { DEFAULT_HEAD_Y, DEFAULT_POSITIONS, tellContexts, type Controller } from '../core/context';
import { fitGround } from '../core/fit';
import { pageGlobal, type Point } from '../core/modules';
import { writeTexts } from '../core/view';
import { selectionCount } from '../board/hud-state';
import { scores } from '../board/scoreboard';
import { lineupUi } from '../prematch/lineup';
import { bowlingTexts, prepareTexts } from './cycle-texts';
import { clearDelivery, setPhase } from './phase';
import { lockedPositions } from './selection';
import { figurePoint } from './selection-view';
import { computerLineup, runComputerTurn } from './computer-turn';

/**
 * A kit applies only to a zero-wicket match; a missing list or entry also gives null.
 */
function kitFor(m: Match, team: number): string | null {
  return m.isZeroWicket() && Array.isArray(m.kitIds) ? (m.kitIds[team] ?? null) : null;
}

function configureScene(c: Controller, m: Match): void {
  const scene = c.modules.scene;
  const inn = m.current;
  const d = m.delivery;
  // The bowler and both batters are looked up through the innings and the ball, so without either
  // there is nothing to configure.
  if (!scene?.configure || !inn || !d) return;
  const batting = m.squads?.[inn.battingTeam] ?? null;
  const fielding = m.squads?.[inn.bowlingTeam] ?? null;
  const bowler = inn.bowlers[d.bowlerIndex] ?? null;
  // The -1 defaults match no player, so an unknown keeper or bowler removes nobody from the
  // fielders, and the keeper is passed as null.
  const keeperIndex = fielding?.keeper ?? -1;
  const bowlerSquadIndex = bowler?.squadIndex ?? -1;
  scene.configure({
    matchType: m.matchType,
    battingKit: kitFor(m, inn.battingTeam),
    fieldingKit: kitFor(m, inn.bowlingTeam),
    batter: inn.batsmen[d.batterIndex] ?? null,
    nonStriker: inn.batsmen[d.nonStrikerIndex] ?? null,
    bowler,
    keeper: fielding ? (fielding.players[keeperIndex] ?? null) : null,
    fielders: fielding ? fielding.players.filter((_, i) => i !== keeperIndex && i !== bowlerSquadIndex) : [],
    // A squad is the stage's team: its colours and mark are squad fields.
    batting: batting as StageTeam | null,
    fielding: fielding as StageTeam | null,
  });
}

/** Prepares the ball in play (a new generation): the field, the line-up or the texts, the computer's turn. */
export function prepareUi(c: Controller): void {
  const { dom, state: s } = c;
  nextGeneration(c, 'ball');
  // Resets the scene and the dynamite module, so it has to run before `configureScene`,
  // `setLayout` and `sync` fill them again.
  clearDelivery(c);
  scores(c);
  const m = s.match;
  const d = m.delivery;
  // The moments are keyed by the room in an active online session, and by the match's record
  // otherwise.
  const key = c.online?.active && s.onlineRoomId ? s.onlineRoomId : m.recordId;
  c.modules.moments?.begin?.(m, c.modules.records?.snapshot?.() ?? null, key);
  if (!d || !m.current) {
    setPhase(c);
    return;
  }
  configureScene(c, m);
  const field = pageGlobal('VantoryField');
  // The innings number is raised to at least 1 in case the list is still empty.
  const layout = field?.layout ? field.layout(Math.max(1, m.innings.length), d.overIndex) : DEFAULT_POSITIONS;
  // The copy protects `DEFAULT_POSITIONS`: the keeper is pushed onto this array below, and the
  // shared list would otherwise grow by a point each ball.
  s.positions = layout.map((p) => [p[0], p[1]] as Point);
  c.modules.scene?.setLayout?.(s.positions);
  c.modules.dynamite?.sync?.(m, lockedPositions(c));
  // Falls back step by step: the label's height, the default, the last known value, then 40. The
  // text "0" counts as a height and an empty one does not.
  s.headY = dom.labels.map((label, i) => {
    const y = Number(label.dataset.homeY);
    return label.dataset.homeY && Number.isFinite(y) ? y : (DEFAULT_HEAD_Y[i] ?? s.headY[i] ?? 40);
  });
  if (m.positionCount() === 10) s.positions.push(figurePoint(c, 10) ?? [49.8, 33.2]);
  const contact = c.modules.scene?.battingContact?.();
  // Without a contact point from the scene, the previous start stays in force.
  if (contact) s.start = [contact[0], contact[1]];

  if (m.phase === 'lineup') {
    computerLineup(c, m);
    // When the computer has settled the line-up the phase has changed, so everything is prepared
    // again from the top. Without the return, the line-up screen would still open afterwards.
    if (s.match.phase !== 'lineup') {
      prepareUi(c);
      return;
    }
    lineupUi(c);
    return;
  }

  const inn = m.current;
  const required = m.fieldingSelectionCount();
  const striker = inn.batsmen[d.batterIndex];
  const available = m.availablePositions();
  writeTexts(
    c,
    prepareTexts({
      battingTeam: m.teams[inn.battingTeam],
      computerBats: m.computerBats(),
      extra: d.extra,
      required,
      rulesVersion: m.rulesVersion,
      strikerName: striker?.name ?? 'Batsman 1',
      strikerRuns: striker?.runs ?? 0,
      dynamite: m.isDynamite()
        ? {
            positions: available.length,
            formatVersion: m.formatVersion,
            keeperAvailable: m.keeperAvailable(),
            lastIsKeeper: available.length === 1 && available[0] === 10,
          }
        : null,
    }),
  );
  dom.hide('selection-count', true);
  // The controls are set before `runComputerTurn`, so they cannot undo what that turn does, and
  // the contexts are told last.
  setPhase(c);
  fitGround(c);
  runComputerTurn(c);
  tellContexts(c, 'turnShown');
}

/** The fielding side's turn on screen: its texts and the count of fielders placed. */
export function bowlingUi(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const d = m.delivery;
  const inn = m.current;
  if (!d || !inn) return;
  const computerBowls = m.computerBowls();
  const ready = m.canBowl();
  const texts = bowlingTexts({
    team: m.teams[inn.bowlingTeam],
    count: selectionCount(m),
    required: m.fieldingSelectionCount(),
    ready,
    extra: d.extra,
    computerBowls,
  });
  writeTexts(c, texts);
  // The running count is shown only when a person places the fielders.
  dom.hide('selection-count', computerBowls);
  const count = dom.find('selection-count');
  if (count) count.toggleAttribute('data-ready', ready);
  // Bowl is put away whether or not the field is ready, and `setPhase` does not show it again.
  dom.hide('bowl', true);
  dom.disable('bowl', true);
  setPhase(c);
  tellContexts(c, 'turnShown');
  fitGround(c);
}
