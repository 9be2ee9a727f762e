// The contexts a match runs in (plain local, computer challenge, tournament fixture, online room):
// snapshots and checkpoints, the computer opponent's name, the adoption of a room's state, and the
// objects published for the tournament screens and the challenge client.

import { readText, writeJson } from '../../common/storage';
import type { Match, MatchSnapshot } from '../../rules/engine/index';
import type { Controller, TournamentContext } from './context';
import { coverShown, onlineSeat } from './loop';
import { pageGlobal } from './modules';
import { PROGRESS_KEY } from './shared';

/**
 * The methods are optional because the object comes from the page; syncComputerName checks for
 * them before use.
 */
interface OpponentNames {
  identity?(player: unknown, teamId?: string | null): { id: string; name: string; countryId: string };
  forMatch?(player: unknown, teamId?: string | null): { id: string; name: string; countryId: string };
  choose?(seed: unknown, teamId?: string | null): { id: string; name: string; countryId: string };
}

interface Records {
  transcript?(match: Match): unknown;
}

/**
 * A room can arrive without a match, so applyOnline tests `match` before decoding it.
 */
interface RoomState {
  id?: string;
  seat?: number;
  match?: MatchSnapshot | null;
  overs?: number | null;
  groundId?: string;
  groundName?: string;
  deliveryStartAtMs?: number;
}

const BUSY_MESSAGE = 'Return to the menu and finish your current match first.';

/**
 * Fills the shared table `r` with functions that close over the controller. They call one another
 * and the rest of the game through `r` at run time, so the order in which they are assigned here
 * does not matter.
 */
