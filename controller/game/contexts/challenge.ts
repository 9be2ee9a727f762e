// The hooks of the challenge client: a computer challenge against one of the server's Regular
// opponents (started, or resumed from its stored progress), and a human challenge that sets a
// running computer match aside while its room connects and gives it back when it does not.

import { readJson } from '../../../common/storage';
import { CHALLENGE_DYNAMITE_FORMAT } from '../../../rules/formats/versions';
import type { MatchOptions } from '../../../rules/engine/index';
import type { BotContext, Controller } from '../core/context';
import { adoptMatch, forgetScreen, nextGeneration } from '../core/adopt';
import { checkpointCopy, progressSnapshot } from './rules';
import { coverShown } from '../core/view';
import { prepareUi, bowlingUi } from '../ball/prepare';
import { clearDelivery } from '../ball/phase';
import { coinFace, contextTossButtons, openToss } from '../prematch/toss-view';
import { pageGlobal } from '../core/modules';
import { pageOptions, PROGRESS_KEY, matchOptions, resetMatch, enterPlay, clearComputerContext } from '../core/entry';
import { isRecord } from '../../../common/values';
import { deliver } from '../ball/deliver';
import { scores } from '../board/scoreboard';
import { showWinner } from '../board/results';
import { showMenu } from '../board/exits';
import { decisionUi } from '../prematch/setup';
import { decodeMatch, computerCheckpoint, bindTournament } from './local';
import { fitGround } from '../core/fit';
import { scheduleComputerBowl } from '../ball/computer-turn';
import type { Challenge, ChallengePlayer, ChallengeSettings } from '../../../services/challenges/types';

export const INCOMPLETE_CHALLENGE = 'Computer match setup is incomplete. Please retry.';

/**
 * Closed together by clearScreen, so that a dialog belonging to the replaced match does not stay
 * open over the new one.
 */
const DIALOGS = [
  'setup-dialog',
  'scorecard-dialog',
  'quit-dialog',
  'winner-dialog',
  'lineup-dialog',
  'challenge-dialog',
];

/** The context of a computer challenge: its ids, the Regular's name and the match settings. */
export function botContextOf(challenge: Challenge): BotContext {
  const players = Array.isArray(challenge.players) ? challenge.players : [];
  // The record crosses from the challenge client unchecked below its id and status.
  const second: Partial<ChallengePlayer> = isRecord(players[1]) ? players[1] : {};
  const given: Partial<ChallengeSettings> = isRecord(challenge.settings) ? challenge.settings : {};
  const matchType = typeof given.matchType === 'string' ? given.matchType : 'career';
  // The spread comes first so that the later fields win: the challenge's squads and the checked
  // matchType replace whatever the settings carried.
  const settings: MatchOptions = { ...given, matchType, squads: challenge.squads, selectPlayers: true };
  // Only a dynamite challenge gets its version filled in. An integer from the record is kept, so a
  // stored challenge stays on its own rules; a value such as '2' or undefined takes the constant.
  if (matchType === 'dynamite')
    settings.formatVersion = Number.isInteger(given.formatVersion)
      ? (given.formatVersion as number)
      : CHALLENGE_DYNAMITE_FORMAT;
  return {
    id: String(challenge.id ?? ''),
    opponentId: typeof second.id === 'string' ? second.id : null,
    name: typeof second.name === 'string' ? second.name : '',
    recordId: typeof challenge.botRecordId === 'string' ? challenge.botRecordId : undefined,
    settings,
  };
}

/**
 * The helpers below share the controller and its live state. s.match is read afresh in them
 * because adopting a match can replace it.
 */
