// The online glue: a room's state becomes the live match (rebuilt from the room's snapshot, its
// revealed ball animated once by delivery id and scored from the room), leaving a room, the waiting
// seat's texts and the online dialog's back button.

import type { Match, MatchOptions } from '../../../rules/engine/index';
import { QUIET_CONTEXT, type Controller, type MatchContext } from '../core/context';
import { adoptMatch, nextGeneration } from '../core/adopt';
import {
  onlineFormatLine,
  onlineTossView,
  readRoomView,
  receivedOf,
  roomStep,
  waitingTexts,
  type RoomView,
} from './rules';
import { coverShown, onlineSeat } from '../core/view';
import { prepareUi, bowlingUi } from '../ball/prepare';
import { setPhase, clearDelivery } from '../ball/phase';
import { pageGlobal } from '../core/modules';
import { openToss } from '../prematch/toss-view';
import { deliver } from '../ball/deliver';
import { scores } from '../board/scoreboard';
import { showWinner, forfeitUi } from '../board/results';
import { requestMenu, showMenu } from '../board/exits';
import { continueToss, showTossReview, decisionUi } from '../prematch/setup';
import { decodeMatch } from './local';
import { resetMatch, enterPlay } from '../core/entry';

/**
 * The cover's play buttons, disabled by adoptOnCover while the room's match is unfinished.
 */
const COVER_PLAY = ['cover-computer', 'cover-human', 'cover-online'];

function modeSelect(c: Controller, value: string) {
  const { dom } = c;
  const select = dom.find('mode') as HTMLSelectElement | null;
  if (select) select.value = value;
}

function note(c: Controller, text: string) {
  const { dom } = c;
  dom.text('screen-note', text);
  dom.hide('screen-note', false);
}

/** The room's match as a live match carrying the session's career claim; null (with a note) when the engine rejects it. */
function decodeRoom(c: Controller, room: RoomView): Match | null {
  try {
    const m = decodeMatch(c, room.match);
    // Each room state is decoded into a new match, so the claim has to be attached every time. On
    // a rejection s.match stays as it was.
    m.careerOnline = c.online?.careerContext ?? undefined;
    return m;
  } catch (error) {
    note(c, error instanceof Error ? error.message : String(error));
    return null;
  }
}

function lockedChoice(c: Controller) {
  const { dom } = c;
  dom.text('bat-choice', 'LOCKED · ●');
  dom.text('bat-caption', 'Choice concealed until delivery');
}

/** On the menu a room only refreshes the cover's resume button. */
function adoptOnCover(c: Controller, room: RoomView) {
  const { dom } = c;
  // A room without a match leaves the cover as it is.
  if (!room.match) return;
  const m = decodeRoom(c, room);
  if (!m) return;
  adoptMatch(c, m, 'received');
  c.modules.records?.capture?.(m);
  void c.modules.grounds?.apply?.(m.groundId || room.groundId || 'torvane');
  modeSelect(c, 'online');
  // Either sign of an ending counts, so the play buttons are released for a match that has a
  // result but has not reached the last stage.
  const finished = m.stage === 'finished' || !!m.result;
  dom.text('cover-resume', m.result ? 'View last online result' : 'Resume online match');
  dom.hide('cover-resume', false);
  for (const name of COVER_PLAY) dom.disable(name, !finished);
}

