// The road into a local match: the setup dialog's teams step, the toss and the bat-or-bowl choice,
// the start of the match, and the declared-innings screen. `quickStart` is the direct entry that
// starts a match with given options at once (used by developer tools and tests).

import type { MatchMode, MatchOptions } from '../../../rules/engine/index';
import type { Controller } from '../core/context';
import { nextGeneration } from '../core/adopt';
import { coinFace, showTossPanel } from './toss-view';
import { prepareUi } from '../ball/prepare';
import { setPhase, clearDelivery } from '../ball/phase';
import { intervalLabel } from '../ball/countdown';
import { scores } from '../board/scoreboard';
import { forfeitUi } from '../board/results';
import { requestMenu } from '../board/exits';
import { tournamentCheckpoint, bindTournament } from '../contexts/local';
import { matchOptions, resetMatch, enterPlay, clearComputerContext, openGrounds } from '../core/entry';
import { fitGround } from '../core/fit';

/**
 * Fields left out are filled in by `quickStart`: no mode means human, no options means what
 * `matchOptions` reads at that moment, no call means heads and no choice means bat. An empty
 * object is therefore a complete setup.
 */
export interface QuickStart {
  mode?: MatchMode;
  options?: MatchOptions;
  call?: 'heads' | 'tails';
  /** What the toss winner chooses. */
  choice?: 'bat' | 'bowl';
}

/**
 * Reads the select afresh at each call, so the answer follows the page and not the current match.
 * Without the select the mode counts as human.
 */
function modeValue(c: Controller) {
  const { dom } = c;
  return (dom.find('mode') as HTMLSelectElement | null)?.value ?? 'human';
}

/**
 * It can hide the button but not show it, so callers show `setup-back` first and call this
 * afterwards. In the other order the button would reappear inside a tournament or bot context.
 */
function hideBackInContext(c: Controller) {
  const { dom, state: s } = c;
  if (s.tournamentContext || s.botContext) dom.hide('setup-back', true);
}

/**
 * The computer plays as team 1. A `tossWinner` of null (no toss yet) or 0 (the player) gives
 * false.
 */
function computerWon(c: Controller) {
  const s = c.state;
  return s.match.mode === 'computer' && s.match.tossWinner === 1;
}

function coinWord(c: Controller) {
  const s = c.state;
  return (s.match.coin ?? '').toUpperCase();
}

/** The toss result again, with the way on to the choice. */
export function showTossReview(c: Controller): void {
  const { dom, state: s } = c;
  dom.root.dataset.setupStage = 'toss-review';
  for (const name of ['setup-back', 'call-heads', 'call-tails', 'toss-choice', 'computer-start']) dom.hide(name, true);
  dom.hide('toss-continue', false);
  // The winner is a team index and 0 is a real winner, hence the test against null instead of a
  // plain truth test.
  const winner = s.match.tossWinner;
  dom.text('toss-message', `${coinWord(c)} · ${winner === null ? '' : s.match.teams[winner]} won the toss.`);
}

function computerName(c: Controller) {
  const s = c.state;
  return typeof s.match.computerName === 'string' && s.match.computerName ? s.match.computerName : 'Computer';
}

/** Starts a local match at once: a fresh match of the mode and options, the toss called, the winner's choice, the first ball prepared. */
export function quickStart(c: Controller, setup: QuickStart = {}): void {
  const { dom, state: s } = c;
  // Checked before anything is touched, so a refused start leaves the room and the current match
  // as they were.
  if (c.online?.active || c.online?.room) throw new Error('Return to the menu and finish your current match first.');
  const select = dom.find('mode') as HTMLSelectElement | null;
  const mode: MatchMode = setup.mode === 'computer' ? 'computer' : 'human';
  // Setting the value from script fires no change event, so the `mode` handler in `wireControls`
  // does not run. The match is reset below instead, with the final options.
  if (select) select.value = mode;
  clearComputerContext(c);
  s.lineupViewKey = null;
  s.resultShown = null;
  s.cardReturnsToWinner = false;
  s.preMatchView = null;
  for (const name of ['winner-dialog', 'setup-dialog', 'scorecard-dialog', 'quit-dialog']) dom.close(name);
  enterPlay(c);
  nextGeneration(c, 'new-match');
  s.match.reset(mode, setup.options ?? matchOptions(c));
  // The choice goes to whichever team wins this toss: with `choice: 'bowl'` the winner bowls
  // first, be it team 0 or team 1.
  s.match.toss(setup.call ?? 'heads');
  s.match.start(setup.choice ?? 'bat');
  dom.disable('mode', true);
  prepareUi(c);
}