export function challengeHooks(c: Controller): Record<string, unknown> {
  const { dom, state: s } = c;

  const modeSelect = () => dom.find('mode') as HTMLSelectElement | null;
  const inPlay = () => (s.match.stage === 'playing' || s.match.stage === 'interval') && !coverShown(c);
  const computerInPlay = () => s.match.mode === 'computer' && inPlay();
  // A human match in play blocks a challenge, but a computer match does not, because prepare can
  // set that one aside and restore can bring it back.
  const busy = () =>
    s.matchPaused ||
    !!s.tournamentContext ||
    !!c.modules.room?.room ||
    !!c.modules.room?.busy ||
    s.startingMatch ||
    (s.match.mode === 'human' && inPlay());

  /** Throws the engine's message for settings it would refuse, before anything changes. */
  const checkSettings = (options: MatchOptions) => {
    // The match built here is thrown away; constructing it is what runs the engine's checks.
    void new c.engine.Match(c.engine.randomInt, options);
  };

  /** Room and dialog state of the screen that a challenge replaces. */
  const clearScreen = () => {
    forgetScreen(s);
    for (const name of DIALOGS) dom.close(name);
    clearDelivery(c);
  };

  /** After a match is adopted: its ball on screen again, or the computer's turn. */
  const resumeBall = () => {
    // Covers the two phases that would otherwise wait with nobody to act: a revealed ball is
    // delivered again, and a computer bowler is scheduled. In other phases the player moves next.
    const m = s.match;
    if (m.phase === 'revealed') deliver(c, m, true);
    else if (m.phase === 'bowling' && m.computerBowls()) {
      bowlingUi(c);
      scheduleComputerBowl(c);
    }
  };

  const readProgress = (context: BotContext) => {
    const stored = readJson(PROGRESS_KEY, s.progressStorage);
    // The stored progress is compared with this challenge, the loaded career profile and the
    // record id, with null standing for an id that is not known.
    const snapshot = progressSnapshot(stored, {
      id: context.id,
      ownerId: c.modules.career?.profile?.id ?? null,
      recordId: context.recordId ?? null,
    });
    if (!snapshot) return null;
    // A snapshot the engine refuses counts as no progress, so the challenge begins at the toss
    // instead of failing.
    try {
      return decodeMatch(c, snapshot);
    } catch {
      return null;
    }
  };

  // Runs in two halves. Everything that can refuse the challenge, and the reading of its progress,
  // comes before clearComputerContext, so a refusal leaves the current match and screen as they
  // were.
  const startComputer = (challenge: Challenge) => {
    if (
      !isRecord(challenge) ||
      !challenge.computerOpponent ||
      !Array.isArray(challenge.squads) ||
      challenge.squads.length !== 2
    ) {
      throw new Error(INCOMPLETE_CHALLENGE);
    }
    const context = botContextOf(challenge);
    checkSettings(context.settings!);
    const restored = readProgress(context);

    clearComputerContext(c);
    nextGeneration(c, 'restore');
    clearScreen();

    // Must be set before bindTournament, which reads it to give the match its record id and
    // opponent.
    s.botContext = context;
    dom.root.dataset.computerOpponent = context.name;
    const select = modeSelect();
    if (select) select.value = 'computer';
    dom.disable('mode', true);
    enterPlay(c);
    // A fresh match is prepared even when progress exists, and the restored one then takes its
    // place.
    resetMatch(c, matchOptions(c));
    bindTournament(c);

    if (restored) {
      adoptMatch(c, restored, 'restored');
      // Adoption brings in another match, so the binding is repeated. computerCheckpoint stores
      // nothing while the match and the context differ in record id.
      bindTournament(c);
      const m = s.match;
      // A match restored at the toss falls through to the toss screen below, like a new one.
      if (m.stage !== 'toss') {
        // After a declaration or a draw there is no ball to resume, so the decision screen is
        // shown instead.
        if (m.current?.declared || m.result?.unit === 'draw') {
          decisionUi(c);
          computerCheckpoint(c);
          return;
        }
        prepareUi(c);
        resumeBall();
        if (s.match.stage === 'finished') showWinner(c);
        computerCheckpoint(c);
        return;
      }
    }

    const m = s.match;
    openToss(c, matchOptions(c));
    contextTossButtons(dom, m.tossWinner);
    dom.text('coin-face', coinFace(m.coin));
    dom.text('toss-title', 'The toss');
    // bindTournament may have chosen a name for the squad; the challenge's own name is the
    // fallback.
    const name = typeof m.computerName === 'string' && m.computerName ? m.computerName : context.name;
    dom.text('toss-message', `You vs ${name} (Regular). Call the coin.`);
    const label = pageGlobal('VantoryFormats')?.typeLabel?.(m.matchType) ?? m.matchType;
    dom.text('turn-title', `${label} · Regular challenge`);
    dom.text('stage', 'TOSS');
    scores(c);
    dom.open('setup-dialog');
    // Storing already at the toss lets readProgress find this match before a ball is bowled.
    computerCheckpoint(c);
    fitGround(c);
  };

  const prepare = (challenge: Challenge) => {
    const given: Partial<ChallengeSettings> = isRecord(challenge?.settings) ? challenge.settings : {};
    const teams = Array.isArray(challenge?.teams) ? challenge.teams : [];
    const catalogue = pageGlobal('VantoryTeams');
    // Looks up at most two teams; an id that is not a string, or that the catalogue does not know,
    // becomes undefined.
    const squads = teams.slice(0, 2).map((id) => (typeof id === 'string' ? catalogue?.byId?.(id) : undefined));
    const options: MatchOptions = { ...given, selectPlayers: true };
    // Both squads are needed. With one unknown team, as in [squad, undefined], the key is deleted,
    // which also removes squads that came in with the settings.
    if (squads.length === 2 && squads.every(Boolean)) options.squads = squads;
    else delete options.squads;
    checkSettings(options);

    if (computerInPlay()) {
      // The copy has to be taken now, because s.match.reset further down works on this same match
      // object.
      const snapshot = checkpointCopy(s.match, (data) => decodeMatch(c, data));
      if (snapshot)
        s.interruptedComputer = {
          snapshot,
          mode: modeSelect()?.value ?? 'computer',
          computerDecision: s.computerDecision,
        };
    }
    clearComputerContext(c);
    nextGeneration(c, 'restore');
    clearScreen();
    enterPlay(c);
    const select = modeSelect();
    if (select) select.value = 'online';
    s.match.reset('human', options);
    scores(c);
    dom.text('stage', 'CONNECTING');
    dom.text('turn-title', 'Connecting your challenge');
    dom.text('turn-help', 'Both teams are locked. Waiting for your opponent.');
  };

  const restore = () => {
    const kept = s.interruptedComputer;
    if (!kept) {
      showMenu(c);
      return;
    }
    nextGeneration(c, 'restore');
    clearDelivery(c);
    let m;
    try {
      // When the kept match cannot be decoded it is dropped, so a further call goes straight to
      // the menu.
      m = decodeMatch(c, kept.snapshot);
    } catch {
      s.interruptedComputer = null;
      showMenu(c);
      return;
    }
    const select = modeSelect();
    if (select) select.value = kept.mode;
    adoptMatch(c, m, 'restored');
    // The decision was kept beside the snapshot, so it is put back separately once the match is
    // adopted.
    s.computerDecision = kept.computerDecision;
    // A held match is given back once; another call finds nothing kept and opens the menu.
    s.interruptedComputer = null;
    dom.disable('mode', false);
    dom.root.removeAttribute('data-challenge-hold');
    enterPlay(c);
    prepareUi(c);
    resumeBall();
  };

  return {
    online: c.modules.room,
    botState: () => (s.botContext ? { id: s.botContext.id, stage: s.match.stage } : null),
    state: () => {
      // Read once so that both fields agree. A computer match in play reports 'computer' and can
      // still be challenged.
      const held = busy();
      return { canChallenge: !held, activity: held ? 'busy' : computerInPlay() ? 'computer' : 'menu' };
    },
    options: () => {
      const m = s.match;
      const setup = c.modules.setup?.options?.() ?? pageOptions(c);
      return {
        inningsStyle: m.inningsStyle,
        overs: m.isContinuous()
          ? m.oversLimit
          : m.isTestDay() && m.oversLimit === null
            ? null
            : (m.oversLimit ?? setup.overs),
        groundId: m.groundId || setup.groundId,
        matchType: m.matchType || setup.matchType,
      };
    },
    startComputer,
    prepare,
    restore,
    // The room has taken over, so the match set aside is given up and a later restore leads to the
    // menu.
    connected: () => {
      s.interruptedComputer = null;
      dom.root.removeAttribute('data-challenge-hold');
    },
  };
}