function tossUi(c: Controller, received: Match, room: RoomView) {
  const { dom, state: s } = c;
  adoptMatch(c, received, 'received');
  clearDelivery(c);
  scores(c);
  // Tests for undefined only: a room that states null overs keeps null, where a ?? would take the
  // match's limit instead.
  const overs = room.overs !== undefined ? room.overs : received.oversLimit;
  const settings: MatchOptions = {
    overs,
    matchType: received.matchType,
    squads: received.squads,
    groundId: received.groundId || room.groundId || undefined,
    inningsStyle: received.inningsStyle,
  };
  openToss(c, settings, false);
  const line = onlineFormatLine(
    pageGlobal('VantoryFormats'),
    received.matchType,
    overs,
    received.inningsStyle,
    room.groundName,
  );
  if (line) dom.text('toss-format', line);
  // Seat 0 is a real seat, so the client's seat is compared with 0 and 1 explicitly; anything else
  // means no seat.
  const seat = room.seat ?? (c.online?.seat === 0 || c.online?.seat === 1 ? c.online.seat : null);
  const view = onlineTossView(received.tossWinner, seat, received.teams, received.coin);
  dom.text('coin-face', view.coinFace);
  dom.root.dataset.setupStage = view.stage;
  // These controls belong to a local toss. They are hidden after openToss has set the dialog up.
  for (const name of ['toss-continue', 'computer-start', 'setup-back']) dom.hide(name, true);
  dom.text('toss-title', view.title);
  dom.hide('call-heads', !view.calls);
  dom.hide('call-tails', !view.calls);
  dom.hide('toss-choice', !view.choice);
  dom.text('toss-message', view.message);
  // The line-up review is reopened only once the toss has a winner, since a new room state would
  // otherwise put the toss back over it.
  if (s.preMatchView === 'review' && received.tossWinner !== null) showTossReview(c);
  // A player who went back to the lobby stays there: the dialog is closed and a return button
  // offered. Otherwise the same two controls are set the other way round.
  if (s.preMatchView === 'lobby') {
    dom.root.dataset.setupStage = 'lobby';
    dom.hide('online-return-toss', false);
    dom.close('setup-dialog');
  } else {
    dom.hide('online-return-toss', true);
    dom.open('setup-dialog');
  }
  dom.text('turn-title', 'Online match · waiting for the toss');
  setPhase(c);
}

/** Applies a room's state: the toss, a decision, the line-up, a ball to animate or a refresh. */
export function applyOnline(c: Controller, raw: unknown, initial: boolean = false): void {
  // The order of the steps carries the rules: the cover first, then a ball on screen, then a
  // change of room, and only then is the snapshot decoded and one step chosen.
  const { dom, state: s } = c;
  const room = readRoomView(raw);
  if (coverShown(c)) {
    adoptOnCover(c, room);
    return;
  }
  enterPlay(c);
  // A ball on screen finishes first; its end applies the latest parked room. An ended match cannot wait.
  if (dom.root.dataset.stage === 'animating' && !room.forfeited) {
    // One slot holds the parked state, so a newer one replaces it. The unread value is kept, and
    // ballEnded in onlineContext passes it back through this function.
    s.pendingRoom = raw;
    return;
  }
  let fresh = initial;
  // Delivery ids of the former room must not count in the new one, so the last animated id returns
  // to 0 and this state is treated as an initial one.
  if (room.id && room.id !== s.onlineRoomId) {
    nextGeneration(c, 'room');
    s.onlineRoomId = room.id;
    s.lastAnimated = 0;
    s.pendingRoom = null;
    fresh = true;
  }
  // Comes after the change of room, so a room still without a match is already remembered by its
  // id.
  if (!room.match) return;
  const received = decodeRoom(c, room);
  if (!received) return;
  // Must be read before any adoptMatch below, because it describes the match on screen that
  // roomStep compares with the received one.
  const before = { deliveryId: s.match.delivery?.id ?? null, phase: s.match.phase };
  modeSelect(c, 'online');
  dom.disable('mode', true);
  dom.hide('screen-note', true);
  const step = roomStep({
    received: receivedOf(received),
    forfeited: room.forfeited,
    before,
    lastAnimated: s.lastAnimated,
    initial: fresh,
  });
  if (step.kind === 'forfeit') {
    adoptMatch(c, received, 'received');
    forfeitUi(c);
    return;
  }
  if (step.kind === 'toss') {
    tossUi(c, received, room);
    return;
  }
  // From here the toss is over, so the remembered toss view and its controls are cleared before
  // the step is carried out.
  s.preMatchView = null;
  dom.hide('online-return-toss', true);
  dom.close('setup-dialog');
  dom.hide('setup-back', false);
  switch (step.kind) {
    case 'decision':
      adoptMatch(c, received, 'received');
      decisionUi(c);
      return;
    case 'lineup':
      adoptMatch(c, received, 'received');
      prepareUi(c);
      return;
    case 'deliver':
      // Noted before the ball starts, so the next state is compared with it. With delivery 7 on
      // screen, roomStep receives 7 as the last animated id.
      s.lastAnimated = received.delivery!.id;
      // Without adoption the match on screen stays in place while deliver is given the received
      // one.
      if (step.adopt) {
        adoptMatch(c, received, 'received');
        prepareUi(c);
      }
      deliver(c, received, fresh, room.deliveryStartAtMs);
      return;
    case 'refresh':
      adoptMatch(c, received, 'received');
      if (step.prepare) {
        prepareUi(c);
        if (step.bowling) {
          // The line-up is drawn first and the locked batting choice and bowling controls follow,
          // so that prepareUi does not come after them.
          lockedChoice(c);
          bowlingUi(c);
        }
      } else if (step.bowling) {
        lockedChoice(c);
        bowlingUi(c);
        scores(c);
      } else {
        scores(c);
        setPhase(c);
        // Comes last because it writes the turn texts for the waiting seat from the match just
        // adopted.
        onlineWaitingUi(c);
      }
  }
}

