// The online dialog: its three views (lobby, waiting, join), the lobby lists, creating a room,
// reviewing and accepting an invitation, the ground card and the team, overs and outfit fields.
import { afterReady } from '../../common/after-ready';
import { newRequestId } from '../../common/request';
import type { LobbyView, OnlineCore } from './core';
import { ROOM_ID } from './record';
import { isLive, matchFinished, ownerOf, readRoom } from './room';
import {
  countText,
  groundName,
  incomingRow,
  inviteLink,
  joinSummary,
  NO_OPEN_ROOMS,
  NO_PLAYERS,
  openRoomRow,
  playerRow,
  teamName,
  waitingSummary,
  waitingTitle,
  type Formats,
  type Names,
  type Row,
} from './texts';
import type { Lobby, LobbyPlayer, Room, RoomSummary } from './types';
import { isRecord as isObject } from '../../common/values';

/**
 * Drives the online dialog: it fills the form fields, shows one of three views, draws the lobby
 * lists and sends the create, preview, join and decline requests. Answers that carry a room go
 * through core.apply, while an invitation under review is kept in state.preview, which acceptJoin
 * and the outfit lists read later. Requests must run under core.run, which drops a second
 * operation started meanwhile; createRoom and acceptJoin take it themselves, whereas review,
 * decline and refreshLobby leave it to their caller. The select lists are filled once from the
 * setup form before the first view that needs them.
 */
export const TAKEN = 'This invitation has already been accepted or closed.';

/**
 * Anything but an array gives an empty list. Only the id of an entry is checked, so the other
 * fields of a summary can still be absent and are read with optional access below.
 */
const summaries = (value: unknown): RoomSummary[] =>
  Array.isArray(value)
    ? value.filter((s): s is RoomSummary => isObject(s) && typeof s.id === 'string' && ROOM_ID.test(s.id))
    : [];

/** The lobby of an answer, keeping only sound entries. */
export function readLobby(value: unknown): Lobby {
  // A malformed answer gives three empty lists instead of an error. One bad player, say without a
  // name, is dropped while the others stay.
  const lobby = isObject(value) ? value : {};
  const players = Array.isArray(lobby.players)
    ? lobby.players.filter(
        (p): p is LobbyPlayer => isObject(p) && typeof p.id === 'string' && typeof p.name === 'string',
      )
    : [];
  return { incoming: summaries(lobby.incoming), openRooms: summaries(lobby.openRooms), players };
}

/** Fallback texts when the format catalogue is missing from the page. */
const plainFormats: Formats = {
  // Gives "1 over" for 1, "20 overs" for 20 and "Unlimited overs" for null, undefined or
  // 'unlimited'.
  oversLabel: (v) =>
    v === null || v === undefined || v === 'unlimited' ? 'Unlimited overs' : `${v} ${v === 1 ? 'over' : 'overs'}`,
  typeLabel: (t) => String(t),
  matchLength: (_t, v) => plainFormats.oversLabel(v),
};

