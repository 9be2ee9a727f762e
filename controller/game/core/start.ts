// The controller's start-up: waits for the release gate when it is required, creates the match
// modules in their order with their hooks, wires the screen, shows the menu, publishes the
// controller's objects and announces that the game is ready.

import { publish } from '../../../common/publish';
import type { MatchOptions } from '../../../rules/engine/index';
import { initialState, type Controller } from './context';
import { challengeContext, challengeHooks, computerContext, fixtureContext, publishedObjects } from '../contexts/local';
import { wireControls, syncScreen } from '../screen/controls';
import { createDom } from './dom';
import { bowlingUi } from '../ball/prepare';
import { clearDelivery, setPhase } from '../ball/phase';
import { coverShown } from './view';
import { wireSelection } from '../ball/selection';
import { createModule, pageGlobal, type GroundPickerHooks, type Modules, type OnlineHooks } from './modules';
import { quickStart, type QuickStart, openLocalToss, decisionUi } from '../prematch/setup';
import { createZeroNotice, scores } from '../board/scoreboard';
import { pageOptions, resetMatch, openGrounds, openOnlineView } from './entry';
import { suspendHooks } from './suspension';
import { pageEvent } from '../../../common/page-events';
import { requestQuit, requestMenu, showMenu } from '../board/exits';
import { applyOnline, leaveOnline, onlineContext } from '../contexts/online';

/**
 * The name handed to the page's failure report when a gate is required but was not published.
 */
const GATE_SCRIPT = 'startup-update';

/**
 * Builds a new object with every module absent, so a hook that fires before its neighbour is
 * created finds null and skips it.
 */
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
  // Compared strictly with true, so another truthy value does not make the page wait for a gate.
  const required = pageGlobal('VantoryStartupRequired') === true;
  if (required) {
    const gate = pageGlobal('VantoryStartup');
    // A required gate that is absent stops the game here: the failure is reported where a reporter
    // exists, and boot never runs.
    if (!gate) {
      pageGlobal('VantoryUpdate')?.fail?.(GATE_SCRIPT);
      return;
    }
    // Promise.resolve accepts a plain value as well as a promise. If the gate rejects, boot is not
    // run and the rejection passes to the returned promise.
    return Promise.resolve(gate.ready).then(() => boot());
  }
  boot();
}

/**
 * Builds the controller in dependent steps: state first, then modules, wiring, the first match and
 * screen, and last the published objects. Without the root element or the engine it returns early
 * and the ready event is not sent.
 */