export function installContexts(c: Controller): void {
  const { dom, state: s, r } = c;
  // These two sets live as long as the controller and let each challenge and each fixture report
  // its result once, though the checkpoints run repeatedly.
  const botReported = new Set<string>();
  const tournamentHandled = new Set<string>();

  r.decodeMatch = (data) => {
    const engine = c.engine;
    // The engine's own restore is preferred. What follows rebuilds a match by hand for an engine
    // without one.
    if (engine.restoreMatch) return engine.restoreMatch(data);
    const plain = (typeof data === 'string' ? JSON.parse(data) : data) as MatchSnapshot;
    const match = new engine.Match(undefined, { overs: plain.oversLimit, matchType: plain.matchType, inningsStyle: plain.inningsStyle, squads: plain.squads });
    // The snapshot's fields overwrite those of the new match. `random` is put last, so the new
    // match keeps its own generator whatever the snapshot holds under that name.
    Object.assign(match, plain, { random: match.random });
    // `current` has to be the very object inside `innings`, or scoring would change one and not
    // the other. Without a stored index the last innings is taken; with no innings the index is -1
    // and `current` becomes null.
    const index = typeof plain.currentInningsIndex === 'number' ? plain.currentInningsIndex : match.innings.length - 1;
    match.current = match.innings[index] ?? null;
    return match;
  };

  /** A checkpoint copy: a ball in flight is scored on the copy first. */
  const checkpointSnapshot = (): MatchSnapshot => {
    const snapshot = s.match.toSnapshot();
    // Only a delivery still in the air and not yet resolved needs work. It is completed on a
    // decoded match, so the animation on screen goes on with the live one, while the checkpoint
    // already includes the ball's outcome.
    if (snapshot.phase === 'animating' && snapshot.delivery && !snapshot.delivery.resolved) {
      try {
        const copy = r.decodeMatch(snapshot);
        copy.completeDelivery();
        return copy.toSnapshot();
      } catch {
        // If the copy cannot be decoded or completed, the checkpoint keeps the unresolved state
        // instead of failing.
        return snapshot;
      }
    }
    return snapshot;
  };

  r.computerCheckpoint = () => {
    const context = s.botContext;
    // The record id ties the match to its challenge, as bindTournament sets it. On a mismatch
    // nothing is written, so another match cannot overwrite the challenge's progress.
    if (!context || s.match.recordId !== context.recordId) return;
    const profile = c.modules.career?.profile;
    // Written before the test for the end, so the final state is stored as well, and before the
    // result event is heard.
    writeJson(PROGRESS_KEY, { id: context.id, ownerId: profile?.id, snapshot: checkpointSnapshot() }, s.progressStorage);
    const m = s.match;
    if (m.stage === 'finished' && m.result && !botReported.has(context.id)) {
      botReported.add(context.id);
      const transcript = pageGlobal<Records>('VantoryRecords')?.transcript?.(m);
      dom.root.dispatchEvent(new CustomEvent('vt-computer-result', { detail: { id: context.id, unit: m.result.unit, transcript } }));
    }
  };

  r.tournamentCheckpoint = () => {
    const context = s.tournamentContext;
    // Online fixtures are left out here and in tournamentResult; startLocal and startOnline set
    // the flag that decides it.
    if (!context || context.online) return;
    dom.root.dispatchEvent(
      new CustomEvent('vt-tournament-checkpoint', { detail: { context: { ...context, computerDecision: s.computerDecision }, match: checkpointSnapshot() } }),
    );
  };

  r.tournamentResult = () => {
    const context = s.tournamentContext;
    const m = s.match;
    if (!context || context.online || !m.result || tournamentHandled.has(m.recordId)) return;
    // Marked before dispatching, because listeners run synchronously: one that led back here would
    // otherwise send the result twice.
    tournamentHandled.add(m.recordId);
    const transcript = pageGlobal<Records>('VantoryRecords')?.transcript?.(m);
    dom.root.dispatchEvent(new CustomEvent('vt-tournament-result', { detail: { context, unit: m.result.unit, transcript } }));
  };

  r.bindTournament = () => {
    const m = s.match;
    const fixture = s.tournamentContext;
    const bot = s.botContext;
    // A fixture with a match id takes precedence over a computer challenge. The ids written here
    // are the ones the checkpoints later compare or report.
    if (fixture?.matchId) {
      m.recordId = fixture.matchId;
      // A match with a career ticket keeps the computer id it has. Otherwise the id comes from the
      // fixture, then from its settings, then from the match itself.
      if (!m.careerTicket) m.computerId = fixture.computerId ?? (fixture.settings?.computerId as string | undefined) ?? m.computerId;
    } else if (bot) {
      if (bot.recordId) m.recordId = bot.recordId;
      if (bot.settings?.matchType) m.matchType = bot.settings.matchType as Match['matchType'];
      if (!m.careerTicket) m.computerId = bot.opponentId;
      m.computerOpponent = { id: bot.id, name: bot.name };
    }
    // Comes after the ids are set, since the name is worked out from `computerId` and `recordId`.
    r.syncComputerName();
  };

  r.syncComputerName = () => {
    const m = s.match;
    // The computer plays as team 1, so its squad's id is the country that its name has to fit.
    const teamId = m.squads?.[1]?.id;
    const names = pageGlobal<OpponentNames>('VantoryOpponentNames');
    if (m.mode !== 'computer' || !teamId) {
      dom.root.removeAttribute('data-computer-opponent');
      return;
    }
    // Without the name service the match keeps the names it already has.
    if (!names?.identity || !names.choose) return;
    const candidate = (typeof m.computerId === 'string' && m.computerId) || s.botContext?.opponentId || null;
    let identity = candidate ? names.identity({ id: candidate }) : null;
    // With a career ticket the known player is kept and fitted to the team through forMatch, where
    // the page has it. Otherwise an identity from another country, or none at all, is replaced by
    // one chosen with the record id as seed: a candidate from country A facing team B is dropped.
    if (m.careerTicket && identity && names.forMatch) identity = names.forMatch({ id: candidate }, teamId);
    else if (!identity || identity.countryId !== teamId) identity = names.choose(m.recordId, teamId);
    // The id and name go to the match first, then the name to the root, the challenge and the
    // opponent record, so every place that shows it agrees.
    m.computerId = identity.id;
    m.computerName = identity.name;
    dom.root.dataset.computerOpponent = identity.name;
    if (s.botContext) s.botContext.name = identity.name;
    const opponent = m.computerOpponent as { name?: string } | null | undefined;
    if (opponent && typeof opponent === 'object') opponent.name = identity.name;
  };

  // Acts only when the other seat has to choose. If it is this player's turn, neither branch
  // applies and the prompts stay as they are.
  r.onlineWaitingUi = () => {
    const m = s.match;
    const inn = m.current;
    if (!c.online.active || !inn) return;
    const seat = onlineSeat(c);
    if (m.phase === 'batting' && seat !== inn.battingTeam) {
      dom.text('turn-title', `${m.teams[inn.battingTeam]} · opponent choosing a hidden fielder`);
      dom.text('turn-help', 'Waiting for your opponent’s batting choice.');
    } else if (m.phase === 'bowling' && seat !== inn.bowlingTeam) {
      // The number of positions required decides the wording: 3 gives "third", 1 gives "first",
      // anything else "second". An extra delivery speaks of dots in place of outs.
      const required = m.fieldingSelectionCount();
      dom.text('turn-title', `${m.teams[inn.bowlingTeam]} · opponent setting hidden ${m.delivery?.extra ? 'dots' : 'outs'}`);
      dom.text('turn-help', `All choices reveal when the ${required === 3 ? 'third' : required === 1 ? 'first' : 'second'} bowling position is selected.`);
      dom.hide('bowl', true);
      dom.hide('selection-count', true);
    }
  };

  r.applyOnline = (raw, initial = false) => {
    const room = (raw ?? {}) as RoomState;
    if (room.match) room.match.careerOnline = c.online.careerContext;
    // With the cover up, the match is stored for the resume button and no play screen is built.
    // The return keeps the animation and prompt steps below from running behind the cover.
    if (coverShown(c)) {
      if (!room.match) return;
      s.match = r.decodeMatch(room.match);
      c.modules.records?.capture?.(s.match);
      void c.modules.grounds?.apply?.(s.match.groundId || room.groundId || 'torvane');
      const select = dom.find('mode') as HTMLSelectElement | null;
      if (select) select.value = 'online';
      dom.hide('cover-resume', false);
      dom.text('cover-resume', s.match.result ? 'View last online result' : 'Resume online match');
      // An unfinished online match blocks the ways into a new one; they open again once it has a
      // result.
      for (const name of ['cover-computer', 'cover-human', 'cover-online']) dom.disable(name, !s.match.result);
      return;
    }
    r.enterPlay();
    // Endings that can come from outside the play. They are shown at once, even in the middle of
    // an animation, where other updates have to wait.
    const unit = room.match?.result?.unit;
    const forfeited = unit === 'forfeit' || unit === 'abandoned' || unit === 'draw';
    if (dom.root.dataset.stage === 'animating' && !forfeited) {
      // Holds one update only: each later one replaces it, so the newest room state is what
      // remains.
      s.pendingRoom = room;
      return;
    }
    let fresh = initial;
    // A different room starts from nothing. `lastAnimated` is cleared because a delivery id from
    // the old room could equal one in the new room, whose animation would then be skipped.
    if (room.id && room.id !== s.onlineRoomId) {
      s.generation += 1;
      s.onlineRoomId = room.id;
      s.lastAnimated = 0;
      s.pendingRoom = null;
      fresh = true;
    }
    if (!room.match) return;
    const received = r.decodeMatch(room.match);
    // Both values must be read before `s.match` is replaced; afterwards the change could no longer
    // be seen.
    const previousId = s.match.delivery?.id ?? null;
    const previousPhase = s.match.phase;
    const select = dom.find('mode') as HTMLSelectElement | null;
    if (select) select.value = 'online';
    dom.disable('mode', true);
    dom.hide('screen-note', true);
    if (forfeited) {
      s.match = received;
      r.forfeitUi();
      return;
    }
    s.match = received;
    if (received.stage === 'toss') {
      r.clearDelivery();
      r.scores();
      dom.text('turn-title', 'Online match · waiting for the toss');
      r.setPhase();
      return;
    }
    s.preMatchView = null;
    dom.hide('online-return-toss', true);
    dom.close('setup-dialog');
    // A declaration is handled before the phase and the delivery, so the decision screen wins over
    // whatever those would show.
    if (received.current?.declared) {
      r.decisionUi();
      return;
    }
    if (received.phase === 'lineup') {
      r.prepareUi();
      return;
    }
    const d = received.delivery;
    // A room state can arrive more than once for the same ball. With `lastAnimated` at 7, a
    // revealed delivery 7 falls through to the plain refresh, while delivery 8 is recorded and
    // animated.
    if (d?.revealed && d.id !== s.lastAnimated) {
      s.lastAnimated = d.id;
      // A delivery not seen before its reveal has no field drawn yet, so the screen is prepared
      // before the animation starts.
      if (fresh || d.id !== previousId) r.prepareUi();
      r.deliver(received, fresh, room.deliveryStartAtMs ?? null);
      return;
    }
    // A new delivery, or the end of the lineup, rebuilds the screen; the same delivery gets only a
    // refresh of scores, phase and waiting text.
    if (fresh || d?.id !== previousId || previousPhase === 'lineup') r.prepareUi();
    else {
      r.scores();
      r.setPhase();
      r.onlineWaitingUi();
    }
    // Runs after either branch above, so that the concealed batting choice replaces whatever they
    // left in those fields.
    if (received.phase === 'bowling') {
      dom.text('bat-choice', 'LOCKED · ●');
      dom.text('bat-caption', 'Choice concealed until delivery');
      r.bowlingUi();
    }
  };

  r.leaveOnline = (reason = '', toMenu = false) => {
    // An online tournament match just goes to the menu; the match and the room's state stay as
    // they are.
    if (s.tournamentContext?.online) {
      r.showMenu();
      return;
    }
    s.lineupViewKey = null;
    s.generation += 1;
    // Forgetting the room id makes applyOnline treat even the same room as new if the player joins
    // it again.
    s.onlineRoomId = null;
    s.pendingRoom = null;
    s.lastAnimated = 0;
    const select = dom.find('mode') as HTMLSelectElement | null;
    if (select) select.value = 'human';
    dom.disable('mode', false);
    dom.hide('setup-back', false);
    r.resetMatch(c.modules.setup?.options?.());
    r.clearDelivery();
    r.scores();
    r.setPhase();
    s.resultShown = null;
    if (toMenu) r.showMenu();
    else {
      r.enterPlay();
      dom.close('setup-dialog');
      dom.text('stage', 'ONLINE');
      dom.text('turn-title', 'Choose your next match in the lobby');
    }
    dom.hide('online-state', true);
    // The reason is written after the screens have been rebuilt. An empty one leaves the note as
    // it was.
    if (reason) {
      dom.text('screen-note', reason);
      dom.hide('screen-note', false);
    }
  };

  // Steps back one level according to where the player is, and does nothing while a request is
  // running. The tests go from the innermost panel outwards, and the first that fits decides.
  r.previousOnlineScreen = () => {
    if (c.online.busy) return;
    const join = dom.find('online-join-panel');
    if (join && !join.hidden) {
      // Presses the panel's own back button, so that its handler does the work and the two ways
      // back cannot differ.
      dom.find('online-review-back')?.click();
      return;
    }
    const status = (c.online.room as { status?: string } | null | undefined)?.status;
    if (status === 'waiting') void c.online.leave?.();
    else if (c.online.active && s.match.stage === 'toss') r.continueToss();
    else if (s.match.stage !== 'toss') {
      c.online.dismiss?.();
      if (s.match.result) {
        // Clearing the mark lets the winner screen be shown again for a result that has already
        // been seen.
        s.resultShown = null;
        r.showWinner();
      }
    } else r.requestMenu();
  };
}

