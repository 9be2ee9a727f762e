// The objects the controller publishes: `VantoryTournamentGame`, through which the tournament
// screens start a fixture against the computer on this device or an online fixture, and
// `VantoryComputerMatch`, the running computer challenge for the career registration.

import { readText } from '../../../common/storage';
import type { Match, MatchOptions } from '../../../rules/engine/index';
import type { Controller, TournamentContext } from '../core/context';
import { coinFace, snapshotRecordId } from './rules';
import { coverShown } from '../ball/loop';

export const BUSY_MESSAGE = 'Return to the menu and finish your current match first.';

const OPTIONS_KEY = 'vt-match-options';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

interface TournamentSession {
  attach?(room: unknown, context: unknown): void;
}

export function publishedObjects(c: Controller): { tournamentGame: object; computerMatch: object } {
  const { dom, state: s, r } = c;
  const room = () => c.modules.room;
  const canStart = () => !s.startingMatch && !s.tournamentContext && !room()?.busy && !room()?.room && coverShown(c);

  const keepOptions = () => {
    s.previousTournamentMode = (dom.find('mode') as HTMLSelectElement | null)?.value ?? null;
    // The raw text, null when there was none; absent when storage cannot be read.
    let readable = true;
    try {
      void globalThis.localStorage?.length;
    } catch {
      readable = false;
    }
    s.previousOptions = readable ? readText(OPTIONS_KEY) : undefined;
  };

  const contextOf = (context: unknown, online: boolean): TournamentContext => ({ ...(isRecord(context) ? context : {}), online }) as TournamentContext;

  /** The fixture's screen once its match stands past the toss (the match is finished or in play). */
  const resumeFixture = () => {
    const m = s.match;
    if (m.stage === 'finished') {
      r.showWinner();
      return;
    }
    r.prepareUi();
    if (m.phase === 'revealed') r.deliver(m, true);
    else if (m.phase === 'bowling') {
      r.bowlingUi();
      if (m.computerBowls()) r.scheduleComputerBowl();
      else if (m.canBowl()) r.deliver();
    }
  };

  const tossPanel = (context: TournamentContext) => {
    const m = s.match;
    r.scores();
    if (c.modules.setup?.toss) c.modules.setup.toss(context.settings);
    else {
      dom.hide('match-options', true);
      dom.hide('toss-panel', false);
      dom.root.dataset.setupStage = 'toss';
    }
    dom.text('toss-title', 'Tournament toss');
    dom.text('coin-face', coinFace(m.coin));
    dom.hide('toss-continue', true);
    dom.hide('setup-back', true);
    const winner = m.tossWinner;
    dom.hide('call-heads', winner !== null);
    dom.hide('call-tails', winner !== null);
    s.computerDecision = context.computerDecision === 'bowl' ? 'bowl' : 'bat';
    dom.hide('toss-choice', winner !== 0);
    dom.hide('computer-start', winner !== 1);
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
    r.setPhase();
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
      const matchId = typeof fixture.matchId === 'string' ? fixture.matchId : null;
      let restored: Match | null = null;
      if (snapshot != null && matchId !== null && snapshotRecordId(snapshot) === matchId) restored = r.decodeMatch(snapshot);

      keepOptions();
      s.tournamentContext = fixture;
      dom.root.dataset.tournamentMatch = 'computer';
      const select = dom.find('mode') as HTMLSelectElement | null;
      if (select) select.value = 'computer';
      dom.disable('mode', true);
      r.enterPlay();
      s.generation += 1;
      s.resultShown = null;
      s.onlineRoomId = null;
      s.lastAnimated = 0;
      s.lineupViewKey = null;
      r.resetMatch(settings);
      r.bindTournament();
      r.clearDelivery();
      if (restored) {
        s.match = restored;
        r.bindTournament();
        r.scores();
        if (s.match.stage !== 'toss') {
          resumeFixture();
          return;
        }
      }
      tossPanel(fixture);
    },
    startOnline(roomState: unknown, context: { id?: string; fixtureId?: string }) {
      if (!canStart()) throw new Error(BUSY_MESSAGE);
      keepOptions();
      s.tournamentContext = contextOf(context, true);
      r.enterPlay();
      s.resultShown = null;
      s.onlineRoomId = null;
      s.lastAnimated = 0;
      s.lineupViewKey = null;
      (c.modules.tournament as TournamentSession | null)?.attach?.(roomState, context);
    },
  };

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
