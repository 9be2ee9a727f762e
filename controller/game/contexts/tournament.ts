// The objects the controller publishes: `VantoryTournamentGame`, through which the tournament
// screens start a fixture against the computer on this device or an online fixture, and
// `VantoryComputerMatch`, the running computer challenge for the career registration.

import { readText } from '../../../common/storage';
import { STORAGE_KEY as OPTIONS_KEY } from '../../setup/rules';
import type { Match, MatchOptions } from '../../../rules/engine/index';
import type { Controller, TournamentContext } from '../core/context';
import { adoptMatch, nextGeneration } from '../core/adopt';
import { snapshotRecordId } from './rules';
import { coinFace, contextTossButtons, openToss } from '../prematch/toss-view';
import { coverShown } from '../core/view';
import { prepareUi, bowlingUi } from '../ball/prepare';
import { setPhase, clearDelivery } from '../ball/phase';
import { isRecord } from '../../../common/values';
import { deliver } from '../ball/deliver';
import { scores } from '../board/scoreboard';
import { showWinner } from '../board/results';
import { showMenu } from '../board/exits';
import { decodeMatch, bindTournament } from './local';
import { resetMatch, enterPlay } from '../core/entry';
import { scheduleComputerBowl } from '../ball/computer-turn';

export const BUSY_MESSAGE = 'Return to the menu and finish your current match first.';
const NO_SESSION_MESSAGE = 'Online fixtures cannot be played on this page. Reload it and try again.';

/** `VantoryTournamentGame` and `VantoryComputerMatch`. */
export type PublishedObjects = ReturnType<typeof publishedObjects>;

/**
 * Both objects close over the same `s`, and their getters read it anew each time, so a caller that
 * keeps one of them sees the current match and context. `canStart` is evaluated per read and
 * repeated inside both start methods, so checking it beforehand is optional.
 */
export function publishedObjects(c: Controller) {
  const { dom, state: s } = c;
  const room = () => c.modules.room;
  const canStart = () => !s.startingMatch && !s.tournamentContext && !room()?.busy && !room()?.room && coverShown(c);

  // Has to run before `startLocal` sets the mode select to `computer`; run later, it would store
  // that forced value as the previous mode.
  const keepOptions = () => {
    s.previousTournamentMode = (dom.find('mode') as HTMLSelectElement | null)?.value ?? null;
    // The raw text, null when there was none; absent when storage cannot be read.
    let readable = true;
    try {
      // Reading `length` forces the storage access, which throws in a browser that blocks storage.
      // That separates "no saved text" (null) from "could not look" (undefined).
      void globalThis.localStorage?.length;
    } catch {
      readable = false;
    }
    s.previousOptions = readable ? readText(OPTIONS_KEY) : undefined;
  };

  // Spreads into a new object, so replacing top-level fields leaves the caller's object alone.
  // `online` comes last and overrides a field of that name in the context; a non-record yields
  // just `{ online }`.
  const contextOf = (context: unknown, online: boolean): TournamentContext =>
    ({ ...(isRecord(context) ? context : {}), online }) as TournamentContext;

  /** The fixture's screen once its match stands past the toss (the match is finished or in play). */
  const resumeFixture = () => {
    const m = s.match;
    if (m.stage === 'finished') {
      showWinner(c);
      return;
    }
    prepareUi(c);
    // A phase other than `revealed` or `bowling` needs only the `prepareUi` above.
    if (m.phase === 'revealed') deliver(c, m, true);
    else if (m.phase === 'bowling') {
      bowlingUi(c);
      // The computer's turn to bowl is scheduled; otherwise a ball that can already be bowled is
      // delivered at once.
      if (m.computerBowls()) scheduleComputerBowl(c);
      else if (m.canBowl()) deliver(c);
    }
  };

  const tossPanel = (context: TournamentContext) => {
    const m = s.match;
    scores(c);
    openToss(c, context.settings);
    dom.text('toss-title', 'Tournament toss');
    dom.text('coin-face', coinFace(m.coin));
    // Null means the coin is not called yet, 1 is the computer's side and 0 the player's.
    const winner = m.tossWinner;
    contextTossButtons(dom, winner);
    // Anything but `bowl` counts as `bat`. Set before the message below, which quotes it.
    s.computerDecision = context.computerDecision === 'bowl' ? 'bowl' : 'bat';
    const name = typeof m.computerName === 'string' && m.computerName ? m.computerName : 'Computer';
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
    setPhase(c);
  };

  const tournamentGame = {
    get canStart() {
      return canStart();
    },
    get context() {
      return s.tournamentContext;
    },
    startLocal(context: TournamentContext, snapshot?: unknown) {
      if (!canStart()) throw new Error(BUSY_MESSAGE);
      const fixture = contextOf(context, false);
      const settings: MatchOptions = isRecord(fixture.settings) ? fixture.settings : {};
      // Settings or a stored fixture the engine refuses fail here, before anything changes.
      void new c.engine.Match(c.engine.randomInt, settings);
      // Without a string `matchId` a snapshot is ignored, as is one naming another record: for
      // fixture `a`, a snapshot with `recordId` `b` leaves `restored` null and the fixture starts
      // at the toss.
      const matchId = typeof fixture.matchId === 'string' ? fixture.matchId : null;
      let restored: Match | null = null;
      if (snapshot != null && matchId !== null && snapshotRecordId(snapshot) === matchId)
        restored = decodeMatch(c, snapshot);

      keepOptions();
      // From here `canStart` is false, so a second start throws until the context is cleared.
      s.tournamentContext = fixture;
      dom.root.dataset.tournamentMatch = 'computer';
      const select = dom.find('mode') as HTMLSelectElement | null;
      if (select) select.value = 'computer';
      dom.disable('mode', true);
      enterPlay(c);
      nextGeneration(c, 'new-match');
      s.resultShown = null;
      s.onlineRoomId = null;
      s.lastAnimated = 0;
      s.lineupViewKey = null;
      resetMatch(c, settings);
      bindTournament(c);
      clearDelivery(c);
      if (restored) {
        adoptMatch(c, restored, 'restored');
        // `adoptMatch` put a different match object in `s.match`, so the binding made after
        // `resetMatch` is repeated for it.
        bindTournament(c);
        scores(c);
        if (s.match.stage !== 'toss') {
          resumeFixture();
          return;
        }
      }
      // Reached by a new match and by a restored one still at the toss, whose coin and winner the
      // panel then shows.
      tossPanel(fixture);
    },
    startOnline(roomState: unknown, context: { id: string; fixtureId: number }) {
      if (!canStart()) throw new Error(BUSY_MESSAGE);
      // Looked up before any state changes, so a missing session leaves the menu and the options
      // as they were.
      const session = c.modules.tournament;
      if (!session) throw new Error(NO_SESSION_MESSAGE);
      keepOptions();
      s.tournamentContext = contextOf(context, true);
      enterPlay(c);
      s.resultShown = null;
      s.onlineRoomId = null;
      // Delivery ids are compared with this mark: if 7 remained from an earlier match, `roomStep`
      // would take a revealed ball 7 of the new room as already animated unless the state is
      // initial.
      s.lastAnimated = 0;
      s.lineupViewKey = null;
      try {
        session.attach(roomState, context);
      } catch (error) {
        // A room the session cannot hold gives the fixture back at once.
        s.tournamentContext = null;
        showMenu(c);
        throw error;
      }
    },
  };

  // Frozen against reassignment, yet its getters stay live. `id` and `opponentId` are null without
  // a challenge, while `snapshot` serialises whichever match is on screen.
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
