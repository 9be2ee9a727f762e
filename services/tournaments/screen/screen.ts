// The tournaments screen: shell, views, refresh, fixture launch, result queue and invitations.
import { escapeHtml as e } from '../../../common/escape';
import type { Checked } from '../../../common/protocol/client';
import type { CatalogueAnswer, TournamentAnswer } from '../../../common/protocol/tournaments';
import type { TournamentApi } from '../client';
import type { Lookups } from './blocks';
import { createPage, joinDialog, listPage, lobbyPage } from './pages';
import { fixturesPage, hubPage, resultDialog, trophyPage, winningDialog } from './hub';
import {
  dropProgress,
  progressKey,
  readProgress,
  readQueue,
  resultItem,
  saveProgress,
  validProgress,
  writeQueue,
} from './queue';
import {
  defaultSetup,
  emptyCatalog,
  fillTeams,
  readCatalog,
  VIEWS,
  type Profile,
  type ScreenState,
  type View,
} from './state';
import { fixtureById, inviteCode, type Tournament } from './texts';
import { formatKarachi } from '../../../common/karachi';
import { isRecord } from '../../../common/values';
import { failedStatus, refusal } from '../../../common/refusal';
import { onPageEvent } from '../../../common/page-events';

/**
 * What the screen needs from the match controller. `canStart` gates both opening the screen and
 * launching a fixture. A truthy `context` means a fixture is in play: update events are then
 * taken, and a change of player is ignored.
 */
export interface TournamentGame {
  readonly canStart: boolean;
  readonly context: unknown;
  startLocal(context: unknown, snapshot?: unknown): void;
  startOnline(room: unknown, context: { id: string; fixtureId: number }): void;
}

/**
 * Everything the screen reaches outside itself. `game()` and `career()` may give null, so each use
 * has to cope with a missing module.
 */
export interface ScreenHooks extends Lookups {
  game(): TournamentGame | null;
  api: TournamentApi;
  nonce(): string;
  career(): { ensureGuest(): Promise<unknown>; readonly profile: Profile | null; readonly token: string } | null;
  website(): string;
  visible(): boolean;
}

export const TEXTS = {
  busyEnter: 'Finish your current match and return to the menu to open tournaments.',
  busyLaunch: 'Finish your current match first.',
  waiting: 'Your previous result is still waiting to save. Keep this page online and try again.',
  saved: 'Tournament result saved.',
  keptPrefix: 'Your completed result is saved on this device. ',
  attention: 'Your completed result is kept on this device but needs attention: ',
  loading: 'Loading your tournaments…',
  returning: 'Saving and updating your tournament…',
  copied: 'Private invite link copied.',
};

/**
 * Counted from the end of one refresh to the start of the next, because the timer is set again
 * only after the answer; slow answers do not pile up.
 */
const REFRESH_MS = 2500;
const FLUSH_MS = 10_000;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Builds the screen once, hidden, and redraws it from the single state object `s`. User actions
 * mostly go through run(), which allows one at a time, then change `s` and let render() draw it.
 * Beside them run the round refresh, the result queue and the page events. Since their answers can
 * arrive in any order, the refresh and catalogue loads compare `s.epoch` before and after a
 * request and drop what belongs to an earlier tournament or player.
 */
