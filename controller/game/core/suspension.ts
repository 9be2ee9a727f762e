// The controller's side of pausing a match: freezing and thawing the match loop, and rebuilding a
// saved match. These are the hooks the pause module is created with.

import type { BotContext, Controller, TournamentContext } from './context';
import { adoptMatch, forgetScreen, nextGeneration } from './adopt';
import { pageEvent } from '../../../common/page-events';
import { cancelFrame } from '../../../common/frames';
import type { SavedMatch, SuspendHooks } from '../../suspend/index';
import { deliver } from '../ball/deliver';
import { prepareUi, bowlingUi } from '../ball/prepare';
import { setPhase, clearDelivery } from '../ball/phase';
import { choose } from '../ball/choose';
import { queueAutoNext, cancelAutoNext } from '../ball/countdown';
import { showMenu } from '../board/exits';
import { decisionUi } from '../prematch/setup';
import { decodeMatch } from '../contexts/local';
import { enterPlay, clearComputerContext } from './entry';
import { runComputerTurn, scheduleComputerBowl } from '../ball/computer-turn';

/**
 * Both callers set the paused flag first, so a listener reads the new state.
 */
function pauseChange(c: Controller) {
  const { dom } = c;
  dom.root.dispatchEvent(pageEvent('vt-match-pause-change'));
}

/**
 * Sent only while a computer challenge is attached, with its id; other matches pause without it.
 */
function challengeEvent(c: Controller, type: 'vt-computer-pause' | 'vt-computer-resume') {
  const { dom, state: s } = c;
  if (s.botContext) dom.root.dispatchEvent(pageEvent(type, { id: s.botContext.id }));
}

/** Rebuilds a saved match on screen, with its context, and goes on where it was left. */
async function restoreSaved(c: Controller, record: SavedMatch): Promise<void> {
  const { dom, state: s } = c;
  // A snapshot the engine refuses ends the restore before the server is asked or the screen changes.
  const restored = decodeMatch(c, record.snapshot);
  // From here until the challenge is confirmed nothing on screen or in the state is touched, so an
  // error leaves the current match as it was.
  let bot = (record.botContext as BotContext | null) ?? null;
  if (bot) {
    try {
      await c.modules.challenges?.resumeComputer?.(bot.id);
    } catch (error) {
      const status = (error as { status?: number }).status;
      // A 403 or 404 drops the challenge and the match is restored without it. Other errors, such
      // as a failed connection, end the restore so that it can be tried again with the challenge
      // intact.
      if (status === 403 || status === 404) bot = null;
      else throw error;
    }
  }
  // Must come before the saved challenge is assigned below, because it drops whichever challenge
  // the state holds, along with its stored progress.
  clearComputerContext(c);
  nextGeneration(c, 'restore');
  clearDelivery(c);
  forgetScreen(s);
  s.tournamentContext = (record.tournamentContext as TournamentContext | null) ?? null;
  s.previousOptions = record.previousOptions;
  s.previousTournamentMode = record.previousTournamentMode ?? null;
  s.computerDecision = record.computerDecision === 'bowl' ? 'bowl' : 'bat';
  s.botContext = bot;
  adoptMatch(c, restored, 'restored');
  const select = dom.find('mode') as HTMLSelectElement | null;
  if (select) select.value = 'computer';
  // The mode stays fixed for a fixture or a challenge and is free again for an ordinary match.
  dom.disable('mode', !!(s.tournamentContext || s.botContext));
  const profile = c.modules.career?.profile;
  // A match saved by an unregistered owner passes to the current profile when the ids differ; one
  // saved by a registered owner keeps the owner it has.
  if (record.owner && !record.owner.registered && profile?.id && record.owner.id !== profile.id)
    s.match.careerOwnerId = profile.id;
  if (s.tournamentContext) dom.root.dataset.tournamentMatch = 'computer';
  if (s.botContext) dom.root.dataset.computerOpponent = s.botContext.name;
  for (const name of ['setup-dialog', 'scorecard-dialog', 'quit-dialog', 'winner-dialog', 'lineup-dialog'])
    dom.close(name);
  // Also clears the paused flag, so the steps below work on a running match.
  enterPlay(c);
  const m = s.match;
  // A declared match has no ball to continue, so the decision view is shown and the rest is
  // skipped.
  if (m.current?.declared) {
    decisionUi(c);
    return;
  }
  prepareUi(c);
  const d = s.match.delivery;
  // Picks up by phase: a ball with a known outcome that was not yet resolved is delivered again, a
  // revealed one is shown again, and a waiting choice is replayed. The typeof test lets a pending
  // choice of 0 through.
  if (m.phase === 'animating' && d && !d.resolved && d.outcome) deliver(c, null, false, null, true);
  else if (m.phase === 'revealed') deliver(c, m, true);
  else if (m.phase === 'bowling') {
    bowlingUi(c);
    scheduleComputerBowl(c);
  } else if (m.phase === 'batting' && typeof record.pendingChoice === 'number') choose(c, record.pendingChoice);
}