/** The objects the controller publishes for the tournament screens and the career registration. */
export function publishedObjects(c: Controller): { tournamentGame: object; computerMatch: object } {
  const { state: s, r } = c;
  // A function rather than a stored value, because each part can change between calls. A start
  // needs the cover on screen, no start under way, no tournament context and no room that is busy
  // or joined.
  const canStart = () => !s.startingMatch && !s.tournamentContext && !c.modules.room?.busy && !c.modules.room?.room && coverShown(c);
  // Must run before the mode select is changed, or the mode kept for later would be the
  // tournament's own.
  const keepOptions = () => {
    s.previousTournamentMode = (c.dom.find('mode') as HTMLSelectElement | null)?.value ?? null;
    s.previousOptions = readText('vt-match-options');
  };
  const tournamentGame = {
    get canStart() {
      return canStart();
    },
    get context() {
      return s.tournamentContext;
    },
    startLocal(context: TournamentContext, snapshot?: unknown) {
      // Checked before anything is changed, so a refused start leaves the current match untouched.
      if (!canStart()) throw new Error(BUSY_MESSAGE);
      keepOptions();
      // A copy, so the caller's object keeps its own flag. `online: false` is what lets the
      // checkpoint and the result events go out.
      s.tournamentContext = { ...context, online: false };
      c.dom.root.dataset.tournamentMatch = 'computer';
      const select = c.dom.find('mode') as HTMLSelectElement | null;
      if (select) select.value = 'computer';
      c.dom.disable('mode', true);
      r.enterPlay();
      s.generation += 1;
      s.resultShown = null;
      s.onlineRoomId = null;
      s.lastAnimated = 0;
      s.lineupViewKey = null;
      r.resetMatch(context.settings);
      // Follows the reset because it writes the fixture's ids onto whatever match `s.match` holds
      // at that moment.
      r.bindTournament();
      r.clearDelivery();
      const stored = snapshot as MatchSnapshot | null | undefined;
      // A snapshot of another match is ignored, and the fixture then starts at the toss.
      if (stored && stored.recordId === context.matchId) {
        s.match = r.decodeMatch(stored);
        // Decoding put a different match object in place, so the ids and the opponent's name have
        // to be set again.
        r.bindTournament();
        r.scores();
        if (s.match.stage === 'finished') {
          r.showWinner();
          return;
        }
        // A snapshot still at the toss passes on to the code below, which shows the coin and the
        // winner it holds. Any later stage resumes in play and returns.
        if (s.match.stage !== 'toss') {
          r.prepareUi();
          // Resumes by phase: a revealed ball is delivered with the flag set. In the bowling phase
          // the computer's choice is scheduled if it bowls; otherwise the delivery goes ahead.
          if (s.match.phase === 'revealed') r.deliver(s.match, true);
          else if (s.match.phase === 'bowling') {
            r.bowlingUi();
            if (s.match.computerBowls()) r.scheduleComputerBowl();
            else r.deliver();
          }
          return;
        }
      }
      const m = s.match;
      const dom = c.dom;
      r.scores();
      if (c.modules.setup?.toss) c.modules.setup.toss(context.settings);
      else {
        dom.hide('match-options', true);
        dom.hide('toss-panel', false);
        dom.root.dataset.setupStage = 'toss';
      }
      dom.text('toss-title', 'Tournament toss');
      dom.text('coin-face', m.coin === 'heads' ? 'H' : m.coin === 'tails' ? 'T' : '');
      dom.hide('toss-continue', true);
      dom.hide('setup-back', true);
      const winner = m.tossWinner;
      // The toss winner selects the controls. Null shows the two calls, 0 shows the player's
      // choice to bat or bowl, and 1 shows the button that starts with the computer's decision.
      dom.hide('call-heads', winner !== null);
      dom.hide('call-tails', winner !== null);
      // Taken from the context because the tournament checkpoint saves it there; a resumed toss
      // then announces the same decision. The default is to bat.
      s.computerDecision = context.computerDecision ?? 'bat';
      dom.hide('toss-choice', winner !== 0);
      dom.hide('computer-start', winner !== 1);
      const name = typeof m.computerName === 'string' ? m.computerName : 'Computer';
      dom.text(
        'toss-message',
        winner === null
          ? 'Call the coin for your scheduled fixture.'
          : winner === 1
            ? `${m.teams[1]} · ${name} (Regular) chooses to ${s.computerDecision} first.`
            : 'You won the toss. Choose to bat or bowl.',
      );
      dom.text('turn-title', 'Tournament fixture · the toss');
      dom.open('setup-dialog');
      r.setPhase();
    },
    startOnline(room: unknown, context: { id?: string; fixtureId?: string }) {
      if (!canStart()) throw new Error(BUSY_MESSAGE);
      keepOptions();
      // `online: true` keeps the local checkpoint and result events from firing for this match.
      s.tournamentContext = { ...context, online: true };
      r.enterPlay();
      s.resultShown = null;
      // Cleared before attaching, so the first state carrying a room id counts as a new room in
      // applyOnline.
      s.onlineRoomId = null;
      s.lastAnimated = 0;
      s.lineupViewKey = null;
      (c.modules.tournament as { attach?(room: unknown, context: unknown): void } | null)?.attach?.(room, context);
    },
  };
  // Freezing stops the members from being replaced, but the getters still read the live state at
  // each access, so a holder of this object follows a change of challenge or match.
  const computerMatch = Object.freeze({
    get id() {
      return s.botContext?.id ?? null;
    },
    get opponentId() {
      return s.botContext?.opponentId ?? null;
    },
    get snapshot() {
      return s.match.toSnapshot();
    },
  });
  return { tournamentGame, computerMatch };
}