export function createLobby(core: OnlineCore): LobbyView {
  const { find, state } = core;
  const field = <T extends HTMLElement = HTMLSelectElement>(id: string) => find<T>(id);
  const formats = (): Formats => core.globals().formats ?? plainFormats;
  // The catalogues are looked up at each call, not captured here, so a neighbouring script that
  // loads after this part was created is still found.
  const names: Names = {
    team: (id) => teamName((x) => core.globals().teams?.byId(x), id),
    ground: (summary) => groundName((x) => core.globals().grounds?.byId(x), summary),
  };
  const matchType = () => field('vt-online-match-type')?.value || 'career';
  // The catalogue's answer comes first, including a plain false; the comparison with the literal
  // type name applies only when the catalogue is missing.
  const isType = (type: string, test: 'isZero' | 'isDynamite') =>
    core.globals().formats?.[test](type) ?? (test === 'isZero' ? type === 'zero-wicket' : type === 'dynamite');
  const setupValue = (id: string) => find<HTMLSelectElement>(id)?.value ?? '';
  let shownWaiting: string | null = null;

  // Exactly one view name matches, so the other panels are hidden in the same pass. showWaiting
  // reads the hidden flag set here to tell whether its view is being entered.
  function showView(view: 'lobby' | 'waiting' | 'join'): void {
    const panels: [string, string][] = [
      ['vt-online-panel', 'lobby'],
      ['vt-online-waiting', 'waiting'],
      ['vt-online-join-panel', 'join'],
    ];
    for (const [id, name] of panels) {
      const panel = find(id);
      if (panel) panel.hidden = name !== view;
    }
  }

  /** Every team of the squads but the excluded one, shown as flag and name. */
  function roster(
    select: HTMLSelectElement | null,
    excluded: string | null | undefined,
    chosen: string | null | undefined,
  ): void {
    if (!select) return;
    const teams = (core.globals().teams?.teams ?? []).filter((team) => team.id !== excluded);
    // The wanted team is kept only if it is still in the filtered list; otherwise the first team
    // is chosen, or an empty value when there are none. If the host has team A and the setup also
    // names A, the guest's list omits A and starts at its first remaining team.
    const wanted = chosen && teams.some((t) => t.id === chosen) ? chosen : (teams[0]?.id ?? '');
    select.replaceChildren(
      ...teams.map((team) => {
        const option = select.ownerDocument.createElement('option');
        option.value = team.id;
        option.textContent = `${team.flag} ${team.name}`;
        return option;
      }),
    );
    select.value = wanted;
  }

  function fillKits(select: HTMLSelectElement | null, excluded: string | null, teamId: string): void {
    if (!select) return;
    const kits = core.globals().kits;
    const list = (kits?.kits ?? []).filter((kit) => kit.id !== excluded);
    const previous = select.value;
    const own = kits?.forTeam(teamId).id;
    // The order of choice is the outfit already selected, then the team's own, then the first in
    // the list. A change of team therefore keeps the player's earlier pick, and the team's own
    // outfit comes in when the list was empty or the pick is now excluded. The old value must be
    // read before replaceChildren removes its option.
    const chosen = list.some((k) => k.id === previous)
      ? previous
      : list.some((k) => k.id === own)
        ? own!
        : (list[0]?.id ?? '');
    select.replaceChildren(
      ...list.map((kit) => {
        const option = select.ownerDocument.createElement('option');
        option.value = kit.id;
        option.textContent = kit.name;
        return option;
      }),
    );
    select.value = chosen;
  }

  // Brings the outfit and innings-style fields into line with the match type and chosen teams. A
  // reviewed invitation's type outranks the form's own, because the guest joins on the host's
  // terms. The team lists must be filled first, since their values decide the default outfits.
  function syncKits(): void {
    const type = state.preview?.matchType ?? matchType();
    const style = find('vt-online-dynamite-label');
    if (style) style.hidden = !isType(type, 'isDynamite');
    const zero = isType(type, 'isZero');
    for (const id of ['vt-online-kit-label', 'vt-online-join-kit-label']) {
      const label = find(id);
      if (label) label.hidden = !zero;
    }
    fillKits(field('vt-online-kit'), null, field('vt-online-host-team')?.value ?? '');
    // The host's outfit is left out of the guest's list, so the two sides can't pick the same one.
    // With no preview nothing is excluded.
    const hostKit = (state.preview?.kitIds?.[0] as string | null | undefined) ?? null;
    fillKits(field('vt-online-join-kit'), hostKit, field('vt-online-guest-team')?.value ?? '');
  }

  // Hands the overs list and the current match type to the format catalogue. Without the catalogue
  // the list stays as it is.
  function refit(): void {
    const overs = field('vt-online-overs');
    const sync = core.globals().formats?.sync;
    if (overs && sync) sync(overs, matchType());
  }

  function groundCard(): void {
    const grounds = core.globals().grounds;
    // The held room's ground comes before the one selected on the page, and a fixed id serves when
    // neither is known.
    const id = state.room?.groundId || grounds?.selectedId || 'torvane';
    const ground = grounds?.byId(id);
    const image = find<HTMLImageElement>('vt-online-ground-image');
    const picture = ground?.thumbnail || ground?.image;
    // The attribute is compared because the src property returns the resolved absolute address,
    // which would differ from a relative path and cause the image to be set again on each call.
    if (image && picture && image.getAttribute('src') !== picture) image.src = picture;
    const name = find('vt-online-ground-name');
    if (name)
      name.textContent = state.room ? names.ground(state.room) : (ground?.name ?? names.ground({ groundId: id }));
    const change = field<HTMLButtonElement>('vt-online-ground-change');
    if (change) change.disabled = !!state.room || state.busy;
  }

  // The bar depends on whether the room is live, but the create buttons are locked by holding a
  // room at all, so a waiting room blocks a second one too.
  function inProgress(room: Room | null): void {
    const bar = find('vt-online-active-info');
    if (bar) bar.hidden = !isLive(room);
    const leave = find('vt-online-leave-active');
    if (leave) leave.textContent = matchFinished(room) ? 'Return to lobby' : 'Quit match';
    for (const id of ['vt-online-private', 'vt-online-public']) {
      const button = field<HTMLButtonElement>(id);
      if (button) button.disabled = !!room;
    }
  }

  // Runs again for a room already shown, so each step must be harmless to repeat. The test of the
  // hidden flag has to come before showView, which clears it; the other way round, entering the
  // view would look like a later poll.
  function showWaiting(room: Room): void {
    const link = find<HTMLInputElement>('vt-invite-link');
    // Inside the app the link is built on the shell's site address, since the page's own location
    // there need not be one that another player can open.
    const base = core.globals().website ?? (typeof location === 'undefined' ? 'http://localhost/' : location.href);
    const href = inviteLink(base, room.id, room.matchType || matchType());
    // Rewritten only when it changes, so a selection in the field survives the polls.
    if (link && link.value !== href) link.value = href;
    const summary = find('vt-online-room-summary');
    if (summary) summary.textContent = waitingSummary(room, formats(), names);
    const title = find('vt-online-wait-title');
    if (title) title.textContent = waitingTitle(room.visibility);
    // The message is set on entering the view; later polls keep what the player was last told.
    if (find('vt-online-waiting')?.hidden !== false || shownWaiting !== room.id)
      core.message('The opponent chooses their team before the toss.');
    shownWaiting = room.id;
    showView('waiting');
  }

  // Titles and details are set through textContent, so a player's name appears as plain text and
  // is not parsed as markup. An empty button list gives a bare row, used for the "nothing here"
  // entries.
  function row(item: Row, buttons: { label: string; disabled?: boolean; act?: () => void }[]): HTMLElement {
    const doc = core.root.ownerDocument;
    const entry = doc.createElement('div');
    entry.className = 'vt-online-row';
    const text = doc.createElement('div');
    text.className = 'vt-online-row-text';
    const title = doc.createElement('strong');
    title.textContent = item.title;
    const detail = doc.createElement('span');
    detail.textContent = item.detail;
    text.append(title, detail);
    entry.append(text);
    if (buttons.length) {
      const actions = doc.createElement('div');
      actions.className = 'vt-online-row-actions';
      for (const b of buttons) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = 'vt-secondary-button';
        button.textContent = b.label;
        button.disabled = !!b.disabled;
        if (b.act) button.addEventListener('click', b.act);
        actions.append(button);
      }
      entry.append(actions);
    }
    return entry;
  }

  function drawLists(lobby: Lobby): void {
    const f = formats();
    const incoming = find('vt-online-incoming');
    const section = find('vt-online-incoming-section');
    if (section) section.hidden = lobby.incoming.length === 0;
    incoming?.replaceChildren(
      ...lobby.incoming.map((s) =>
        row(incomingRow(s, f, names), [
          { label: 'Review', act: () => void core.run(() => review(s.id)) },
          { label: 'Decline', act: () => void core.run(() => decline(s.id)) },
        ]),
      ),
    );
    const me = state.identity?.id;
    // The player's own rooms are left out, whether the host entry matches by its id or by its
    // owner.
    const open = lobby.openRooms.filter((s) => s.players?.[0]?.id !== me && ownerOf(s.players?.[0]) !== me);
    find('vt-online-rooms')?.replaceChildren(
      ...(open.length
        ? open.map((s) =>
            row(openRoomRow(s, f, names), [{ label: 'Join', act: () => void core.run(() => review(s.id)) }]),
          )
        : [row(NO_OPEN_ROOMS, [])]),
    );
    const players = lobby.players.filter((p) => p.id !== me);
    find('vt-online-players')?.replaceChildren(
      ...(players.length
        ? players.map((p) =>
            row(playerRow(p), [
              {
                label: p.busy ? 'Playing' : 'Challenge',
                disabled: !!p.busy || !!state.room,
                // Not wrapped in core.run, unlike the other row buttons: createRoom takes the busy
                // flag itself, and a nested run would be dropped.
                act: () => void createRoom('challenge', p.id),
              },
            ]),
          )
        : [row(NO_PLAYERS, [])]),
    );
    const count = find('vt-online-count');
    if (count) count.textContent = countText(players.length);
  }

  // Sends the player's name and redraws the lists from the answer. It doesn't take the busy flag,
  // so that decline and open can await it inside their own run.
  async function refreshLobby(): Promise<void> {
    const identity = await core.ensureIdentity();
    const nameField = find<HTMLInputElement>('vt-online-name');
    const sent = nameField?.value.trim() || identity.name;
    const answer = await core.api.lobby({ name: sent });
    // The name in the answer replaces the one sent, unless it is empty or not a string.
    const kept = typeof answer.name === 'string' && answer.name ? answer.name : sent;
    if (state.identity) state.identity.name = kept;
    // The field is overwritten only if it still holds what was sent. If "Ann" was sent and the
    // player has typed "Anna" meanwhile, "Anna" stays.
    if (nameField && nameField.value.trim() === sent) nameField.value = kept;
    core.store();
    drawLists(readLobby(answer.lobby));
    const active = answer.activeRoom;
    // Picks up a room the server still counts as the player's, for example when this page has no
    // record of it. A room already held is left alone.
    if (!state.room && typeof active === 'string' && ROOM_ID.test(active)) {
      const polled = await core.api.poll({ roomId: active, since: -1 });
      core.apply(readRoom(polled.room));
    }
  }

  async function decline(id: string): Promise<void> {
    await core.ensureIdentity();
    await core.api.decline({ roomId: id });
    await refreshLobby();
  }

  // Squads in the setup options may be a plain id or an object with an id; anything else counts as
  // no team.
  function squadId(value: unknown): string | undefined {
    if (typeof value === 'string') return value;
    return isObject(value) && typeof value.id === 'string' ? value.id : undefined;
  }

  function createRoom(visibility: 'private' | 'public' | 'challenge', target?: string): Promise<void> {
    return core.run(async () => {
      await core.ensureIdentity();
      const type = matchType();
      const options = core.hooks.options() ?? {};
      const squads = Array.isArray(options.squads) ? options.squads : [];
      // The fallback below also covers a null from parseOvers: 'unlimited' becomes null and '20'
      // becomes the number 20.
      const overs = field('vt-online-overs')?.value ?? '5';
      const kit = field('vt-online-kit')?.value;
      // The request id is made once for this call, before any retry, so repeated attempts are
      // given the same id and not a new one each time.
      const answer = await core.api.create(
        {
          requestId: newRequestId(),
          visibility,
          target: visibility === 'challenge' ? target : undefined,
          matchType: type,
          inningsStyle: isType(type, 'isDynamite') ? field('vt-online-dynamite-style')?.value || 'rotate' : undefined,
          team: field('vt-online-host-team')?.value ?? '',
          opponentTeam: squadId(squads[1]),
          groundId: options.groundId ?? core.globals().grounds?.selectedId,
          overs: core.globals().formats?.parseOvers(overs) ?? (overs === 'unlimited' ? null : Number(overs)),
          kitId: kit || undefined,
        },
        { retry: true },
      );
      core.apply(readRoom(answer.room));
      core.showDialog();
    });
  }

  // Looks the room up and either returns the player to it or opens the join view. Its errors are
  // thrown to the caller's core.run.
  async function review(id: string): Promise<void> {
    const identity = await core.ensureIdentity();
    const answer = await core.api.preview({ roomId: id });
    // Passing the single preview through the list check gives undefined for a malformed one, which
    // is then reported as taken.
    const preview = summaries([answer.preview])[0];
    if (!preview) throw new Error(TAKEN);
    state.preview = preview;
    // Someone already in the room, by player id or owner id, is taken back into it by a poll. This
    // comes before the status test, so a match already under way can be re-entered from its link.
    if ((preview.players ?? []).some((p) => p?.id === identity.id || ownerOf(p) === identity.id)) {
      const polled = await core.api.poll({ roomId: id, since: -1 });
      core.apply(readRoom(polled.room));
      return;
    }
    if (preview.status !== 'waiting') throw new Error(TAKEN);
    showView('join');
    // The guest's team must be set before syncKits, which reads it to choose the default outfit.
    roster(field('vt-online-guest-team'), preview.teamIds?.[0], setupValue('vt-team-two'));
    syncKits();
    const summary = find('vt-online-join-summary');
    if (summary) summary.textContent = joinSummary(preview, formats(), names);
    core.message('Choose your team, then accept the match.');
    core.showDialog();
  }

  function acceptJoin(): Promise<void> {
    return core.run(async () => {
      await core.ensureIdentity();
      // The invitation is read when the operation runs, so the room joined is the one last
      // reviewed, and its id comes from there and not from the form.
      const preview = state.preview;
      if (!preview) throw new Error(TAKEN);
      const kit = field('vt-online-join-kit')?.value;
      const answer = await core.api.join(
        { roomId: preview.id, team: field('vt-online-guest-team')?.value, kitId: kit || undefined },
        { retry: true },
      );
      core.apply(readRoom(answer.room));
    });
  }

  function showLobby(): void {
    showView('lobby');
  }

  function open(): void {
    core.hooks.onOpen();
    groundCard();
    // With a room held the form is left untouched, as its terms are already settled.
    if (!state.room) {
      const options = core.hooks.options() ?? {};
      const style = field('vt-online-dynamite-style');
      if (style) style.value = options.inningsStyle === 'complete' ? 'complete' : 'rotate';
      refit();
      const squads = Array.isArray(options.squads) ? options.squads : [];
      roster(field('vt-online-host-team'), null, squadId(squads[0]));
      // A select takes only a value that one of its options has, so refit runs before this
      // assignment to prepare the list and again afterwards to follow the new value. Null means
      // unlimited, and a missing setting gives '5'.
      const overs = field('vt-online-overs');
      if (overs)
        overs.value =
          options.overs === null ? 'unlimited' : typeof options.overs === 'number' ? String(options.overs) : '5';
      refit();
      syncKits();
      inProgress(null);
    }
    const setup = find<HTMLDialogElement>('vt-setup-dialog');
    if (setup?.open) setup.close();
    showView(state.room?.status === 'waiting' ? 'waiting' : 'lobby');
    core.showDialog();
    void core.run(async () => {
      await refreshLobby();
      // The room is tested again because refreshLobby may just have applied one that the server
      // named as active.
      if (state.room?.status === 'waiting') core.apply(state.room, true);
    });
  }

  // The lists are filled from the setup once, on first need or when the page is idle after start-up.
  let filled = false;
  // The flag makes this a one-time step: a later run would overwrite the team and overs the player
  // has chosen since.
  function fill(): void {
    if (filled) return;
    filled = true;
    roster(field('vt-online-host-team'), null, setupValue('vt-team-one'));
    const setupOvers = setupValue('vt-match-overs');
    if (overs && setupOvers) overs.value = setupOvers;
    refit();
    syncKits();
  }

  // Wiring at creation.
  const overs = field('vt-online-overs');
  // This must follow the declaration of overs, which fill reads; if afterReady ran fill at once
  // any earlier, that read would throw.
  afterReady(core.root, fill);
  field('vt-online-match-type')?.addEventListener('change', () => {
    refit();
    // Without this, syncKits would go on using the type of an invitation reviewed earlier instead
    // of the one just chosen.
    if (!state.room) state.preview = null;
    syncKits();
  });
  overs?.addEventListener('change', refit);
  field('vt-online-host-team')?.addEventListener('change', syncKits);
  core.root.addEventListener('vt-ground-change', groundCard);
  field('vt-online-ground-change')?.addEventListener('click', () => {
    // Checked again on the click, because the button's disabled state dates from the last
    // groundCard call and the busy flag may have changed since.
    if (state.room || state.busy) return;
    core.closeDialog();
    core.hooks.onGround();
  });
  field('vt-online-refresh')?.addEventListener('click', () => void core.run(refreshLobby));
  field('vt-online-private')?.addEventListener('click', () => void createRoom('private'));
  field('vt-online-public')?.addEventListener('click', () => void createRoom('public'));
  field('vt-online-join')?.addEventListener('click', () => void acceptJoin());
  field('vt-online-review-back')?.addEventListener('click', () => {
    showView('lobby');
    void core.run(refreshLobby);
  });

  // Wraps the methods that need filled lists, so an early call from outside doesn't depend on the
  // idle fill having happened. Calls within this part use the plain functions.
  const filledFirst =
    <A extends unknown[], R>(run: (...args: A) => R) =>
    (...args: A): R => {
      fill();
      return run(...args);
    };
  return {
    open: filledFirst(open),
    showLobby: filledFirst(showLobby),
    showWaiting: filledFirst(showWaiting),
    inProgress,
    groundCard,
    refreshLobby,
    review: filledFirst(review),
    refit: filledFirst(refit),
  };
}