/** The hooks the pause module is created with. */
export function suspendHooks(c: Controller): SuspendHooks {
  const s = c.state;
  return {
    // Builds a new object from the state on each call, so the pause module gets current values; it
    // should not keep an old result.
    read: () => ({
      match: s.match,
      online: !!(c.online?.active || c.online?.room),
      paused: s.matchPaused,
      botContext: s.botContext,
      tournamentContext: s.tournamentContext,
      computerDecision: s.computerDecision,
      pendingChoice: s.pendingSelection?.key ?? null,
      previousTournamentMode: s.previousTournamentMode,
      previousOptions: s.previousOptions,
    }),
    freeze: () => freeze(c),
    resume: () => resume(c),
    restore: (record) => restoreSaved(c, record),
    leave: () => showMenu(c),
  };
}

/** Pauses the match: the delivery clock, timers, sounds and animations stop. */
export function freeze(c: Controller): void {
  const { dom, state: s } = c;
  // A second call must not go further, since it would overwrite pausedAt with a later time.
  if (s.matchPaused) return;
  s.matchPaused = true;
  dom.root.dataset.matchPaused = 'true';
  const clock = s.deliveryClock;
  if (clock) {
    clock.pausedAt = performance.now();
    if (clock.id) cancelFrame(clock.id);
    // The clock itself stays in the state with no frame pending, which is how resume recognises a
    // ball in flight.
    clock.id = 0;
  }
  if (s.cpuTimer !== null) clearTimeout(s.cpuTimer);
  s.cpuTimer = null;
  // The countdown and the computer's timer are dropped, not suspended; resume starts them afresh
  // for the phase it finds.
  cancelAutoNext(c);
  c.modules.audio?.stop?.();
  c.modules.decisions?.reset?.();
  c.modules.moments?.reset?.();
  c.modules.milestones?.reset?.();
  dom.close('lineup-dialog');
  pauseChange(c);
  setPhase(c);
  challengeEvent(c, 'vt-computer-pause');
}

/** Resumes a paused match where it stood. */
export function resume(c: Controller): void {
  const { dom, state: s } = c;
  s.matchPaused = false;
  dom.root.dataset.matchPaused = 'false';
  pauseChange(c);
  challengeEvent(c, 'vt-computer-resume');
  const clock = s.deliveryClock;
  // A ball in flight continues on its own clock, so the phase switch below is skipped and a
  // pending selection stays in place.
  if (clock) {
    clock.resume();
    setPhase(c);
    return;
  }
  const pending = s.pendingSelection?.key ?? null;
  // Cleared before choose runs with the saved key, so the old selection is not still pending when
  // it is made again.
  s.pendingSelection = null;
  const m = s.match;
  switch (m.phase) {
    case 'revealed':
      setPhase(c);
      queueAutoNext(c);
      break;
    case 'lineup':
      prepareUi(c);
      break;
    case 'batting':
      setPhase(c);
      // Compared with null because 0 is a possible key; with nothing pending the computer's turn
      // is started instead.
      if (pending !== null) choose(c, pending);
      else runComputerTurn(c);
      break;
    case 'bowling':
      bowlingUi(c);
      scheduleComputerBowl(c);
      break;
    default:
      setPhase(c);
  }
}