export function create(root: HTMLElement, hooks: ScreenHooks) {
  const s: ScreenState = {
    view: 'list',
    current: null,
    catalog: emptyCatalog(),
    profile: null,
    busy: false,
    polling: false,
    round: null,
    sending: false,
    nonce: hooks.nonce(),
    setup: defaultSetup(
      hooks.teams.map((t) => t.id),
      formatKarachi(hooks.now()),
    ),
    queue: readQueue(),
    epoch: 0,
  };
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Separate from `s.busy` because the join form does not go through run(): it shows errors in its
  // own dialog.
  let joining = false;
  // A result saved while the fixture's screen was away is still announced on the way back.
  let savedAway = false;
  // The note the round refresh wrote when it failed, cleared by its next success.
  let pollFailed = '';
  // Queued results the server refused, by key, with its reason: kept and sent again by every flush.
  const attention = new Map<string, string>();

  const screen = document.createElement('section');
  screen.id = 'vt-tournaments-screen';
  screen.className = 'vt-tournaments-screen';
  screen.hidden = true;
  screen.setAttribute('aria-label', 'Vantory tournaments');
  const nav = (VIEWS as View[])
    .map(
      (v, i) =>
        `<button type="button" data-view="${v}">${['My tournaments', 'Create tournament', 'Tournament hub', 'Fixtures', 'Trophy room'][i]}</button>`,
    )
    .join('');
  screen.innerHTML = `<div id="vt-tournaments-app" class="vt-tournaments-app" data-view="list">
<header class="vt-t-header"><div class="vt-t-brand"><span class="vt-t-logo">Vantory</span><span class="vt-t-caption">TOURNAMENTS &amp; TROPHIES</span></div>
<button type="button" class="vt-vanto-back" data-action="close">← Back to Vanto</button></header>
<nav class="vt-t-nav" aria-label="Tournament navigation">${nav}</nav>
<p id="vt-t-message" class="vt-t-message" role="status" aria-live="polite" hidden></p>
<main id="vt-t-page" class="vt-t-page"></main>
<footer class="vt-t-footer"><span id="vt-t-profile"></span><span>3–9 teams · 1–20 overs · Holvreck</span></footer></div>
<dialog id="vt-t-dialog" class="vt-t-dialog"></dialog>`;
  root.appendChild(screen);
  // The result is asserted to exist, so it may be used only for ids in the markup set just above.
  const $ = <T extends HTMLElement>(id: string) => screen.querySelector<T>(`#${id}`)!;
  const app = $('vt-tournaments-app');
  const page = $('vt-t-page');
  const note = $('vt-t-message');
  // A background request speaks only where nothing else is said, or over the refresh's own failure.
  const noteFree = () => !note.textContent || note.textContent === pollFailed;
  const dialog = $<HTMLDialogElement>('vt-t-dialog');
  const cover = () => document.getElementById('vt-cover');
  const career = () => hooks.career();
  // The career module's profile goes first, then the one the last catalogue brought. An empty text
  // means no known player, which ownQueued() treats as having no results.
  const profileId = () => career()?.profile?.id ?? s.profile?.id ?? '';

  // An empty text hides the line. Errors take the alert role so that screen readers announce them
  // at once; other notes are announced politely.
  function say(text: string, error = false) {
    note.textContent = text;
    note.hidden = !text;
    note.setAttribute('role', error ? 'alert' : 'status');
    note.dataset.error = String(error);
  }

  // Redraws the page part from `s`. The header, the message line and the dialog live outside that
  // part, so their content and focus survive a redraw.
  function render() {
    app.dataset.view = s.view;
    for (const b of screen.querySelectorAll<HTMLButtonElement>('.vt-t-header button')) b.disabled = false;
    // The open dialog is not redrawn: its buttons come back with the page's (the join button stays off while it sends).
    for (const b of dialog.querySelectorAll<HTMLButtonElement>('button')) b.disabled = joining && b.type === 'submit';
    for (const b of screen.querySelectorAll<HTMLButtonElement>('.vt-t-nav [data-view]')) {
      b.setAttribute('aria-current', b.dataset.view === s.view ? 'page' : 'false');
      // Both views show the open tournament, so their tabs stay off until there is one.
      b.disabled = (b.dataset.view === 'hub' || b.dataset.view === 'fixtures') && !s.current;
    }
    const p = s.profile;
    $('vt-t-profile').innerHTML =
      `<strong>${e(p?.name || 'Player')}</strong> · ${p?.kind === 'account' ? 'Account progress' : 'Guest identity'}`;
    const t = s.current;
    if (s.view === 'create') {
      // The team list is brought in line with the chosen count before drawing, so the form has a
      // team for each place.
      s.setup.teams = fillTeams(
        s.setup.teams,
        s.setup.count,
        hooks.teams.map((x) => x.id),
      );
      page.innerHTML = createPage(s, hooks);
    } else if (s.view === 'trophies') page.innerHTML = trophyPage(s);
    else if (s.view === 'list' || !t) page.innerHTML = listPage(s);
    else if (s.view === 'fixtures') page.innerHTML = fixturesPage(s, t, hooks);
    else page.innerHTML = t.status === 'lobby' ? lobbyPage(s, t, hooks) : hubPage(t, hooks);
    // Must come last: the page's buttons were just created and would otherwise be usable while an
    // operation is still running.
    if (s.busy) for (const b of screen.querySelectorAll('button')) b.disabled = true;
  }

  const shown = () => !screen.hidden;
  function show() {
    screen.hidden = false;
    // `inert` keeps focus and clicks off the menu cover behind the screen; hide() takes it away
    // again.
    cover()?.setAttribute('inert', '');
    root.dataset.screen = 'tournaments';
  }
  function hide() {
    // Without this the timer would go on asking for the round behind a match or the menu.
    stopRefresh();
    screen.hidden = true;
    cover()?.removeAttribute('inert');
  }

  function takeCatalog(answer: Checked<CatalogueAnswer>) {
    s.catalog = readCatalog(answer);
    // An answer without a profile keeps the one already known.
    if (isRecord(answer.profile)) s.profile = answer.profile as Profile;
  }
  async function reloadCatalog() {
    // If another tournament is opened or the player changes while the list is loading, the epoch
    // differs and the answer is dropped, so one player's catalogue cannot replace another's.
    const epoch = s.epoch;
    const answer = await hooks.api.list({});
    if (epoch === s.epoch) takeCatalog(answer);
  }
  const takeTournament = (answer: Checked<TournamentAnswer>) => {
    // Keeps the epoch, unlike openTournament(): it is meant for a newer copy of the tournament
    // already open. An answer without a tournament changes nothing.
    if (isRecord(answer.tournament)) s.current = answer.tournament as unknown as Tournament;
  };
  /** Opening another tournament or another player starts a new epoch; late answers of the old one are dropped. */
  function openTournament(t: Tournament | null) {
    s.epoch += 1;
    s.current = t;
    s.round = null;
  }

  // Refresh loop.
  function stopRefresh() {
    if (timer) clearTimeout(timer);
    timer = null;
  }
  function restartRefresh() {
    // Clears the pending timer first, so there is at most one however often callers restart the
    // loop.
    stopRefresh();
    if (shown()) timer = setTimeout(() => void refreshRound(), REFRESH_MS);
  }
  async function refreshRound() {
    timer = null;
    const t = s.current;
    // Asks the server only for a visible page on the hub or fixtures view, with no operation or
    // other refresh under way. When one of these fails, the turn is skipped but the loop goes on.
    if (!s.busy && !s.polling && hooks.visible() && t && (s.view === 'hub' || s.view === 'fixtures')) {
      s.polling = true;
      const epoch = s.epoch;
      try {
        const answer = await hooks.api.get({ id: t.id });
        const fresh = answer.tournament;
        // Both tests are needed before the answer is taken: the epoch shows that nothing was
        // switched meanwhile, and the id that the answer is for the tournament now open.
        if (epoch === s.epoch && isRecord(fresh) && fresh.id === s.current?.id) {
          // Clears the note only if it is still the refresh's own failure text; a message from
          // another operation stays.
          if (pollFailed && note.textContent === pollFailed) say('');
          pollFailed = '';
          // Compared as text so that an unchanged round causes no redraw, which would lose focus
          // and selection in the page.
          const changed = JSON.stringify(fresh) !== JSON.stringify(s.current);
          s.current = fresh as unknown as Tournament;
          const focused = document.activeElement;
          // The new data is already in `s`; only the drawing is held back, so that an open dialog
          // or a round or team select in use is not disturbed.
          if (changed && !dialog.open && !(focused instanceof HTMLSelectElement && page.contains(focused))) render();
        }
      } catch (error) {
        // A failure stays silent if the player moved on, if an operation is running, or if the
        // line already holds another message.
        if (epoch === s.epoch && !s.busy && noteFree()) {
          pollFailed = message(error);
          say(pollFailed, true);
        }
      } finally {
        s.polling = false;
      }
    }
    if (shown()) restartRefresh();
  }

  async function run(operation: () => Promise<unknown>) {
    // One operation at a time: a call made during another returns without doing anything, and it
    // is not kept for later.
    if (s.busy) return;
    s.busy = true;
    // The buttons are switched off directly and not by render(), which would rebuild the page and
    // lose field values the operation still has to read, such as the team chosen for `ready`.
    for (const b of screen.querySelectorAll('button')) b.disabled = true;
    say('');
    // View and tournament id as one text: going from 'list:' to 'hub:' plus an id counts as a new
    // page, while marking oneself ready in the same lobby does not and keeps the scroll position.
    const before = `${s.view}:${s.current?.id ?? ''}`;
    try {
      await operation();
    } catch (error) {
      say(message(error), true);
    } finally {
      // Cleared before render(), which would otherwise switch every button off again.
      s.busy = false;
      render();
      // A new page (say the hub of a tournament just made) starts at its top.
      if (`${s.view}:${s.current?.id ?? ''}` !== before) screen.scrollTop = 0;
    }
  }

  async function navigate(next: View) {
    // The reload comes before the view changes, so when it fails the error appears on the view the
    // player was already on.
    if (next === 'list' || next === 'trophies') await reloadCatalog();
    s.view = next;
    say('');
    render();
    screen.scrollTop = 0;
    restartRefresh();
  }

  async function enter(next: View = 'list'): Promise<boolean> {
    const game = hooks.game();
    // Returns false only here, when a match is on or the game is missing. A failed load still
    // gives true, since the screen is open and shows the error; checkInvite() relies on that to
    // open its dialog.
    if (!game?.canStart) {
      const n = document.getElementById('vt-screen-note');
      if (n) {
        n.textContent = TEXTS.busyEnter;
        n.hidden = false;
      }
      return false;
    }
    show();
    s.view = next;
    say(TEXTS.loading);
    render();
    (screen.querySelector('.vt-vanto-back') as HTMLElement | null)?.focus();
    try {
      // A player identity has to exist first: the requests below need its session token.
      await career()?.ensureGuest();
      s.profile = career()?.profile ?? s.profile;
      await reloadCatalog();
      await flush();
      // Clears only the loading text, because flush() may have left a message about a saved or
      // kept result.
      if (note.textContent === TEXTS.loading) say('');
      render();
      restartRefresh();
    } catch (error) {
      say(message(error), true);
      render();
    }
    (screen.querySelector('.vt-vanto-back') as HTMLElement | null)?.focus();
    return true;
  }

  function close() {
    hide();
    root.dataset.screen = 'menu';
    if (dialog.open) dialog.close();
    document.getElementById('vt-cover-tournaments')?.focus();
  }

  // Result queue.
  const storeQueue = () => writeQueue(s.queue);
  // Counts refused results too, as they are still only on this device.
  const ownQueued = () => !!profileId() && s.queue.some((q) => q.ownerId === profileId());
  /** A result of this player that is still to be sent blocks launches; one the server refused blocks only its own fixture. */
  const blocksLaunch = (id: string, fixtureId: number) =>
    s.queue.some(
      (q) =>
        q.ownerId === profileId() &&
        (!attention.has(q.key) || (q.body.id === id && Number(q.body.fixtureId) === fixtureId)),
    );

  /**
   * Sends this player's queued results in order. A refusal sets the item aside with the server's
   * reason and the pass goes on; any other failure keeps the item and ends the pass. Nothing is
   * removed but by a success. A background retry that fails again keeps any message in view.
   */
  async function flush(background = false) {
    // The timer, the online event, a finished match and entering the screen can all call this;
    // `sending` keeps two passes from submitting the same item. Without a token the queue simply
    // waits.
    if (s.sending || s.queue.length === 0 || !career()?.token) return;
    s.sending = true;
    let stopped = false;
    try {
      // Fixed for the whole pass, so that items of other players on the same device are skipped
      // and stay queued for their owners.
      const me = profileId();
      // Goes through a copy, since each success replaces `s.queue`. A result added during the pass
      // waits for the next one.
      for (const item of s.queue.slice()) {
        if (item.ownerId !== me) continue;
        try {
          await hooks.api(item.action, item.body);
        } catch (error) {
          if (refusal(failedStatus(error)) === 'refused') {
            attention.set(item.key, message(error));
            continue;
          }
          // Tells the closing step not to cover this message with that of a refused item.
          stopped = true;
          if (!background || noteFree()) say(TEXTS.keptPrefix + message(error), true);
          return;
        }
        attention.delete(item.key);
        // Filters the present queue by key and not the copy, so a result added while the request
        // ran is kept.
        s.queue = s.queue.filter((q) => q.key !== item.key);
        storeQueue();
        // The checkpoint goes only after the server has the result; until then the fixture's local
        // record stays on the device.
        dropProgress(progressKey(item.body.id, item.body.fixtureId));
        // True when the save happened during a match or on the menu, where the note cannot be
        // seen; returnFromFixture() then repeats it.
        savedAway = screen.hidden;
        say(TEXTS.saved);
      }
    } finally {
      s.sending = false;
      // After a pass that was not cut short, the player's first refused item is announced, so a
      // success for a later item does not hide that one still needs attention.
      const aside = stopped ? undefined : s.queue.find((q) => q.ownerId === profileId() && attention.has(q.key));
      const shownAside = note.textContent?.startsWith(TEXTS.attention) ?? false;
      if (aside && (!background || noteFree() || shownAside)) say(TEXTS.attention + attention.get(aside.key), true);
    }
  }

  async function launch(fixtureId: number) {
    const game = hooks.game();
    const t = s.current;
    if (!game?.canStart) throw new Error(TEXTS.busyLaunch);
    if (!t) return;
    // Checked before the request, so that no new attempt is opened on the server while an earlier
    // result is unsent.
    if (blocksLaunch(t.id, fixtureId)) throw new Error(TEXTS.waiting);
    const answer = await hooks.api.launch({ id: t.id, fixtureId });
    takeTournament(answer);
    // The screen makes way before the match starts. If starting throws, the catch shows it again
    // and passes the error on to run(), which displays it.
    hide();
    try {
      if (isRecord(answer.local)) {
        const local = answer.local;
        // A checkpoint counts only if this player made it in this same attempt, by `playKey`;
        // otherwise the match starts without a snapshot.
        const saved = validProgress(readProgress()[progressKey(t.id, fixtureId)], profileId(), local.playKey);
        // `computerDecision` is set after the spread, so the checkpoint's value replaces whatever
        // the server's context held, and is undefined for a match without a checkpoint.
        game.startLocal(
          { ...local, computerDecision: saved ? saved.context.computerDecision : undefined },
          saved ? saved.match : undefined,
        );
      } else game.startOnline(answer.room, { id: t.id, fixtureId });
    } catch (error) {
      show();
      throw error;
    }
  }

  async function returnFromFixture(id: unknown) {
    show();
    s.view = 'hub';
    say(TEXTS.returning);
    render();
    try {
      // Sent first, so that the tournament and catalogue fetched next can already include the
      // result just played.
      await flush();
      const epoch = s.epoch;
      // The id from the event goes first, then the open tournament's. The epoch is read just
      // before, so a switch during the request discards the answer.
      const answer = await hooks.api.get({ id: String(id ?? s.current?.id ?? '') });
      if (epoch === s.epoch) takeTournament(answer);
      await reloadCatalog();
      // Replaces only the 'saving' text: a message from flush() is newer and stays. A result saved
      // earlier, behind the match, is announced here.
      if (!ownQueued() && note.textContent === TEXTS.returning) say(savedAway ? TEXTS.saved : '');
      savedAway = false;
    } catch (error) {
      // Offline with this player's result still queued: say that it is kept, whichever request failed.
      say((ownQueued() ? TEXTS.keptPrefix : '') + message(error), true);
    }
    render();
    restartRefresh();
  }

  // Dialogs.
  function openDialog(html: string) {
    // The text is put in as markup, so values in it must be escaped beforehand, as copyLink() does
    // with its link.
    dialog.innerHTML = html;
    // An open dialog just gets new content, since showModal() is meant for a closed one. Where the
    // browser lacks showModal(), the `open` attribute shows it without modal behaviour.
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
  }

  function inviteLink(code: string): string {
    // Uses the website address when there is one, otherwise the page's own. The query is dropped
    // and the hash replaced: a base ending in /play?x=1#top with code ABC gives
    // /play#tournament=ABC, which checkInvite() reads back from the hash.
    const base = hooks.website() || location.href;
    const url = new URL(base, location.href);
    url.search = '';
    url.hash = `tournament=${code}`;
    return url.href;
  }

  async function copyLink() {
    const link = inviteLink(s.current?.code ?? '');
    // Writing to the clipboard can be refused by the browser; the link is then offered in a
    // dialog, already selected for copying by hand.
    try {
      await navigator.clipboard.writeText(link);
      say(TEXTS.copied);
    } catch {
      openDialog(
        `<div class="vt-t-dialog-head"><h2>Copy this invite link</h2><button type="button" class="vt-t-btn vt-t-btn-quiet" data-action="dialog-close">Close</button></div><label class="vt-t-field"><span>Invite link</span><input type="text" readonly value="${e(link)}"></label>`,
      );
      dialog.querySelector('input')?.select();
    }
  }

  async function checkInvite() {
    const code = inviteCode(location.hash);
    if (!code) return;
    // Without a free game the screen does not open, so the join dialog is not shown either.
    if (!(await enter('list'))) return;
    openDialog(joinDialog(hooks, code));
  }

  // Forms.
  function readForm(form: HTMLFormElement) {
    const data = new FormData(form);
    const u = s.setup;
    // null means that the form has no such text field, which lets the lines below keep the earlier
    // value; an empty field gives the empty text.
    const text = (k: string) => (typeof data.get(k) === 'string' ? String(data.get(k)) : null);
    // Accepts whole numbers within the limits only. For the count, '7' gives 7, while '12', '4.5'
    // and an absent field (which becomes 0) all keep the earlier value.
    const num = (k: string, lo: number, hi: number, fallback: number) => {
      const n = Number(text(k));
      return Number.isInteger(n) && n >= lo && n <= hi ? n : fallback;
    };
    u.name = text('name') ?? u.name;
    u.count = num('count', 3, 9, u.count);
    u.format = text('format') === 'knockout' ? 'knockout' : text('format') === 'league' ? 'league' : u.format;
    u.overs = num('overs', 1, 20, u.overs);
    u.ground = text('ground') ?? u.ground;
    u.timing = text('timing') === 'timed' ? 'timed' : text('timing') === 'order' ? 'order' : u.timing;
    u.start = text('start') ?? u.start;
    u.interval = num('interval', 30, 120, u.interval);
    u.perDay = num('perDay', 1, 4, u.perDay);
    // Goes through all nine possible places; those not in the form or left empty keep their team,
    // so lowering the count and raising it again does not clear them here.
    for (let i = 0; i < 9; i += 1) {
      const v = text(`team-${i}`);
      if (v) u.teams[i] = v;
    }
  }

  async function submitCreate(form: HTMLFormElement) {
    readForm(form);
    const u = s.setup;
    const answer = await hooks.api.create({
      name: u.name,
      count: u.count,
      teams: fillTeams(
        u.teams,
        u.count,
        hooks.teams.map((x) => x.id),
      ).slice(0, u.count),
      settings: {
        mode: u.mode,
        format: u.format,
        overs: u.overs,
        ground: u.ground,
        timing: u.timing,
        start: u.start,
        interval: u.interval,
        perDay: u.perDay,
      },
      requestId: s.nonce,
    });
    // Renewed only after success: a create that failed is sent again with the same request id.
    s.nonce = hooks.nonce();
    // Without a tournament in the answer `s.current` becomes null, and render() then falls back to
    // the list page even though the view is 'hub'.
    openTournament(isRecord(answer.tournament) ? (answer.tournament as unknown as Tournament) : null);
    s.view = 'hub';
    await reloadCatalog();
    restartRefresh();
  }

  async function submitJoin(form: HTMLFormElement) {
    if (joining) return;
    const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
    const error = form.querySelector<HTMLElement>('#vt-t-join-error');
    const code = String(new FormData(form).get('code') ?? '')
      .trim()
      .toUpperCase();
    const teamId = String(new FormData(form).get('teamId') ?? 'pakistan');
    joining = true;
    if (submit) submit.disabled = true;
    if (error) error.textContent = '';
    try {
      // Joining takes two presses. The first fetches a preview and remembers its code in
      // `reviewed`; the second, with the same code, joins. Typing 'abc1' counts as 'ABC1', and
      // changing the code afterwards leads to a new preview instead of a join.
      if (form.dataset.reviewed !== code) {
        const p = (await hooks.api.preview({ code })).preview;
        const settings = isRecord(p?.settings) ? p.settings : {};
        // Written as text, not markup, because the tournament and host names come from other
        // players.
        form.querySelector('#vt-t-invite-preview')!.textContent =
          `${p?.name ?? ''} · Host: ${p?.host ?? ''} · ${p?.joined ?? ''}/${p?.count ?? ''} places · ${settings.overs ?? ''} overs · ${p?.status === 'lobby' ? 'Waiting for players' : 'Already started'}`;
        form.dataset.reviewed = code;
        if (submit) submit.textContent = 'Accept & join tournament';
      } else {
        const answer = await hooks.api.join({ code, teamId });
        openTournament(isRecord(answer.tournament) ? (answer.tournament as unknown as Tournament) : null);
        s.view = 'hub';
        if (dialog.open) dialog.close();
        await reloadCatalog();
        // Drawn here explicitly, since this path does not pass through run().
        render();
        restartRefresh();
      }
    } catch (err) {
      if (error) error.textContent = message(err);
    } finally {
      joining = false;
      // A button no longer in the page, because the dialog's content was replaced, is left alone.
      if (submit?.isConnected) submit.disabled = false;
    }
  }

  function ownPlace() {
    const t = s.current;
    // `you` is an index into the participants and may be 0, so its type is tested and not its
    // truth.
    return t && typeof t.you === 'number' ? t.participants?.[t.you] : undefined;
  }

  function onAction(b: HTMLButtonElement) {
    const t = s.current;
    if (b.dataset.mode) {
      const form = screen.querySelector<HTMLFormElement>('#vt-t-create-form');
      // The form is read before the redraw, which builds it anew from `s.setup`; otherwise values
      // typed so far would be lost.
      if (form) readForm(form);
      s.setup.mode = b.dataset.mode === 'online' ? 'online' : 'cpu';
      render();
      return;
    }
    // Only the navigation tabs carry a view without an action; run() catches a failed reload.
    if (b.dataset.view && !b.dataset.action) return void run(() => navigate(b.dataset.view as View));
    const action = b.dataset.action;
    switch (action) {
      case 'close':
        return close();
      case 'dialog-close':
        return void (dialog.open ? dialog.close() : undefined);
      case 'join-dialog':
        return openDialog(joinDialog(hooks));
      case 'create':
      case 'trophies':
      case 'fixtures':
        return void run(() => navigate(action));
      case 'open':
        return void run(async () => {
          const answer = await hooks.api.get({ id: b.dataset.id ?? '' });
          openTournament(isRecord(answer.tournament) ? (answer.tournament as unknown as Tournament) : null);
          s.view = 'hub';
          restartRefresh();
        });
      case 'start':
      case 'fill_cpu':
        return void run(async () => {
          if (!t) return;
          // The action's name is also the name of the API method, which is why both cases share
          // this code.
          takeTournament(await hooks.api[action]({ id: t.id }));
          s.round = null;
        });
      case 'ready':
        return void run(async () => {
          if (!t) return;
          const teamId = screen.querySelector<HTMLSelectElement>('#vt-t-own-team')?.value ?? '';
          // Sends the opposite of the player's present mark, together with the team chosen in the
          // lobby, or the empty text if there is no select.
          takeTournament(await hooks.api.ready({ id: t.id, ready: !ownPlace()?.ready, teamId }));
          s.round = null;
        });
      case 'launch':
        return void run(() => launch(Number(b.dataset.fixture)));
      case 'copy-link':
        return void run(copyLink);
      case 'result':
        return void run(async () => {
          const f = t ? fixtureById(t, Number(b.dataset.fixture)) : undefined;
          if (t && f?.summary) openDialog(resultDialog(t, f, hooks));
        });
      case 'final-result':
        return void run(async () => {
          if (t && typeof t.champion === 'number') openDialog(winningDialog(t));
        });
      case 'winning-moment':
        return void run(async () => {
          // Fetched only for the dialog: `s.current` is not replaced, so looking at an old win
          // leaves the open tournament as it is.
          const answer = await hooks.api.get({ id: b.dataset.id ?? '' });
          const won = answer.tournament as unknown as Tournament | undefined;
          if (won && typeof won.champion === 'number') openDialog(winningDialog(won));
        });
    }
  }

  // One listener on the screen serves all buttons, including those render() and openDialog()
  // create later.
  screen.addEventListener('click', (event) => {
    const b = (event.target as Element).closest?.('button');
    if (!b || b.disabled || !screen.contains(b)) return;
    // Submit buttons are left to the submit event, so a click and the Enter key take the same
    // path.
    if (b.type === 'submit') return;
    onAction(b as HTMLButtonElement);
  });
  screen.addEventListener('submit', (event) => {
    // Stops the browser from sending the form itself, which would load the page again.
    event.preventDefault();
    const form = event.target as HTMLFormElement;
    if (form.id === 'vt-t-create-form') void run(() => submitCreate(form));
    else if (form.id === 'vt-t-join-form') void submitJoin(form);
  });
  screen.addEventListener('change', (event) => {
    const target = event.target as HTMLElement;
    if (target.id === 'vt-t-round') {
      s.round = Number((target as HTMLSelectElement).value);
      render();
      return;
    }
    const form = target.closest?.('#vt-t-create-form') as HTMLFormElement | null;
    if (!form) return;
    readForm(form);
    const name = (target as HTMLInputElement).name ?? '';
    // These fields are followed by a redraw; the others are only stored, so focus stays where it
    // is while the player fills them in.
    if (['count', 'format', 'timing'].includes(name) || /^team-\d$/.test(name)) render();
  });

  onPageEvent(root, 'vt-tournament-checkpoint', (d) => {
    if (!isRecord(d) || !isRecord(d.context)) return;
    // A newer checkpoint replaces the fixture's earlier one. The owner is the player at this
    // moment, which validProgress() compares at the next launch.
    saveProgress(progressKey(d.context.id, d.context.fixtureId), {
      context: d.context,
      match: d.match,
      ownerId: career()?.profile?.id ?? '',
    });
  });
  onPageEvent(root, 'vt-tournament-result', (d) => {
    if (!isRecord(d) || !isRecord(d.context)) return;
    const item = resultItem(s.queue, d.context, d.unit, d.transcript, career()?.profile?.id ?? '');
    // No item comes back when this attempt is already queued, so a repeated event adds nothing but
    // still starts a flush.
    if (item) {
      s.queue = [...s.queue, item];
      // Written to the device before sending, so a result whose request fails or is cut off by
      // closing the page is still there next time.
      storeQueue();
    }
    void flush();
  });
  onPageEvent(root, 'vt-tournament-release', (d) => {
    if (!isRecord(d) || typeof d.id !== 'string' || typeof d.fixtureId !== 'number' || typeof d.playKey !== 'string')
      return;
    // The local checkpoint is dropped only once the server has released the attempt; a failure
    // keeps it and shows the reason.
    hooks.api.release_local({ id: d.id, fixtureId: d.fixtureId, playKey: d.playKey }).then(
      () => dropProgress(progressKey(d.id, d.fixtureId)),
      (error) => say(message(error), true),
    );
  });
  onPageEvent(root, 'vt-tournament-menu', (d) => {
    void returnFromFixture(isRecord(d) ? d.id : undefined);
  });
  onPageEvent(window, 'vt-tournament-update', (t) => {
    // Taken only during a fixture and for the open tournament. At other times the screen's own
    // requests handle their answers.
    if (hooks.game()?.context && isRecord(t) && s.current && t.id === s.current.id)
      s.current = t as unknown as Tournament;
  });
  window.addEventListener('online', () => void flush(true));
  setInterval(() => {
    if (s.queue.length) void flush(true);
  }, FLUSH_MS);
  root.addEventListener('vt-player-changed', () => {
    // A fixture in play keeps its tournament even if the player changes.
    if (hooks.game()?.context) return;
    // Raises the epoch first, so answers still on their way for the previous player are dropped
    // from the catalogue and the refresh.
    openTournament(null);
    s.catalog = emptyCatalog();
    s.profile = career()?.profile ?? null;
    // After a sign-in every refused result of the player is tried again.
    attention.clear();
    // With the screen open the list is loaded for the new player before the results are sent; with
    // it closed only the queue is handled.
    void (shown() ? run(() => navigate('list')) : Promise.resolve()).then(() => flush());
  });
  window.addEventListener('hashchange', () => void checkInvite());
  document.getElementById('vt-cover-tournaments')?.addEventListener('click', () => void enter('list'));
  document.getElementById('vt-cover-trophies')?.addEventListener('click', () => void enter('trophies'));
  // Covers a page opened straight from an invite link, for which no hashchange event fires.
  void checkInvite();

  return {
    enter,
    close,
    flush,
    // Gives the live state object, not a copy: changes made to it by a caller take effect in the
    // screen.
    get state() {
      return s;
    },
  };
}

export type TournamentScreen = ReturnType<typeof create>;
