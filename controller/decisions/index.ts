// Test-Day and Zero Wicket decisions: the "Test options" button and dialog, declaring an innings,
// draw offers and Zero Wicket declaration requests, answered by the other player, by the computer
// after a pause for thought, or online through the room.

import { addZeroMarkup, screenOf } from './markup';
import type { DecisionHooks, DecisionsInstance } from './types';
import {
  DECLARATION_REPLY_MS,
  DRAW_REPLY_MS,
  NOTES,
  REQUEST_MS,
  computerDeclares,
  computerTakesDraw,
  declareDescription,
  declareHelp,
  drawDescription,
  mayAsk,
  mayDeclare,
  requestDescription,
  requestHolds,
  roomRequest,
  type LocalOffer,
  type LocalRequest,
  type RoomRequest,
  type Side,
} from './rules';

/**
 * Every dialog the controller owns: reset() and an inactive match close them all, and `open` looks
 * through them.
 */
const DIALOGS = [
  'vt-test-options-dialog',
  'vt-test-declare-dialog',
  'vt-test-draw-dialog',
  'vt-zero-declaration-dialog',
];

/**
 * Each action changes the state or sends to the room and then calls sync(), which redraws buttons
 * and dialogs from scratch. The markup is added first because the click wiring at the end skips
 * ids it cannot find.
 */