function boot(): void {
  const root = document.getElementById('vt-fullscreen');
  if (!root) return;
  const engine = pageGlobal('VantoryEngine');
  if (!engine) return;
  const dom = createDom(root);
  // Chooses where challenge progress is kept; clearComputerContext removes the progress key from
  // this same storage.
  const progressStorage = pageGlobal('VantoryNative') ? 'local' : 'session';
  const match = new engine.Match(engine.randomInt, null);
  const modules = emptyModules();
  // The controller holds the same modules object that is filled in below, so a module assigned
  // later is visible through c.modules without further work.
  const c: Controller = {
    dom,
    state: initialState(match, progressStorage),
    modules,
    contexts: [fixtureContext, challengeContext, computerContext, onlineContext],
    // The attached fixture plays through the tournament session, every other online match through the room session.
    get online() {
      // Evaluated on each read, so attaching or detaching a fixture switches the session at once.
      // Code that stores c.online in a variable keeps the session of that moment.
      return modules.tournament?.attached ? modules.tournament : modules.room;
    },
    engine,
  };
  const s = c.state;
  wireSelection(c);
  // Match options for a new match: the setup module's, else the page's setup controls.
  const setupOptions = (): MatchOptions => modules.setup?.options?.() ?? pageOptions(c);

  modules.career = createModule('VantoryCareer', root);
  // The generation is passed as a function because the number can change during play; a copied
  // value would go stale.
  modules.setup = createModule('VantorySetup', root, { generation: () => s.generation });
  modules.scene = createModule('VantoryScene', root);
  modules.audio = createModule('VantoryAudio', root);
  // The audio module is looked up when the blast happens, not when this hook is made.
  modules.dynamite = createModule('VantoryDynamite', root, { onBlast: () => modules.audio?.blast?.() });
  createModule('VantoryPrematch', root);
  modules.records = createModule('VantoryRecords', root);
  modules.moments = createModule('VantoryMoments', root);
  // Takes the scene instance as an argument, so the scene must be created before this line;
  // without a scene it receives null.
  modules.milestones = createModule('VantoryMilestones', root, modules.scene);
  modules.atmosphere = createModule('VantoryAtmosphere', root);
  modules.stadium = createModule('VantoryStadium', root);
  const pickerHooks: GroundPickerHooks = {
    onApply: (ground) => modules.stadium?.configure?.(ground),
    onContinue: (source) => {
      // An online choice goes back to the session, while a local one moves on to the toss, the
      // same split openGrounds makes when there is no picker.
      if (source === 'online') c.online?.returnFromGround();
      else openLocalToss(c);
    },
    onBack: (source) => {
      if (source === 'online') {
        c.online?.returnFromGround();
        return;
      }
      modules.setup?.begin?.();
      dom.open('setup-dialog');
    },
    onCancel: () => requestMenu(c),
  };
  modules.grounds = createModule('VantoryGrounds', root, pickerHooks);

  // One hooks object serves both the room and the tournament session, so a change here affects
  // both kinds of online match.
  const onlineHooks: OnlineHooks = {
    options: () => setupOptions(),
    onState: (room, initial) => applyOnline(c, room, initial),
    onLeave: (reason, toMenu) => leaveOnline(c, reason, toMenu),
    onQuit: (toMenu) => requestQuit(c, toMenu),
    onClose: () => requestMenu(c),
    onOpen: () => openOnlineView(c),
    onGround: () => openGrounds(c, 'online'),
    onBusy: () => {
      setPhase(c);
      if (s.match.phase === 'bowling') bowlingUi(c);
    },
    onConnection: (_room, delay) => {
      // A newer connection report replaces the pending refresh, so at most one timer is waiting.
      if (s.readyTimer !== null) clearTimeout(s.readyTimer);
      // A missing, non-numeric or negative delay counts as 0, and 25 ms are added: a delay of 400
      // refreshes after 425 ms, one of -50 after 25 ms.
      s.readyTimer = window.setTimeout(() => setPhase(c), Math.max(0, Number(delay) || 0) + 25);
      setPhase(c);
    },
  };
  modules.room = createModule('VantoryOnline', root, onlineHooks);
  const tournamentClient = pageGlobal('VantoryTournamentClient');
  modules.tournament = tournamentClient ? tournamentClient.createOnline(root, onlineHooks) : null;

  // The player session may not change identity while this holds.
  modules.career?.setLock?.(() => {
    const m = s.match;
    // A fixture, a held challenge or a match being started locks the identity whatever the screen
    // shows.
    if (s.tournamentContext || root.dataset.challengeHold === 'true' || s.startingMatch) return true;
    // A local match locks it only while it is on screen; behind the cover this test lets it go.
    if (!coverShown(c) && (m.stage === 'playing' || m.stage === 'interval')) return true;
    return !!c.online?.room && m.stage !== 'finished';
  });

  wireControls(c);
  createZeroNotice(c);
  c.modules.decisions = createModule('VantoryMatchDecisions', root, {
    read: () => ({ match: s.match, online: c.online, paused: s.matchPaused }),
    onDecision: () => decisionUi(c),
  });
  c.modules.suspend = createModule('VantorySuspend', root, suspendHooks(c));

  // The engine's match was built without options, so it is reset to the selected mode and setup
  // before the scores, phase and menu are drawn from it.
  resetMatch(c, setupOptions());
  clearDelivery(c);
  scores(c);
  setPhase(c);
  showMenu(c);
  syncScreen(c);

  const published = publishedObjects(c);
  publish('VantoryTournamentGame', published.tournamentGame);
  publish('VantoryComputerMatch', published.computerMatch);
  publish('VantoryQuickMatch', Object.freeze({ start: (setup?: QuickStart) => quickStart(c, setup) }));

  modules.challenges = createModule('VantoryChallenges', root, challengeHooks(c));

  // Set before the event goes out, so a listener already sees the flag and a script that loads
  // later can test it instead of waiting for an event it missed.
  root.dataset.ready = 'true';
  window.dispatchEvent(pageEvent('vt-game-ready'));
}