/** Leaves the room: a fresh local match, to the menu or the lobby. */
export function leaveOnline(c: Controller, reason: string = '', toMenu: boolean = false): void {
  const { dom, state: s } = c;
  // A tournament's online match is not left here: its room state is kept and only the menu is
  // shown.
  if (s.tournamentContext?.online) {
    showMenu(c);
    return;
  }
  s.lineupViewKey = null;
  // The room's traces are cleared before the new local match is made, so a parked state or an old
  // delivery id does not carry over into it.
  nextGeneration(c, 'room');
  s.onlineRoomId = null;
  s.pendingRoom = null;
  s.lastAnimated = 0;
  modeSelect(c, 'human');
  dom.disable('mode', false);
  dom.hide('setup-back', false);
  resetMatch(c, c.modules.setup?.options?.());
  clearDelivery(c);
  scores(c);
  setPhase(c);
  s.resultShown = null;
  if (toMenu === true) showMenu(c);
  else {
    enterPlay(c);
    dom.close('setup-dialog');
    dom.text('stage', 'ONLINE');
    dom.text('turn-title', 'Choose your next match in the lobby');
  }
  dom.hide('online-state', true);
  // The note is written at the end, after the screen has changed, so the player sees the reason on
  // the screen they land on.
  if (reason) note(c, reason);
}

/** The texts of the seat that waits for the other side. */
export function onlineWaitingUi(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const inn = m.current;
  // Without an active room or a current innings there is no waiting seat to describe.
  if (!c.online?.active || !inn) return;
  const texts = waitingTexts({
    phase: m.phase,
    seat: onlineSeat(c),
    battingTeam: inn.battingTeam,
    bowlingTeam: inn.bowlingTeam,
    teams: m.teams,
    extra: !!m.delivery?.extra,
    required: m.fieldingSelectionCount(),
  });
  // No texts means this seat has nothing to wait for, so the words already on screen stay.
  if (!texts) return;
  dom.text('turn-title', texts.title);
  dom.text('turn-help', texts.help);
  // While the text concerns bowling, the bowl button and the selection count are hidden.
  if (texts.bowling) {
    dom.hide('bowl', true);
    dom.hide('selection-count', true);
  }
}

/** The online dialog's back button. */
export function previousOnlineScreen(c: Controller): void {
  const { dom, state: s } = c;
  // While a request is running the button does nothing.
  if (c.online?.busy) return;
  const join = dom.find('online-join-panel');
  // An open join panel has its own way back, so the click is passed on to that button and the room
  // is not touched.
  if (join && !join.hidden) {
    dom.find('online-review-back')?.click();
    return;
  }
  const online = c.online;
  // The cases run from the least to the most advanced: a room still waiting is left, an active
  // toss is continued, and a later stage only dismisses the dialog. At the toss without an active
  // room the menu is requested.
  if (online?.room?.status === 'waiting') void online.leave();
  else if (online?.active && s.match.stage === 'toss') continueToss(c);
  else if (s.match.stage !== 'toss') {
    c.online?.dismiss();
    // For a match that has ended, closing the dialog returns to its result.
    if (s.match.result) {
      s.resultShown = null;
      showWinner(c);
    }
  } else requestMenu(c);
}

/** An online room: a room state that arrived during the ball's animation is taken once it ends. */
export const onlineContext: MatchContext = {
  ...QUIET_CONTEXT,
  ballEnded(c) {
    const parked = c.state.pendingRoom;
    if (!parked) return;
    // The slot is emptied before the state is applied, because applyOnline may park a state again
    // and clearing afterwards would lose it.
    c.state.pendingRoom = null;
    applyOnline(c, parked, false);
  },
  turnShown: onlineWaitingUi,
};