/** Opens the setup dialog for a new local match. */
export function newMatch(c: Controller): void {
  const { dom, state: s } = c;
  clearComputerContext(c);
  // A tournament fixture is not replaced by a new local match; the player is sent towards the menu
  // and nothing below is reset.
  if (s.tournamentContext) {
    requestMenu(c);
    return;
  }
  s.lineupViewKey = null;
  // An active room likewise keeps its match, and its own screen opens instead of the setup dialog.
  if (c.online?.active) {
    c.online.open();
    return;
  }
  enterPlay(c);
  dom.close('winner-dialog');
  s.resultShown = null;
  s.cardReturnsToWinner = false;
  s.preMatchView = null;
  nextGeneration(c, 'new-match');
  resetMatch(c);
  dom.disable('mode', false);
  clearDelivery(c);
  scores(c);
  setPhase(c);
  // The label is set here as well as in the `mode` change handler, because this method can run
  // without a change event.
  dom.text('open-toss', modeValue(c) === 'online' ? 'Open online lobby →' : 'Continue to ground →');
  dom.text('coin-face', '');
  dom.text('toss-title', 'The toss');
  dom.text('toss-message', 'Player 1, call the coin.');
  dom.hide('call-heads', false);
  dom.hide('call-tails', false);
  dom.hide('toss-choice', true);
  dom.hide('computer-start', true);
  dom.hide('toss-continue', true);
  // The setup module runs the teams step itself when it offers `begin`. The fallback has to show
  // the options, hide the toss panel and record the stage by hand, since `callCoin` and
  // `previousSetup` read that state.
  if (c.modules.setup?.begin) c.modules.setup.begin();
  else {
    dom.hide('match-options', false);
    dom.hide('toss-panel', true);
    dom.root.dataset.setupStage = 'teams';
  }
  dom.text('turn-title', 'Choose teams and overs');
  dom.text('stage', 'SETUP');
  const details = dom.find('details') as HTMLDetailsElement | null;
  if (details) details.open = false;
  dom.hide('screen-note', true);
  dom.close('scorecard-dialog');
  dom.open('setup-dialog');
  fitGround(c);
}

/** The toss of a local match. */
export function openLocalToss(c: Controller): void {
  const { dom, state: s } = c;
  // `newMatch` reset the match before the teams step; this second reset takes in the options
  // chosen since.
  resetMatch(c, matchOptions(c));
  bindTournament(c);
  if (c.modules.setup?.toss) c.modules.setup.toss(matchOptions(c));
  else showTossPanel(dom);
  dom.text('setup-back', '← Ground');
  dom.hide('setup-back', false);
  hideBackInContext(c);
  scores(c);
  dom.text(
    'toss-message',
    s.match.mode === 'computer' ? `You vs ${computerName(c)} (Regular). Call the coin.` : 'Player 1, call the coin.',
  );
  dom.text('turn-title', 'Waiting for the toss');
  dom.text('stage', 'TOSS');
  dom.open('setup-dialog');
  fitGround(c);
}

/** Calls the coin, locally or in the room. */
export function callCoin(c: Controller, call: 'heads' | 'tails'): void {
  const { dom, state: s } = c;
  // In a room the call is only sent. The local match, the buttons and the stage are left alone
  // here.
  if (c.online?.active) {
    void c.online.send('toss', { call });
    return;
  }
  // While the teams step is still showing, the toss is not open yet and a call is ignored. A page
  // without that step goes straight on.
  const teamsStep = dom.find('match-options');
  if (teamsStep && !teamsStep.hidden) return;
  // The options are read once more just before the coin falls, so the toss belongs to a match with
  // the current settings.
  resetMatch(c, matchOptions(c));
  bindTournament(c);
  let toss;
  // If the toss throws, the message appears in the dialog and the call buttons stay visible,
  // because they are hidden only further down. The player can call again.
  try {
    toss = s.match.toss(call);
  } catch (error) {
    dom.text('toss-message', error instanceof Error ? error.message : String(error));
    return;
  }
  dom.disable('mode', true);
  dom.text('coin-face', coinFace(toss.coin));
  dom.text('toss-title', `${toss.name} won the toss`);
  dom.hide('call-heads', true);
  dom.hide('call-tails', true);
  dom.root.dataset.setupStage = 'choice';
  dom.text('setup-back', '← Toss');
  dom.hide('setup-back', false);
  s.preMatchView = null;
  dom.hide('toss-continue', true);
  if (computerWon(c)) {
    // The computer's choice is drawn once, 0 for bat and otherwise bowl, and kept in the state.
    // `continueToss` and the `computer-start` button reuse it, so it cannot change between the
    // message and the start.
    s.computerDecision = c.engine.randomInt(2) === 0 ? 'bat' : 'bowl';
    dom.text(
      'toss-message',
      `${coinWord(c)} · ${toss.name} · ${computerName(c)} (Regular) chooses to ${s.computerDecision} first.`,
    );
    dom.hide('computer-start', false);
    dom.hide('toss-choice', true);
  } else {
    // Team indexes count from 0 and players from 1: winner 0 reads as Player 1.
    dom.text('toss-message', `${coinWord(c)} · Player ${toss.winner + 1}, choose how to start.`);
    dom.hide('toss-choice', false);
    dom.hide('computer-start', true);
  }
  hideBackInContext(c);
  // Comes last, when the toss is decided and any choice of the computer is already stored.
  tournamentCheckpoint(c);
}

