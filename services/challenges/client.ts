// The challenge client: the presence heartbeat, merging the server's answers, the dialog's actions,
// driving the challenge in hand to its match, and the computer result queue.

import { isRecord } from '../../common/values';
import { failedStatus as statusOf, refusal } from '../../common/refusal';
import { setMarkup } from '../../common/dom';
import { onPageEvent, type PageEvents } from '../../common/page-events';
import { newestFormat } from '../../rules/formats/versions';
import { newRequestId, type postAction } from '../../common/request';
import type { Checked } from '../../common/protocol/client';
import type { PresenceAnswer } from '../../common/protocol/challenges';
import { createApi, sendOffline } from './api';
import { createElements } from './elements';
import {
  challengeMarkup,
  fixturesMarkup,
  namesOf,
  noticeMarkup,
  otherTabMarkup,
  playersMarkup,
  type DialogModel,
  type FixturesState,
} from './render';
import { presenceSessionId, readQueue, writeQueue, type QueuedResult } from './storage';
import { IN_HAND, OFFLINE, heartbeatDelay, isOver, launcherTexts } from './texts';
import {
  pageGlobals,
  type Challenge,
  type ChallengeGlobals,
  type ChallengeHooks,
  type ChallengeSettings,
  type Presence,
  type PresencePlayer,
  type PresenceSelf,
} from './types';

/**
 * Both are optional replacements: without `globals` the page's own are read, and `post` is handed
 * on to the requests as given.
 */
export interface ChallengesDeps {
  post?: typeof postAction;
  globals?: () => ChallengeGlobals;
}

export interface ChallengeClient {
  open(): void;
  resumeComputer(id: string): Promise<Checked<PresenceAnswer>>;
  readonly current: Challenge | null;
}

/**
 * Checks just `id` and `status`; the other fields are taken on trust from the cast. Null for
 * anything else lets the `??` chain in `apply` move on to its next source.
 */
const readChallenge = (v: unknown): Challenge | null =>
  isRecord(v) && typeof v.id === 'string' && typeof v.status === 'string' ? (v as unknown as Challenge) : null;
const messageOf = (error: unknown): string =>
  (error instanceof Error && error.message) || 'The challenge request failed.';
const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
/**
 * Nothing but an explicit `false` counts as offline, so an environment without `navigator.onLine`
 * still sends its heartbeats.
 */
const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Holds all challenge state in this closure. Heartbeats and dialog actions both end in `apply`,
 * which replaces `st.current`, draws, and starts `reconcile`; that in turn moves a challenge
 * towards its match. The flags `polling`, `busy` and `connecting` keep these paths from
 * overlapping, and `epoch` marks which player an awaited answer belongs to.
 */