function create(root: HTMLElement, hooks: DecisionHooks): DecisionsInstance {
  addZeroMarkup(root);
  // `localOffer` and `declareOffer` hold offline requests only; online ones are read from the
  // room. The `seen` fields remember what was already presented, so a repeated refresh neither
  // reopens a dialog the player closed nor repeats a notice.
  const state = {
    recordId: null as string | null,
    localOffer: null as LocalOffer | null,
    declareOffer: null as LocalRequest | null,
    seenOffer: null as string | null,
    seenDeclaration: null as string | null,
    seenNotice: null as string | null,
    seenDeclarationNotice: null as string | null,
    /** The room's offer and request at the last refresh: a repeated notice text still shows when one closes. */
    roomOffer: null as string | null,
    roomRequest: null as string | null,
    computerTimer: null as number | null,
  };

  const { find, dialog, show, close, text, hide, enable, note } = screenOf(root);

  /** Everything a refresh derives from the controller's state. */
  function derive() {
    // Nothing here is cached: a result describes the moment of the call, so code that runs after a
    // wait or a timer has to read the hooks again.
    const { match: m, online, paused } = hooks.read();
    const live = !!online?.active;
    const inn = m.current;
    const side: Side = {
      online: live,
      seat: live ? (online?.seat ?? null) : null,
      mode: m.mode,
      battingTeam: inn ? inn.battingTeam : null,
      bowlingTeam: inn ? inn.bowlingTeam : null,
    };
    const test = m.isTestDay();
    const zero = m.isZeroWicket();
    const active = (test || zero) && (m.stage === 'playing' || m.stage === 'interval');
    const busy = !!online?.busy;
    // Gates the actions that change the match: not while paused, animating or busy, and online
    // only when the session reports ready too. Declining and withdrawing look at `busy` alone.
    const ready = !paused && m.phase !== 'animating' && (!live || !!online?.ready) && !busy;
    return { m, online, live, side, test, zero, active, busy, ready, computer: !live && m.mode === 'computer' };
  }

  function cancelTimer(): void {
    if (state.computerTimer !== null) clearTimeout(state.computerTimer);
    state.computerTimer = null;
  }

  // Leaves `recordId` alone; sync() stores the new one right after calling this. Cancelling the
  // timer keeps a pending computer answer from reaching the next match.
  function reset(): void {
    for (const id of DIALOGS) close(id);
    state.localOffer = null;
    state.declareOffer = null;
    state.seenOffer = null;
    state.seenDeclaration = null;
    state.seenNotice = null;
    state.seenDeclarationNotice = null;
    state.roomOffer = null;
    state.roomRequest = null;
    cancelTimer();
  }

  // Picks the one source that counts: the room when online, the local request otherwise. Null
  // means nothing is open.
  function openRequest(d: ReturnType<typeof derive>): RoomRequest | LocalRequest | null {
    return d.live ? roomRequest(d.online?.room?.declarationRequest) : state.declareOffer;
  }

  function openOffer(d: ReturnType<typeof derive>): RoomRequest | LocalOffer | null {
    return d.live ? roomRequest(d.online?.room?.drawRequest) : state.localOffer;
  }

  function syncRequest(d: ReturnType<typeof derive>): void {
    const { m } = d;
    const local = state.declareOffer;
    // A stale local request must go before openRequest() reads the state, or this refresh would
    // still present it.
    if (local && !requestHolds(local, m.turns.length, m.stage, Date.now())) {
      state.declareOffer = null;
      note(NOTES.requestClosed);
    }
    const request = openRequest(d);
    enable('vt-zero-request-declare', d.ready && d.zero && mayAsk(d.side) && m.canDeclare() && !request);
    if (!d.active || !request) {
      close('vt-zero-declaration-dialog');
      state.seenDeclaration = null;
    } else {
      // Online, the seats decide. Against the computer a local request is always the player's own,
      // as askForDeclaration() refuses any other, so only Withdraw shows. On a shared device it
      // counts as nobody's own, so Accept and Decline show.
      const own = d.live ? request.seat === d.side.seat : d.computer;
      // Falls back to the side now batting, then to team 0, when the request names no batting
      // team.
      const batting = typeof request.battingTeam === 'number' ? request.battingTeam : (m.current?.battingTeam ?? 0);
      const innings = m.current;
      text(
        'vt-zero-declaration-description',
        requestDescription({
          own,
          sharedDevice: !d.live,
          asking: request.name ?? m.teams[request.seat === 1 ? 1 : 0],
          batting: m.teams[batting === 1 ? 1 : 0],
          runs: innings?.runs ?? 0,
          wickets: innings?.wickets ?? 0,
        }),
      );
      hide('vt-zero-declaration-withdraw', !own);
      hide('vt-zero-declaration-accept', own);
      hide('vt-zero-declaration-decline', own);
      // Accepting needs a match that can take the declaration now; declining stays possible while
      // it is paused or animating.
      enable('vt-zero-declaration-accept', d.ready && m.canDeclare());
      enable('vt-zero-declaration-decline', !d.busy);
      enable('vt-zero-declaration-withdraw', !d.busy);
      // Opens the dialog once per request id. After the player closes it, only openOptions()
      // brings the same request back.
      if (request.id !== state.seenDeclaration) {
        state.seenDeclaration = request.id;
        close('vt-test-options-dialog');
        close('vt-test-declare-dialog');
        show('vt-zero-declaration-dialog');
      }
    }
    if (d.live) {
      const notice = d.online?.room?.declarationNotice;
      // Compares with the request of the previous refresh, so `roomRequest` may be updated only
      // after this test. If request "7" was open and is now gone, its notice shows even when the
      // text equals the last one.
      const closed = state.roomRequest !== null && !request;
      if (typeof notice === 'string' && notice && (notice !== state.seenDeclarationNotice || closed)) {
        state.seenDeclarationNotice = notice;
        note(notice);
      }
      state.roomRequest = request?.id ?? null;
    }
  }

  // Safe to repeat: the whole view is derived again each time. Declaration requests are handled
  // before draw offers, and an inactive match closes every dialog and ends the refresh early.
  function sync(): void {
    const first = hooks.read().match;
    // Another record id means another match, so offers, seen ids and the timer of the former one
    // are dropped before anything is derived.
    if (first.recordId !== state.recordId) {
      reset();
      state.recordId = first.recordId;
    }
    const d = derive();
    const { m } = d;
    const button = find<HTMLButtonElement>('vt-test-options');
    if (button) {
      button.hidden = !d.active;
      button.disabled = !d.ready;
      button.textContent = d.zero ? 'Innings options' : 'Test options';
    }
    text('vt-test-options-title', d.zero ? 'Zero Wicket options' : 'Test-Day options');
    hide('vt-test-draw-section', !d.test);
    hide('vt-zero-declaration-section', !d.zero);
    const declarer = mayDeclare(d.side);
    text('vt-test-declare-help', declareHelp(declarer));
    enable('vt-test-declare', d.ready && declarer && m.canDeclare());
    // Choosing who offers the draw makes sense only when two players share the device.
    hide('vt-test-requester-label', d.live || d.computer);

    syncRequest(d);

    const offer = openOffer(d);
    enable('vt-test-offer-draw', d.ready && d.active && !offer);
    if (!d.active) {
      for (const id of DIALOGS) close(id);
      return;
    }
    if (!offer) {
      close('vt-test-draw-dialog');
      state.seenOffer = null;
    } else {
      // Same rule as for declarations: against the computer, offerDraw() fixes the seat at 0, so
      // the offer is the player's own.
      const own = d.live ? offer.seat === d.side.seat : d.computer;
      const offering = offer.name ?? m.teams[offer.seat === 1 ? 1 : 0];
      text(
        'vt-test-draw-description',
        drawDescription({
          own,
          computer: d.computer,
          sharedDevice: !d.live,
          offering,
          other: m.teams[offer.seat === 1 ? 0 : 1],
        }),
      );
      hide('vt-test-draw-withdraw', !own);
      hide('vt-test-draw-accept', own);
      hide('vt-test-draw-decline', own);
      enable('vt-test-draw-accept', d.ready);
      enable('vt-test-draw-decline', !d.busy);
      enable('vt-test-draw-withdraw', !d.busy);
      if (offer.id !== state.seenOffer) {
        state.seenOffer = offer.id;
        close('vt-test-options-dialog');
        close('vt-test-declare-dialog');
        show('vt-test-draw-dialog');
      }
    }
    if (d.live) {
      const notice = d.online?.room?.drawNotice;
      // Must be worked out before `roomOffer` is overwritten below; it lets a second draw offer
      // that ends with the same text show its notice again.
      const closed = state.roomOffer !== null && !offer;
      if (typeof notice === 'string' && notice && (notice !== state.seenNotice || closed)) {
        state.seenNotice = notice;
        note(notice);
      }
      state.roomOffer = offer?.id ?? null;
    }
  }

  /** Sends a room action and refreshes from whatever room the session then holds. */
  async function send(action: string, fields?: Record<string, unknown>): Promise<void> {
    // The session is read before the wait, but sync() reads the hooks anew afterwards, and does so
    // even when sending fails.
    const online = hooks.read().online;
    try {
      await online?.send(action, fields);
    } finally {
      sync();
    }
  }

  /** Runs the computer's answer later, when the same match still shows and `stillOpen` holds. */
  function later(ms: number, stillOpen: () => boolean, answer: () => void): void {
    // One timer serves both kinds of computer answer, so a new one replaces any that is pending.
    cancelTimer();
    const recordId = state.recordId;
    state.computerTimer = window.setTimeout(() => {
      state.computerTimer = null;
      // The match may have changed or the request may have been withdrawn during the pause; the
      // answer is then dropped.
      if (hooks.read().match.recordId !== recordId || !stillOpen()) return;
      answer();
    }, ms);
  }

  // Refreshes first, so an expired local request cannot block the options. A request or offer
  // still open takes precedence and gets its own dialog instead.
  function openOptions(): void {
    sync();
    const d = derive();
    if (openRequest(d)) {
      show('vt-zero-declaration-dialog');
      return;
    }
    if (openOffer(d)) {
      show('vt-test-draw-dialog');
      return;
    }
    const select = find<HTMLSelectElement>('vt-test-requester');
    if (select) {
      select.replaceChildren(
        ...[0, 1].map((team) => {
          const option = document.createElement('option');
          option.value = String(team);
          option.textContent = d.m.teams[team as 0 | 1];
          return option;
        }),
      );
      // Preselects the player's team against the computer, otherwise the batting side.
      select.value = String(d.computer ? 0 : (d.m.current?.battingTeam ?? 0));
    }
    show('vt-test-options-dialog');
  }

  function askDeclare(): void {
    const { m } = derive();
    if (!m.canDeclare()) return;
    close('vt-test-options-dialog');
    // The assertion leans on the canDeclare() check above: without a current innings there would
    // be nothing to describe.
    const inn = m.current!;
    text(
      'vt-test-declare-description',
      declareDescription({
        batting: m.teams[inn.battingTeam],
        zeroWicket: m.isZeroWicket(),
        innings: m.innings.length,
        runs: inn.runs,
        wickets: inn.wickets,
      }),
    );
    show('vt-test-declare-dialog');
  }

  // Checks canDeclare() again, because the match may have moved on while the confirmation was
  // open.
  async function confirmDeclare(): Promise<void> {
    const d = derive();
    if (!d.m.canDeclare()) return;
    if (d.live) {
      await send('declare', { deliveryId: d.m.delivery?.id ?? 0 });
      // `d` dates from before the wait, so the match is read afresh. Unless the current innings
      // now counts as declared, the dialog stays open for another try.
      if (hooks.read().match.current?.declared) close('vt-test-declare-dialog');
      return;
    }
    if (d.m.declareInnings()) {
      close('vt-test-declare-dialog');
      hooks.onDecision();
    }
    sync();
  }

  async function offerDraw(): Promise<void> {
    const d = derive();
    if (d.live) {
      await send('request_draw');
      return;
    }
    if (!d.ready || !d.test || !d.active || state.localOffer) return;
    // Only the value "1" selects team 1; a missing list or any other value gives team 0.
    const picked = Number(find<HTMLSelectElement>('vt-test-requester')?.value ?? 0) === 1 ? 1 : 0;
    const seat: 0 | 1 = d.computer ? 0 : picked;
    const offer: LocalOffer = { id: String(Date.now()), seat, name: d.m.teams[seat] };
    state.localOffer = offer;
    sync();
    if (d.computer) {
      // The innings count and totals are read when the computer answers, not when the draw was
      // offered. The id comparison stops it from answering a later offer.
      later(
        DRAW_REPLY_MS,
        () => state.localOffer?.id === offer.id,
        () => {
          const m = hooks.read().match;
          respond(computerTakesDraw(m.innings.length, m.totals()), false);
        },
      );
    }
  }

  // Serves all three buttons and the computer. `withdraw` is tested first, so `accept` has no
  // effect alongside it.
  function respond(accept: boolean, withdraw: boolean): void {
    const d = derive();
    const offer = openOffer(d);
    if (!offer) return;
    if (d.live) {
      if (withdraw) void send('cancel_draw', { drawId: offer.id });
      else void send('respond_draw', { drawId: offer.id, accept });
      return;
    }
    // Cleared before the match changes, so a refresh set off by onDecision() does not find the
    // settled offer still open.
    state.localOffer = null;
    state.seenOffer = null;
    close('vt-test-draw-dialog');
    if (withdraw) note(NOTES.drawWithdrawn);
    else if (!accept) note(NOTES.drawDeclined);
    else if (d.m.agreeDraw()) hooks.onDecision();
    sync();
  }

  async function askForDeclaration(): Promise<void> {
    const d = derive();
    if (d.live) {
      await send('request_declare');
      return;
    }
    const { m } = d;
    const inn = m.current;
    // One request at a time, and against the computer only while the player's team 0 is bowling:
    // the player asks and the computer decides.
    if (!d.zero || !inn || !m.canDeclare() || state.declareOffer || (d.computer && inn.bowlingTeam !== 0)) return;
    const now = Date.now();
    // The bowling side asks the batting side. `turn` ties the request to this point of the match:
    // made at 40 turns, it no longer holds once `m.turns` has 41.
    const request: LocalRequest = {
      id: String(now),
      seat: inn.bowlingTeam,
      battingTeam: inn.battingTeam,
      turn: m.turns.length,
      name: m.teams[inn.bowlingTeam],
      expiresAt: now + REQUEST_MS,
    };
    state.declareOffer = request;
    sync();
    if (d.computer) {
      later(
        DECLARATION_REPLY_MS,
        () => state.declareOffer?.id === request.id,
        () => {
          const live = hooks.read().match;
          const batting = live.current;
          // Team 0's first innings outside a super over supplies the score the computer weighs its
          // own against; without one it counts as 0.
          const human = live.innings.find((i) => i.battingTeam === 0 && !i.isSuperOver);
          respondDeclaration(!!batting && computerDeclares(batting.wickets, batting.runs, human?.runs ?? 0), false);
        },
      );
    }
  }

  function respondDeclaration(accept: boolean, withdraw: boolean): void {
    const d = derive();
    const request = openRequest(d);
    if (!request) return;
    const { m } = d;
    if (!d.live) {
      const local = request as LocalRequest;
      // Tested again here because time may have run out, or a turn been added, since the last
      // refresh. At exactly `expiresAt` the request is already over, even for a withdrawal.
      if (Date.now() >= local.expiresAt || m.turns.length !== local.turn) {
        // Cleared before sync(), which would otherwise find the stale request itself and post the
        // general closing note as well.
        state.declareOffer = null;
        sync();
        note(NOTES.requestExpired);
        return;
      }
    }
    if (d.live) {
      if (withdraw) void send('cancel_declare', { declarationId: request.id });
      else void send('respond_declare', { declarationId: request.id, accept });
      return;
    }
    // An acceptance that cannot be carried out now leaves the request open, so it can be answered
    // again until it lapses.
    if (accept && !withdraw && !m.canDeclare()) return;
    // The request is settled before declareInnings() and onDecision() run, so neither they nor
    // sync() see it as pending.
    state.declareOffer = null;
    state.seenDeclaration = null;
    close('vt-zero-declaration-dialog');
    if (withdraw) note(NOTES.requestWithdrawn);
    else if (!accept) note(NOTES.requestDeclined);
    else if (m.declareInnings()) hooks.onDecision();
    sync();
  }

  // A missing element simply gets no handler. Results are discarded, so the async actions have to
  // refresh the view themselves.
  const click = (id: string, run: () => unknown) => find(id)?.addEventListener('click', () => void run());
  click('vt-test-options', openOptions);
  click('vt-test-options-close', () => close('vt-test-options-dialog'));
  click('vt-test-declare', askDeclare);
  click('vt-test-declare-confirm', confirmDeclare);
  click('vt-test-declare-cancel', () => close('vt-test-declare-dialog'));
  click('vt-test-offer-draw', offerDraw);
  click('vt-test-draw-accept', () => respond(true, false));
  click('vt-test-draw-decline', () => respond(false, false));
  click('vt-test-draw-withdraw', () => respond(false, true));
  click('vt-test-draw-close', () => close('vt-test-draw-dialog'));
  click('vt-zero-request-declare', askForDeclaration);
  click('vt-zero-declaration-accept', () => respondDeclaration(true, false));
  click('vt-zero-declaration-decline', () => respondDeclaration(false, false));
  click('vt-zero-declaration-withdraw', () => respondDeclaration(false, true));
  click('vt-zero-declaration-close', () => close('vt-zero-declaration-dialog'));

  return {
    sync,
    reset,
    get open() {
      // Asks the dialogs themselves at each read, so one closed by other means than this
      // controller's buttons is counted correctly.
      return DIALOGS.some((id) => !!dialog(id)?.open);
    },
  };
}

export type { DecisionHooks, DecisionSession, DecisionsInstance } from './types';

export const VantoryMatchDecisions = Object.freeze({ create });
export type VantoryMatchDecisionsModule = typeof VantoryMatchDecisions;
export default VantoryMatchDecisions;