/** From the toss review on to the bat-or-bowl choice. */
export function continueToss(c: Controller): void {
  const { dom, state: s } = c;
  if (c.online?.busy) return;
  s.preMatchView = null;
  if (c.online?.active) {
    c.online.dismiss();
    c.online.resume();
    return;
  }
  dom.root.dataset.setupStage = 'choice';
  dom.text('setup-back', '← Toss');
  dom.hide('setup-back', false);
  dom.hide('toss-continue', true);
  // The stored decision is shown again, not drawn anew, so stepping back to the review does not
  // give the computer a second chance.
  if (computerWon(c)) {
    dom.hide('toss-choice', true);
    dom.hide('computer-start', false);
    dom.text(
      'toss-message',
      `${coinWord(c)} · ${s.match.teams[1]} · ${computerName(c)} (Regular) chooses to ${s.computerDecision} first.`,
    );
  } else {
    dom.hide('toss-choice', false);
    dom.hide('computer-start', true);
    dom.text('toss-message', `${coinWord(c)} · Player ${(s.match.tossWinner ?? 0) + 1}, choose how to start.`);
  }
}

/** The setup dialog's back button. */
export function previousSetup(c: Controller): void {
  const { dom, state: s } = c;
  // Going back is possible only before the first innings starts and while no room request is
  // pending.
  if (s.match.stage !== 'toss' || c.online?.busy) return;
  const stage = dom.root.dataset.setupStage;
  if (s.tournamentContext) requestMenu(c);
  else if (stage === 'choice') {
    s.preMatchView = 'review';
    showTossReview(c);
  } else if (c.online?.active) {
    s.preMatchView = 'lobby';
    dom.root.dataset.setupStage = 'lobby';
    c.online.open();
  } else if (stage === 'toss' && s.match.tossWinner === null) openGrounds(c);
  else if (stage === 'toss-review') continueToss(c);
  else requestMenu(c);
}

/** Starts the match with the toss winner's choice, once the career registration allows it. */
export async function startMatch(c: Controller, choice: 'bat' | 'bowl'): Promise<void> {
  const { dom, state: s } = c;
  s.preMatchView = null;
  if (c.online?.active) {
    void c.online?.send('start', { choice });
    return;
  }
  // The start can wait on the registration, so a second press in that time must not begin another
  // one.
  if (s.startingMatch) return;
  s.startingMatch = true;
  const buttons = ['choose-bat', 'choose-bowl', 'computer-start'];
  for (const name of buttons) dom.disable(name, true);
  // Taken before the wait, as both the generation and the match object may be different when it
  // ends.
  const token = s.generation;
  const match = s.match;
  // A menu or another match while the registration was pending: this start is stale.
  const current = () => token === s.generation && s.match === match && match.stage === 'toss';
  try {
    // A match that already holds a ticket skips the registration. `current` is handed over so that
    // the career module can test for a stale start too.
    if (!match.careerTicket && c.modules.career?.begin) await c.modules.career.begin(match, current);
    // A stale start ends without a message, and the `finally` block still frees the buttons.
    if (!current()) return;
    s.match.start(choice);
    dom.close('setup-dialog');
    prepareUi(c);
  } catch (error) {
    // A late failure must not write over the toss message of a different match.
    if (current())
      dom.text(
        'toss-message',
        `${error instanceof Error ? error.message : String(error)} Try again after reconnecting.`,
      );
  } finally {
    s.startingMatch = false;
    for (const name of buttons) dom.disable(name, false);
  }
}

/** The screen of a declared innings (or an ended match). */
export function decisionUi(c: Controller): void {
  const { dom, state: s } = c;
  nextGeneration(c, 'decision');
  s.pendingRoom = null;
  dom.close('lineup-dialog');
  dom.close('scorecard-dialog');
  clearDelivery(c);
  scores(c);
  setPhase(c);
  const m = s.match;
  // A match that ended has no next innings to announce, so this return comes before
  // `nextBattingTeam` is asked.
  if (m.stage === 'finished') {
    forfeitUi(c);
    return;
  }
  const inn = m.current;
  dom.text('next', intervalLabel(c));
  dom.hide('next', false);
  dom.text('stage', 'DECLARED');
  // An innings of 120 runs for 3 wickets reads "declared at 120/3"; without a current innings the
  // line falls back to no name and 0/0.
  dom.text('turn-title', `${inn ? m.teams[inn.battingTeam] : ''} declared at ${inn?.runs ?? 0}/${inn?.wickets ?? 0}`);
  dom.text('turn-help', `${m.teams[m.nextBattingTeam()]} will bat next.`);
  dom.text('status', 'Innings declared');
  fitGround(c);
}