export function createChallenges(root: HTMLElement, hooks: ChallengeHooks, deps: ChallengesDeps = {}): ChallengeClient {
  // Kept as a function and called at the point of use, so a profile or token that changes later is
  // seen.
  const g = deps.globals ?? pageGlobals;
  const sessionId = presenceSessionId();
  const el = createElements(root);
  const settings: ChallengeSettings = {
    overs: 5,
    groundId: 'riverside',
    matchType: 'career',
    inningsStyle: 'rotate',
    formatVersion: newestFormat('career'),
  };
  // Kept apart from `st`, so `reset` leaves it alone. `loadedAt` of 0 counts as stale at the first
  // check for its age.
  const fixtures: FixturesState = { answer: null, loading: false, error: '', date: null, loadedAt: 0 };
  const st = {
    players: [] as PresencePlayer[],
    invites: [] as Challenge[],
    current: null as Challenge | null,
    presence: 'connecting' as Presence,
    presenceError: '',
    realOnlineCount: 0,
    computerOnlineCount: 0,
    self: null as PresenceSelf | null,
    error: '',
    busy: false,
    polling: false,
    connecting: false,
    openList: false,
    preparing: null as string | null,
    launched: null as string | null,
    noticeDismissed: null as string | null,
    owner: g().career?.profile?.id ?? null,
    epoch: 0,
    opens: 0,
    renderKey: '',
    view: 'players' as 'players' | 'fixtures',
    timer: null as ReturnType<typeof setTimeout> | null,
    flushing: false,
    /** A waiting room still to leave before the interrupted match comes back (its leave failed). */
    owedRestore: null as string | null,
    /** The challenge whose match could not be opened: no new attempt until the player presses Retry. */
    failedConnect: null as string | null,
    /** The session token that last made a guest identity or a heartbeat succeed. */
    knownToken: '',
  };
  // Results left from an earlier page load are picked up here; later changes go through
  // `writeQueue`, whose return value becomes the new queue.
  let queue: QueuedResult[] = readQueue();

  const api = createApi({
    token: () => g().career?.token ?? '',
    sessionId,
    activity: () => hooks.state?.()?.activity ?? 'menu',
    botMatchId: () => hooks.botState?.()?.id ?? null,
    // Requests that carry no settings have no match type, so the version then follows the type
    // chosen in the dialog.
    formatVersion: (type) => newestFormat(type ?? settings.matchType),
    post: deps.post,
  });

  const canChallenge = () => hooks.state?.()?.canChallenge !== false;
  const online = () => hooks.online ?? null;
  const dialogOpen = () => el.dialog.open;
  // The room id must be non-empty before it is compared; otherwise a missing room and a challenge
  // without `legacyRoomId` would match as undefined.
  const inItsRoom = (c: Challenge) => {
    const session = online();
    return !!session?.active && !!session.room?.id && session.room.id === c.legacyRoomId;
  };
  // Becomes null once the player is inside the challenge's room, which is what makes `render` lift
  // the hold while the match is played there.
  const activeChallenge = () =>
    st.current && IN_HAND.includes(st.current.status) && !inItsRoom(st.current) ? st.current : null;

  function showDialog(): void {
    if (!el.dialog.open) el.dialog.showModal?.();
  }

  // Clearing `renderKey` makes the next drawing of the body go through even if the model has not
  // changed since.
  function closeDialog(): void {
    if (el.dialog.open) el.dialog.close();
    st.openList = false;
    st.renderKey = '';
  }

  function removeHold(): void {
    root.removeAttribute('data-challenge-hold');
  }

  // Keeps a single timer: a new call replaces the pending one. `??` lets a delay of 0 stand as "at
  // once" instead of falling back to the computed heartbeat delay.
  function schedule(delay?: number): void {
    if (st.timer !== null) clearTimeout(st.timer);
    st.timer = setTimeout(() => void tick(), delay ?? heartbeatDelay(st.current, dialogOpen(), pageHidden()));
  }

  function reset(): void {
    // Requests still under way compare their saved epoch with this one and drop their answers, so
    // one player's challenge cannot land in the state of the next.
    st.epoch += 1;
    st.players = [];
    st.invites = [];
    st.current = null;
    st.preparing = null;
    st.launched = null;
    // Must be cleared here, because `action` leaves `busy` alone when it finds that the epoch has
    // changed.
    st.busy = false;
    st.connecting = false;
    st.failedConnect = null;
    st.error = '';
    st.self = null;
    st.presence = 'connecting';
    st.presenceError = '';
    closeDialog();
    removeHold();
    el.notice.hidden = true;
  }

  // A profile id differing from the remembered one means another player: the state is emptied
  // first, then the new id is stored. The same id changes nothing.
  function ownerCheck(): void {
    const id = g().career?.profile?.id ?? null;
    if (id !== st.owner) {
      reset();
      st.owner = id;
    }
  }

  /** A guest identity when the player has none; a session that already worked is not asked about again. */
  async function identityCheck(): Promise<void> {
    const career = g().career;
    const profile = career?.profile;
    // A registered player with a token skips this block; guests and players without a profile or
    // token go through it.
    if (career && (!career.token || !profile || !profile.registered)) {
      const field = root.ownerDocument.getElementById('vt-match-player-name') as HTMLInputElement | null;
      const name = field?.value.trim() ?? '';
      // The guest session is reused if its token has already worked, the profile is not an offline
      // copy, and the name field is empty or unchanged. Typing a different name makes this false,
      // so `ensureGuest` runs with that name.
      const known =
        !!career.token &&
        career.token === st.knownToken &&
        !!profile &&
        !profile.offline &&
        (!name || name === profile.name);
      if (!known) {
        await career.ensureGuest(name || undefined);
        // Read after the wait, since `ensureGuest` may have replaced the token. An offline profile
        // is not remembered, so the next check asks again.
        if (career.profile && !career.profile.offline) st.knownToken = career.token;
      }
    }
    // Comes last because the call above may have produced a new profile id, which has to reset the
    // state before a heartbeat is sent for it.
    ownerCheck();
  }

  async function tick(): Promise<void> {
    if (st.timer !== null) clearTimeout(st.timer);
    st.timer = null;
    // A heartbeat answer could overwrite the challenge that an action or a connect is working on,
    // so this turn is skipped and a new one planned.
    if (st.polling || st.busy || st.connecting) return schedule();
    if (offline()) {
      st.presence = 'offline';
      st.presenceError = OFFLINE;
      render();
      // Looks again after 10 seconds; the window's `online` event brings the next turn forward.
      return schedule(10_000);
    }
    st.polling = true;
    let epoch = st.epoch;
    try {
      await identityCheck();
      // Taken again because `identityCheck` may have reset the state. With the older value, the
      // first heartbeat of a new guest would be thrown away as outdated.
      epoch = st.epoch;
      const answer = await api.heartbeat({});
      if (epoch === st.epoch) {
        st.knownToken = g().career?.token ?? '';
        // The error of a failed connect has to stay readable until Retry, so a successful
        // heartbeat clears other errors but not that one.
        if (!st.connecting && !st.failedConnect) st.error = '';
        apply(answer);
        void flushResults();
        // Fixtures on view are fetched again once they are more than 30 seconds old, at the pace
        // of the heartbeats.
        if (st.view === 'fixtures' && dialogOpen() && Date.now() - fixtures.loadedAt > 30_000) void loadFixtures();
        retryOwedRestore();
      }
    } catch (error) {
      // Forgetting the token makes the next `identityCheck` call `ensureGuest` for an unregistered
      // player instead of reusing the rejected session.
      if (statusOf(error) === 401) st.knownToken = '';
      if (epoch === st.epoch) {
        st.presence = 'error';
        st.presenceError = messageOf(error);
        render();
      }
    } finally {
      st.polling = false;
    }
    // If the player changed during the request, a new heartbeat follows at once; otherwise the
    // normal delay applies.
    schedule(epoch === st.epoch ? undefined : 0);
  }

  /** Leaves the challenge's waiting room, then gives the interrupted match back; a failed leave is tried again. */
  function giveBack(roomId: string | null): void {
    const session = online();
    // With no room to leave, or no way to leave it, the resolved promise leads straight to
    // `restore`.
    const leave = roomId && session?.cancelChallengeRoom ? session.cancelChallengeRoom(roomId) : Promise.resolve();
    leave.then(
      () => {
        st.owedRestore = null;
        hooks.restore?.();
      },
      (error) => {
        // Remembers the room, so `retryOwedRestore` can try again after a later heartbeat. The
        // interrupted match is not restored until the leave succeeds.
        st.owedRestore = roomId;
        st.error = messageOf(error);
        render();
      },
    );
  }

  // Waits while an online session is active, because restoring then would put the old match over
  // the one in play.
  function retryOwedRestore(): void {
    if (st.owedRestore !== null && !online()?.active) giveBack(st.owedRestore);
  }

  function apply(answer: Checked<PresenceAnswer>): void {
    // An answer without a player list leaves the roster, the counts and the presence as they were.
    if (Array.isArray(answer.players)) {
      st.players = answer.players.filter(isRecord) as unknown as PresencePlayer[];
      st.self = isRecord(answer.self) ? (answer.self as PresenceSelf) : null;
      const real = Number(answer.realOnlineCount);
      const computer = Number(answer.computerOnlineCount);
      // When the server's count is not a number, the rows are counted and one is added to the
      // human ones: three people and two computers give 4 and 2.
      st.realOnlineCount = Number.isFinite(real) ? real : st.players.filter((p) => !p.isComputer).length + 1;
      st.computerOnlineCount = Number.isFinite(computer) ? computer : st.players.filter((p) => p.isComputer).length;
      root.dataset.realOnlineCount = String(st.realOnlineCount);
      root.dataset.computerOnlineCount = String(st.computerOnlineCount);
      st.presence = 'online';
      st.presenceError = '';
    }
    // A missing field keeps the invites already held; a field that is present but not an array
    // empties them.
    if (answer.challenges !== undefined)
      st.invites = Array.isArray(answer.challenges)
        ? (answer.challenges.map(readChallenge).filter(Boolean) as Challenge[])
        : [];
    const previous = st.current;
    // The first usable source wins: the active challenge, the one the answer is about, the fresh
    // copy of the previous one among the invites, then a computer match. If none fits, the
    // challenge in hand is dropped, not carried over.
    st.current =
      readChallenge(answer.active) ??
      readChallenge(answer.challenge) ??
      (previous ? (st.invites.find((c) => c.id === previous.id) ?? null) : null) ??
      readChallenge(answer.computerMatch) ??
      null;
    const c = st.current;
    // A challenge in hand takes over the dialog from the player list, unless the player cannot be
    // interrupted or is already in its room.
    if (c && IN_HAND.includes(c.status) && canChallenge() && !inItsRoom(c)) {
      st.openList = false;
      showDialog();
    }
    if (c && isOver(c)) {
      // `preparing` matches when this tab set a match aside for the challenge, so that match is
      // now owed back. An active online session is left alone.
      if (st.preparing === c.id && !online()?.active) giveBack(c.legacyRoomId || online()?.room?.id || null);
      st.preparing = null;
      // The closing message appears only if the challenge was in hand before this answer; one that
      // arrives already over is cleared silently.
      if (previous && IN_HAND.includes(previous.status)) {
        closeDialog();
        st.error = `Challenge ${c.status}.`;
      }
      st.current = null;
    }
    render();
    // Runs after the drawing and is not awaited. It checks `busy`, `connecting` and `launched`
    // itself, so the calls from `apply` do not start a match twice.
    void reconcile();
  }

  /** Sends one challenge action (again once after a failure without status) and applies the presence it answers. */
  async function action(send: () => Promise<Checked<PresenceAnswer>>): Promise<void> {
    if (st.busy) return;
    st.busy = true;
    st.error = '';
    render();
    const epoch = st.epoch;
    try {
      let answer: Checked<PresenceAnswer>;
      try {
        answer = await send();
      } catch (error) {
        // A status means the server did answer, so repeating is pointless and the error goes out.
        // Without one the request may never have arrived, and it is sent once more.
        if (statusOf(error) !== undefined) throw error;
        answer = await send();
      }
      if (epoch === st.epoch) apply(answer);
    } catch (error) {
      if (epoch === st.epoch) {
        st.error = messageOf(error);
        render();
      }
    } finally {
      // After a reset, `busy` was already cleared and may now belong to a newer action, so an
      // outdated one must not touch it.
      if (epoch === st.epoch) {
        st.busy = false;
        render();
        // The `reconcile` started inside `apply` found `busy` still set and returned early; this
        // call, after the flag is cleared, is the one that can connect.
        void reconcile();
        schedule();
      }
    }
  }

  async function reachedRoom(c: Challenge, epoch: number): Promise<void> {
    // Set before the request, so a `reconcile` running meanwhile does not report the same room
    // again. A failure sets it back to null, which allows another attempt.
    st.launched = c.id;
    closeDialog();
    removeHold();
    hooks.connected?.();
    try {
      const answer = await api.connected({ id: c.id });
      if (epoch === st.epoch) apply(answer);
    } catch (error) {
      if (epoch === st.epoch) {
        st.error = messageOf(error);
        st.launched = null;
      }
    }
  }

  // A failed connect holds the challenge until the player retries, with the error in the dialog.
  function connectFailed(c: Challenge, epoch: number, error: unknown): void {
    // An error that belongs to a previous player is dropped instead of being shown to the current
    // one.
    if (epoch !== st.epoch) return;
    st.failedConnect = c.id;
    st.error = messageOf(error);
    render();
    showDialog();
  }

  async function reconcile(): Promise<void> {
    const c = st.current;
    // A failed connect would otherwise be repeated after the next heartbeat; the Retry button
    // clears the id that blocks it.
    if (!c || st.failedConnect === c.id) return;
    const epoch = st.epoch;
    if (c.computerOpponent && (c.status === 'ready' || c.status === 'playing')) {
      if (!c.controlled || st.connecting || st.busy || st.launched === c.id) return;
      st.connecting = true;
      try {
        // The server has to accept the start first; `startComputer` is not called when this
        // request fails.
        await api.bot_start({ id: c.id });
        if (epoch === st.epoch) {
          hooks.startComputer?.(c);
          st.launched = c.id;
          closeDialog();
          removeHold();
          // Shows the challenge as playing without waiting for the server's copy, which the
          // immediate heartbeat then brings.
          st.current = { ...c, status: 'playing' };
          schedule(0);
        }
      } catch (error) {
        connectFailed(c, epoch, error);
      } finally {
        st.connecting = false;
      }
      return;
    }
    // The room steps below are for the tab that controls the challenge, and for the two statuses
    // that lead into a room.
    if (!c.controlled || (c.status !== 'ready' && c.status !== 'connecting') || st.connecting || st.busy) return;
    const session = online();
    if (inItsRoom(c)) {
      if (st.launched !== c.id) await reachedRoom(c, epoch);
      return;
    }
    // The room for this challenge is open and waiting for the other player, so there is nothing to
    // do until a later event or heartbeat.
    if (session?.room?.status === 'waiting' && session.room.id === c.legacyRoomId) return;
    // Seat 1 cannot join before seat 0 has published its room id, so it waits for an answer that
    // carries `legacyRoomId`.
    if (c.seat === 1 && !c.legacyRoomId) return;
    // A running match is not interrupted, unless it has already been set aside for this very
    // challenge.
    if (!canChallenge() && st.preparing !== c.id) return;
    if (!session?.connectChallenge) return;
    st.connecting = true;
    try {
      // Runs `prepare` once per challenge, so a retry does not set the match aside a second time.
      // The id also tells `apply` to give it back if the challenge ends.
      if (st.preparing !== c.id) {
        st.preparing = c.id;
        hooks.prepare?.(c);
      }
      closeDialog();
      const room = await session.connectChallenge(c);
      if (epoch !== st.epoch) return;
      // Seat 0 passes on the room it has just opened: with no `legacyRoomId` and a room "r7", "r7"
      // is published and seat 1 can then join it. `apply` also calls `reconcile`, which stops at
      // `connecting`.
      if (c.seat === 0 && !c.legacyRoomId && room.id) {
        const answer = await api.publish({ id: c.id, roomId: room.id });
        if (epoch !== st.epoch) return;
        apply(answer);
      }
      if (room.status === 'playing' || room.status === 'finished') {
        await reachedRoom(c, epoch);
      } else {
        // Uses the present `st.current`, since `apply` may have replaced it. Noting the room id
        // lets `inItsRoom` and the waiting check recognise this room later.
        if (st.current?.id === c.id && room.id) st.current = { ...st.current, legacyRoomId: room.id };
        st.error = '';
        render();
      }
    } catch (error) {
      connectFailed(c, epoch, error);
    } finally {
      st.connecting = false;
    }
  }

  async function flushResults(): Promise<void> {
    if (st.flushing || !g().career?.token || offline()) return;
    st.flushing = true;
    try {
      const owner = g().career?.profile?.id ?? null;
      // Goes through a copy because `queue` is reassigned inside the loop. Results of other
      // players are passed over and stay queued.
      for (const item of queue.slice()) {
        if (item.ownerId !== owner) continue;
        try {
          // The stored transcript is sent as it was kept; the server checks it.
          const transcript = item.transcript as Record<string, unknown>;
          await api.bot_finish({ id: item.id, unit: item.unit, transcript });
        } catch (error) {
          // A refused result is dropped, since sending it again would not help; after any other
          // failure it stays. Both cases end this run: if the second of three is refused, the
          // third waits for the next flush.
          if (refusal(statusOf(error)) === 'refused') {
            queue = writeQueue(queue.filter((q) => q !== item));
          }
          break;
        }
        // Filters the queue as it is now, not the copy, so a result added during the request is
        // kept.
        queue = writeQueue(queue.filter((q) => q !== item));
      }
    } finally {
      st.flushing = false;
    }
  }

  async function loadFixtures(): Promise<void> {
    if (fixtures.loading) return;
    fixtures.loading = true;
    fixtures.error = '';
    render();
    try {
      const answer = await api.bot_fixtures(fixtures.date ? { date: fixtures.date } : {});
      fixtures.answer = answer;
      fixtures.loadedAt = Date.now();
    } catch (error) {
      // The last good answer and its `loadedAt` stay in place, so a failed refresh does not empty
      // the list.
      fixtures.error = messageOf(error);
    } finally {
      fixtures.loading = false;
      render();
    }
  }

  function open(): void {
    st.opens += 1;
    // Closing the dialog by button or by the cancel event raises the counter, so an identity check
    // that finishes later does not open it again.
    const opens = st.opens;
    const given = { ...settings, ...(hooks.options?.() ?? {}) };
    const catalogue = g().grounds;
    const matchType = given.matchType || 'career';
    // Tests for undefined rather than for a falsy value, because null is a real choice here:
    // unlimited overs.
    settings.overs = given.overs === undefined ? 5 : given.overs;
    settings.matchType = matchType;
    settings.inningsStyle = given.inningsStyle || 'rotate';
    settings.formatVersion = newestFormat(matchType);
    // A ground the catalogue does not know is replaced by its first one; the fixed id serves when
    // there is no catalogue or it is empty.
    settings.groundId = catalogue?.byId(given.groundId) ? given.groundId! : (catalogue?.grounds?.[0]?.id ?? 'brenlow');
    st.view = 'players';
    const roomDialog = root.ownerDocument.getElementById('vt-online-dialog') as HTMLDialogElement | null;
    if (roomDialog?.open) online()?.dismiss?.();
    st.openList = true;
    showDialog();
    render(true);
    if (offline()) {
      st.presence = 'offline';
      st.presenceError = OFFLINE;
      render();
      return;
    }
    identityCheck().then(
      () => {
        if (opens !== st.opens) return;
        showDialog();
        render(true);
        schedule(0);
      },
      (error) => {
        st.presence = 'error';
        st.presenceError = messageOf(error);
        render();
      },
    );
  }

  function model(): DialogModel {
    // Inviting needs a successful heartbeat as well as a free player, so it stays off while
    // connecting, offline or after an error.
    const eligible = canChallenge() && st.presence === 'online';
    return {
      view: st.view,
      players: st.players,
      invites: st.invites,
      current: st.current,
      busy: st.busy,
      connecting: st.connecting,
      error: st.error,
      presence: st.presence,
      presenceError: st.presenceError,
      realOnlineCount: st.realOnlineCount,
      computerOnlineCount: st.computerOnlineCount,
      self: st.self,
      profileName: g().career?.profile?.name ?? '',
      eligible,
      settings: { ...settings },
      fixtures,
    };
  }

  // The launcher, header, home line and notice are updated on every call; the dialog body is drawn
  // last and only when needed.
  function render(force = false): void {
    const texts = launcherTexts(st.presence, st.realOnlineCount, st.computerOnlineCount, st.presenceError);
    el.launcherCount.textContent = texts.count;
    el.launcher.dataset.presence = st.presence;
    el.launcher.title = texts.title;
    el.launcher.setAttribute('aria-label', texts.label);
    const header = root.ownerDocument.getElementById('vt-online-open');
    if (header) {
      if (online()?.active) {
        header.textContent = 'Online play';
        header.title = 'Open your online match';
      } else {
        header.textContent = texts.header;
        header.title = texts.title;
      }
    }
    const home = root.ownerDocument.getElementById('vt-home-presence');
    if (home) {
      home.dataset.state = st.presence;
      home.title = texts.title;
      const count = root.ownerDocument.getElementById('vt-home-presence-count');
      if (count) count.textContent = texts.count;
    }

    const m = model();
    const n = namesOf(g());
    // The invite must be waiting for this player in seat 1 and not be the one put off with
    // "later". It is announced only while the dialog is closed.
    const invite = st.invites.find((c) => c.status === 'pending' && c.seat === 1 && c.id !== st.noticeDismissed);
    if (invite && m.eligible && !dialogOpen()) {
      setMarkup(el.notice, noticeMarkup(invite, n));
      el.notice.hidden = false;
    } else el.notice.hidden = true;

    const active = activeChallenge();
    // The hold marks the page while this tab has a challenge in hand, and the room dialog is
    // dismissed so that it does not compete with this one.
    if (active?.controlled) {
      root.dataset.challengeHold = 'true';
      const roomDialog = root.ownerDocument.getElementById('vt-online-dialog') as HTMLDialogElement | null;
      if (roomDialog?.open) online()?.dismiss?.();
    } else removeHold();

    if (!dialogOpen() && !active && !st.openList) return;
    // The whole model serves as the key, so a heartbeat that brings nothing new leaves the body
    // untouched. A new value that affects the markup has to be part of the model, or its change
    // will not be drawn.
    const key = JSON.stringify([m, st.view]);
    if (!force && key === st.renderKey) return;
    st.renderKey = key;
    // A challenge in hand goes before both list views; a tab that does not control it gets the
    // other-tab text instead.
    const view = active
      ? active.controlled
        ? challengeMarkup(m, n, g())
        : otherTabMarkup()
      : st.view === 'fixtures'
        ? fixturesMarkup(m, n)
        : playersMarkup(m, n, g());
    setMarkup(el.body, view);
  }

  function onButton(target: HTMLElement): void {
    // The listeners sit on the dialog and the notice, so redrawn buttons need no wiring of their
    // own; `closest` also covers clicks on an element inside a button.
    const button = target.closest<HTMLButtonElement>('[data-action]');
    if (!button || button.disabled) return;
    const kind = button.dataset.action!;
    const id = button.dataset.id ?? '';
    switch (kind) {
      case 'fixtures':
        st.view = 'fixtures';
        render();
        void loadFixtures();
        break;
      case 'players':
        st.view = 'players';
        render();
        break;
      case 'fixtures-refresh':
        void loadFixtures();
        break;
      case 'close':
        st.opens += 1;
        closeDialog();
        render();
        break;
      case 'later':
        // Holds a single id, so another invite is still announced.
        st.noticeDismissed = id;
        el.notice.hidden = true;
        break;
      case 'refresh':
        st.error = '';
        schedule(0);
        break;
      case 'retry':
        // Has to be cleared before `reconcile`, which returns at once while the id is still set.
        st.failedConnect = null;
        st.error = '';
        void reconcile();
        render();
        break;
      case 'invite':
        void action(() =>
          api.invite({ targetId: button.dataset.player ?? '', settings: { ...settings }, requestId: newRequestId() }),
        );
        break;
      case 'pick':
        if (st.current) {
          // Fixed before sending, so a repeat by `action` names the same challenge and team even
          // if `st.current` has changed meanwhile.
          const picked = { id: st.current.id, teamId: button.dataset.team ?? '' };
          void action(() => api.pick(picked));
        }
        break;
      case 'accept':
      case 'decline':
      case 'cancel':
        void action(() => api[kind]({ id }));
        break;
    }
  }

  function onChange(target: HTMLElement): void {
    const value = (target as HTMLSelectElement | HTMLInputElement).value;
    switch (target.id) {
      case 'vt-c-style':
        settings.inningsStyle = value;
        break;
      case 'vt-c-overs':
        // If the page's parser gives no value, "unlimited" becomes null and other text is read as
        // a number: "10" gives 10.
        settings.overs = g().formats?.parseOvers(value) ?? (value === 'unlimited' ? null : Number(value));
        break;
      case 'vt-c-type':
        settings.matchType = value;
        settings.formatVersion = newestFormat(value);
        // Zero-wicket takes 1 to 5 overs, so 20 or unlimited becomes 3, while 4 is kept.
        if (value === 'zero-wicket' && (settings.overs === null || settings.overs < 1 || settings.overs > 5))
          settings.overs = 3;
        // Unlimited overs belong to test-day alone; moving from there to career turns null into 5.
        if (value !== 'test-day' && settings.overs === null) settings.overs = 5;
        render(true);
        break;
      case 'vt-c-ground':
        settings.groundId = value;
        break;
      case 'vt-c-fixture-date':
        fixtures.date = value || null;
        void loadFixtures();
        break;
    }
  }

  for (const area of [el.dialog, el.notice]) {
    area.addEventListener('click', (event) => onButton(event.target as HTMLElement));
  }
  el.dialog.addEventListener('change', (event) => onChange(event.target as HTMLElement));
  el.dialog.addEventListener('cancel', (event) => {
    // The browser's own closing is prevented so that `closeDialog` also resets the list state.
    // Once a challenge has gone beyond pending, the dialog stays open.
    event.preventDefault();
    if (st.current && st.current.status !== 'pending') return;
    st.opens += 1;
    closeDialog();
    render();
  });
  el.launcher.addEventListener('click', () => open());
  el.browse?.addEventListener('click', () => open());
  root.ownerDocument.getElementById('vt-home-presence')?.addEventListener('click', () => el.launcher.click());
  // Caught before the room session's own handler: without a room in play the click opens this dialog.
  root.addEventListener(
    'click',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (!target?.closest?.('#vt-online-open') || online()?.active) return;
      // Keeps the click from the room session's handler, which would otherwise act on it as well.
      event.stopImmediatePropagation();
      event.stopPropagation();
      open();
    },
    true,
  );

  root.addEventListener('vt-player-changed', () => {
    // Resets even when the id is unchanged, and stores the owner directly so that the next
    // `ownerCheck` does not reset again. The `vt-player-updated` handler below resets only for a
    // different id.
    reset();
    st.owner = g().career?.profile?.id ?? null;
    schedule(0);
  });
  root.addEventListener('vt-player-updated', () => {
    ownerCheck();
    schedule(0);
  });
  root.addEventListener('vt-online-room', () => {
    render();
    void reconcile();
  });
  onPageEvent(root, 'vt-computer-result', (detail: Partial<PageEvents['vt-computer-result']> | null) => {
    const id = typeof detail?.id === 'string' ? detail.id : '';
    // A result announced twice is queued once, and one without a usable id is ignored.
    if (!id || queue.some((q) => q.id === id)) return;
    queue = writeQueue([
      ...queue,
      {
        id,
        unit: String(detail?.unit ?? ''),
        transcript: detail?.transcript,
        ownerId: g().career?.profile?.id ?? null,
      },
    ]);
    // Tries at once; if that is not possible, the result waits for the flush after a later
    // successful heartbeat.
    void flushResults();
  });
  for (const [name, kind] of [
    ['vt-computer-pause', 'bot_pause'],
    ['vt-computer-resume', 'bot_resume'],
    ['vt-computer-release', 'bot_release'],
  ] as const) {
    onPageEvent(root, name, (detail: Partial<PageEvents[typeof name]> | null) => {
      const id = detail?.id;
      // These notices are sent without waiting, and a failure is swallowed so that it does not
      // disturb the match.
      if (typeof id === 'string' && id) api[kind]({ id }).catch(() => undefined);
    });
  }
  // Fires on hiding as well as on showing; the heartbeat it triggers then plans the next one with
  // the delay for the new visibility.
  root.ownerDocument.addEventListener('visibilitychange', () => schedule(0));
  window.addEventListener('online', () => schedule(0));
  window.addEventListener('pagehide', () => sendOffline(g().career?.token ?? '', sessionId, deps.post));

  render();
  root.dataset.challengesReady = 'true';
  schedule(0);

  return {
    open,
    // The answer goes to the caller without passing through `apply`, and a failure rejects the
    // returned promise.
    resumeComputer: (id: string) => api.bot_resume({ id }),
    // A getter, because `st.current` is replaced as answers arrive; a plain property would keep
    // the value from creation.
    get current() {
      return st.current;
    },
  };
}
