// The controller's start-up: waits for the release gate when it is required, creates the match
// modules in their order with their hooks, wires the screen, shows the menu, publishes the
// controller's objects and announces that the game is ready.

import { publish } from '../../../common/publish';
import type { MatchOptions } from '../../../rules/engine/index';
import { initialState, type Controller, type Routines } from './context';
import { challengeHooks, installContexts, publishedObjects } from '../contexts/local';
import { installControls } from '../screen/controls';
import { installCountdown } from '../ball/countdown';
import { installDelivery } from '../ball/deliver';
import { createDom } from './dom';
import { forwardingSession } from './forwarding';
import { installLineup } from '../prematch/lineup';
import { coverShown, installLoop } from '../ball/loop';
import { installSelection } from '../ball/selection';
import { createModule, pageGlobal, type GroundPickerHooks, type Modules, type OnlineHooks } from './modules';
import { installPrematch, quickStart, type QuickStart } from '../prematch/setup';
import { installResults } from '../board/results';
import { createZeroNotice, installScoreboard } from '../board/scoreboard';
import { installShared, pageOptions } from './entry';
import { installSuspension } from './suspension';
import { pageEvent } from '../../../common/page-events';

const GATE_SCRIPT = 'startup-update';

function emptyModules(): Modules {
  return {
    career: null,
    setup: null,
    scene: null,
    audio: null,
    dynamite: null,
    records: null,
    moments: null,
    milestones: null,
    atmosphere: null,
    stadium: null,
    grounds: null,
    room: null,
    tournament: null,
    decisions: null,
    suspend: null,
    challenges: null,
  };
}

/** Runs the start-up once. Without a required gate everything completes before this returns. */
export function startGame(): Promise<void> | void {
  const required = pageGlobal('VantoryStartupRequired') === true;
  if (required) {
    const gate = pageGlobal('VantoryStartup');
    if (!gate) {
      pageGlobal('VantoryUpdate')?.fail?.(GATE_SCRIPT);
      return;
    }
    return Promise.resolve(gate.ready).then(() => boot());
  }
  boot();
}

function boot(): void {
  const root = document.getElementById('vt-fullscreen');
  if (!root) return;
  const engine = pageGlobal('VantoryEngine');
  if (!engine) return;
  const dom = createDom(root);
  const progressStorage = pageGlobal('VantoryNative') ? 'local' : 'session';
  const match = new engine.Match(engine.randomInt, null);
  const modules = emptyModules();
  const c: Controller = {
    dom,
    state: initialState(match, progressStorage),
    modules,
    online: forwardingSession(
      () => modules.room,
      () => modules.tournament,
    ),
    engine,
    r: {} as Routines,
  };
  const { r, state: s } = c;
  installShared(c);
  installLoop(c);
  installSelection(c);
  installCountdown(c);
  installDelivery(c);
  installScoreboard(c);
  installPrematch(c);
  installLineup(c);
  installResults(c);
  installContexts(c);
  const suspendHooks = installSuspension(c);
  // Match options for a new match: the setup module's, else the page's setup controls.
  const setupOptions = (): MatchOptions => modules.setup?.options?.() ?? pageOptions(c);

  modules.career = createModule('VantoryCareer', root);
  modules.setup = createModule('VantorySetup', root, { generation: () => s.generation });
  modules.scene = createModule('VantoryScene', root);
  modules.audio = createModule('VantoryAudio', root);
  modules.dynamite = createModule('VantoryDynamite', root, { onBlast: () => modules.audio?.blast?.() });
  createModule('VantoryPrematch', root);
  modules.records = createModule('VantoryRecords', root);
  modules.moments = createModule('VantoryMoments', root);
  modules.milestones = createModule('VantoryMilestones', root, modules.scene);
  modules.atmosphere = createModule('VantoryAtmosphere', root);
  modules.stadium = createModule('VantoryStadium', root);
  const pickerHooks: GroundPickerHooks = {
    onApply: (ground) => modules.stadium?.configure?.(ground),
    onContinue: (source) => {
      if (source === 'online') c.online.returnFromGround?.();
      else r.openLocalToss();
    },
    onBack: (source) => {
      if (source === 'online') {
        c.online.returnFromGround?.();
        return;
      }
      modules.setup?.begin?.();
      dom.open('setup-dialog');
    },
    onCancel: () => r.requestMenu(),
  };
  modules.grounds = createModule('VantoryGrounds', root, pickerHooks);

  const onlineHooks: OnlineHooks = {
    options: () => setupOptions(),
    onState: (room, initial) => r.applyOnline(room, initial),
    onLeave: (reason, toMenu) => r.leaveOnline(reason, toMenu),
    onQuit: (toMenu) => r.requestQuit(toMenu),
    onClose: () => r.requestMenu(),
    onOpen: () => r.openOnlineView(),
    onGround: () => r.openGrounds('online'),
    onBusy: () => {
      r.setPhase();
      if (s.match.phase === 'bowling') r.bowlingUi();
    },
    onConnection: (_room, delay) => {
      if (s.readyTimer !== null) clearTimeout(s.readyTimer);
      s.readyTimer = window.setTimeout(() => r.setPhase(), Math.max(0, Number(delay) || 0) + 25);
      r.setPhase();
    },
  };
  modules.room = createModule('VantoryOnline', root, onlineHooks);
  const tournamentClient = pageGlobal('VantoryTournamentClient');
  modules.tournament = tournamentClient?.createOnline
    ? (tournamentClient.createOnline(root, onlineHooks) ?? null)
    : null;

  // The player session may not change identity while this holds.
  modules.career?.setLock?.(() => {
    const m = s.match;
    if (s.tournamentContext || root.dataset.challengeHold === 'true' || s.startingMatch) return true;
    if (!coverShown(c) && (m.stage === 'playing' || m.stage === 'interval')) return true;
    return !!c.online.room && m.stage !== 'finished';
  });

  installControls(c);
  createZeroNotice(c);
  c.modules.decisions = createModule('VantoryMatchDecisions', root, {
    read: () => ({ match: s.match, online: c.online, paused: s.matchPaused }),
    onDecision: () => r.decisionUi(),
  });
  c.modules.suspend = createModule('VantorySuspend', root, suspendHooks);

  r.resetMatch(setupOptions());
  r.clearDelivery();
  r.scores();
  r.setPhase();
  r.showMenu();
  r.syncScreen();

  const published = publishedObjects(c);
  publish('VantoryTournamentGame', published.tournamentGame);
  publish('VantoryComputerMatch', published.computerMatch);
  publish('VantoryQuickMatch', Object.freeze({ start: (setup?: QuickStart) => quickStart(c, setup) }));

  modules.challenges = createModule('VantoryChallenges', root, challengeHooks(c));

  root.dataset.ready = 'true';
  window.dispatchEvent(pageEvent('vt-game-ready'));
}
