// The markup of the challenges dialog (the other-tab notice, the challenge view, the players view and
// the fixtures view) and of the invitation notice. Every value from the server is escaped.
import { karachiTime } from '../../common/karachi';
import { markup, type Markup } from '../../common/dom';
import { FORMATS } from '../../rules/formats/catalogue';
import {
  completedLine,
  fixtureGround,
  fixtureOvers,
  fixtureTeams,
  fixtureTime,
  sideScore,
  statusText,
} from './fixture-texts';
import type {
  Challenge,
  ChallengeGlobals,
  ChallengeSettings,
  FixturesAnswer,
  Presence,
  PresencePlayer,
  PresenceSelf,
  RegularFixture,
} from './types';

/**
 * State of the fixtures view. The answer, the loading flag and the error are independent, so an
 * earlier answer can stay on screen while a refresh runs or after one has failed.
 */
export interface FixturesState {
  answer: FixturesAnswer | null;
  loading: boolean;
  error: string;
  date: string | null;
  loadedAt: number;
}

/**
 * Everything the dialog's markup functions read besides the page globals and the names. They only
 * read it, so the same model gives the same markup, and a change on screen needs a changed model
 * and a new render.
 */
export interface DialogModel {
  view: 'players' | 'fixtures';
  players: PresencePlayer[];
  invites: Challenge[];
  current: Challenge | null;
  busy: boolean;
  connecting: boolean;
  error: string;
  presence: Presence;
  presenceError: string;
  realOnlineCount: number;
  computerOnlineCount: number;
  self: PresenceSelf | null;
  profileName: string;
  eligible: boolean;
  settings: ChallengeSettings;
  fixtures: FixturesState;
}

const FLAGS = 'assets/v2.36.0/ui/flags/';
/**
 * Built once when the module loads, as pairs of option value and visible text; the order of
 * FORMATS is the order of the match type list.
 */
const TYPES: [string, string][] = FORMATS.map((format) => [format.id, format.typeLabel]);

export interface Names {
  team(id: string | null | undefined): string;
  ground(id: string | null | undefined): string;
  length(settings: Partial<ChallengeSettings>): string;
  label(type: string | undefined): string;
}

/**
 * Wraps the page globals in lookups that return display text even when a global is missing or an
 * id is unknown, so the markup functions need no null checks of their own for these names.
 */
export function namesOf(g: ChallengeGlobals): Names {
  return {
    team: (id) => (id && g.teams?.byId(id)?.name) || 'Choosing a team',
    ground: (id) => (id && g.grounds?.byId(id)?.name) || 'Cricket ground',
    // Missing settings are passed on as "career", null overs and "rotate". The plain text after ??
    // is used only when the formats global or its answer is absent: overs of 20 read "20 overs",
    // null reads "Unlimited overs".
    length: (s) =>
      g.formats?.matchLength(s.matchType ?? 'career', s.overs ?? null, s.inningsStyle ?? 'rotate') ??
      `${s.overs ?? 'Unlimited'} overs`,
    label: (type) => g.formats?.typeLabel(type ?? 'career') ?? String(type ?? ''),
  };
}

/**
 * Builds the dialog's action buttons. What a click means travels in data-action, with its subject
 * in further data attributes such as data-id or data-player, so renaming an action here also
 * affects whatever handles it. The text is a markup value and gets escaped, hence plain characters
 * such as "&" in the callers' labels.
 */
const button = (
  action: string,
  text: string,
  attrs: Record<string, string> = {},
  disabled = false,
  cls = 'vt-c-button',
) =>
  markup`<button type="button" class="${cls}" data-action="${action}"${Object.entries(attrs).map(
    ([k, v]) => markup` ${k}="${v}"`,
  )}${disabled ? markup` disabled` : ''}>${text}</button>`;

const header = (title: string, close: boolean) =>
  markup`<header class="vt-c-header"><h2 id="vt-c-title">${title}</h2>${close ? button('close', 'Close', {}, false, 'vt-c-button vt-c-close') : ''}</header>`;

/**
 * Callers add this line even when the text is empty, so the status element keeps its place in the
 * view whether or not there is an error.
 */
const errorLine = (text: string) => markup`<p class="vt-c-error" role="status">${text}</p>`;

export function otherTabMarkup(): Markup {
  return markup`${header('Challenge open in another tab', true)}<p class="vt-c-note">This account is handling the challenge in another tab. Close that tab, then refresh here to take over.</p>`;
}

/**
 * Draws the current challenge in one of two phases: team selection while the status is
 * "selecting", and a progress text for every other status. The caller must make sure that
 * m.current is set, because the assertion below does not check it.
 */
export function challengeMarkup(m: DialogModel, n: Names, g: ChallengeGlobals): Markup {
  const c = m.current!;
  const regular = !!c.computerOpponent;
  const selecting = c.status === 'selecting';
  const title = selecting ? 'Choose your team' : regular ? 'Opening your Regular match' : 'Opening your online match';
  const teams = c.teams ?? [null, null];
  // Draws one seat. The own seat is tested first, so it reads "You"; the "Regular" suffix is left
  // for a computer in the other seat. "locked" appears as soon as the seat has a team.
  const side = (seat: 0 | 1) => {
    const p = c.players?.[seat];
    const suffix = seat === c.seat ? ' · You' : p?.isComputer ? ' · Regular' : '';
    const team = teams[seat];
    return markup`<div class="vt-c-side" data-seat="${seat}"><div><strong>${p?.name ?? ''}</strong>${suffix}</div><span>${n.team(team)}${team ? ' · locked' : ''}</span></div>`;
  };
  const s = c.settings ?? {};
  const body: Markup[] = [markup`<div class="vt-c-matchup">${side(0)}<span class="vt-c-vs">VS</span>${side(1)}</div>`];
  body.push(markup`<p class="vt-c-note">${`${n.length(s)} · ${n.ground(s.groundId)} · ${n.label(s.matchType)}`}</p>`);
  // Seats are 0 and 1, so subtracting from 1 gives the opponent: seat 0 yields 1, seat 1 yields 0.
  const other = (1 - c.seat) as 0 | 1;
  // The notes are tested in order: a Regular opponent, whose team is read from seat 1, then nobody
  // having picked, then the own pick being locked, and last the opponent having picked first. The
  // last text relies on the earlier tests, as it uses firstSeat as an index.
  if (selecting) {
    let note: string;
    if (regular)
      note = `${c.players?.[1]?.name ?? ''} represents ${n.team(teams[1])}. Choose your team from the other countries.`;
    else if (c.firstSeat === null || c.firstSeat === undefined)
      note = 'Either player can pick first. The first confirmed team is locked.';
    else if (teams[c.seat]) note = `Your team is locked. Waiting for ${c.players?.[other]?.name ?? ''} to choose.`;
    else
      note = `${c.players?.[c.firstSeat]?.name ?? ''} picked ${n.team(teams[c.firstSeat])}. Choose from the remaining teams.`;
    // Once the own seat has a team, the whole grid is disabled, so a locked choice cannot be
    // changed from here.
    const own = !!teams[c.seat];
    const picks = (g.teams?.teams ?? []).map((squad) => {
      // True for a team held by either seat. It marks the button as locked as well as disabling
      // it, which tells a taken team apart from one that is disabled only because a request is
      // busy or the own pick is made.
      const taken = teams.includes(squad.id);
      const disabled = m.busy || own || taken;
      return markup`<button type="button" class="vt-c-team" data-action="pick" data-team="${squad.id}"${taken ? markup` data-locked="true"` : ''}${disabled ? markup` disabled` : ''}><img src="${FLAGS}${squad.id}.svg" alt="" width="36" height="24"><span>${squad.name}</span></button>`;
    });
    body.push(markup`<p class="vt-c-note">${note}</p><div class="vt-c-teams">${picks}</div>`);
  } else {
    // Against a person the two seats see different texts: seat 0 creates the private room, while
    // seat 1 waits for it and joins.
    const next = regular
      ? `Starting your ${n.label(s.matchType)} Regular match…`
      : c.seat === 0
        ? 'Creating the private room…'
        : 'Waiting for the private room and joining your opponent…';
    body.push(markup`<p class="vt-c-note">Both teams are locked. ${next}</p>`);
  }
  // The challenge's own error hides a presence error. Either one also brings up the retry button
  // below, which stays enabled while busy; cancelling is blocked during a request or while
  // connecting.
  const problem = m.error || m.presenceError;
  body.push(errorLine(problem));
  body.push(
    markup`<div class="vt-c-actions">${problem ? button('retry', 'Retry connection', {}, false, 'vt-c-button vt-c-primary') : ''}${button('cancel', 'Cancel challenge', { 'data-id': c.id }, m.busy || m.connecting)}</div>`,
  );
  body.push(
    markup`<p class="vt-c-small">Your Regular match is replaced when the challenge starts. Registered human vs Regular matches save records in the selected format.</p>`,
  );
  // This view gets no close button, unlike the other dialog views; the way out it offers is the
  // cancel action.
  return markup`${header(title, false)}${body}`;
}

/**
 * Draws the form for a new challenge from the chosen settings. The overs list depends on the match
 * type, so a change of type needs a new render to show the right choices.
 */
function settingsMarkup(s: ChallengeSettings, g: ChallengeGlobals): Markup {
  const zero = s.matchType === 'zero-wicket';
  // Zero-wicket offers turns of 1 to 5 overs, other types 1 to 20. An option is preselected only
  // on an exact match, so overs of 12 would select nothing in a zero-wicket list.
  const max = zero ? 5 : 20;
  const overs: Markup[] = [];
  for (let i = 1; i <= max; i++)
    overs.push(markup`<option value="${i}"${s.overs === i ? markup` selected` : ''}>${i} overs</option>`);
  // Unlimited exists only for test-day. An option value is text, so null overs is represented by
  // the word "unlimited".
  if (s.matchType === 'test-day')
    overs.push(markup`<option value="unlimited"${s.overs === null ? markup` selected` : ''}>Unlimited overs</option>`);
  const types = TYPES.map(
    ([id, text]) => markup`<option value="${id}"${s.matchType === id ? markup` selected` : ''}>${text}</option>`,
  );
  const grounds = (g.grounds?.grounds ?? []).map(
    (gr) => markup`<option value="${gr.id}"${gr.id === s.groundId ? markup` selected` : ''}>${gr.name}</option>`,
  );
  // The style select is present only for dynamite, so code that looks up its id must expect it to
  // be absent. Any style other than "complete", null included, shows as rotating.
  const style =
    s.matchType === 'dynamite'
      ? markup`<label>Innings style<select id="vt-c-style"><option value="rotate"${s.inningsStyle !== 'complete' ? markup` selected` : ''}>Rotate after selected overs</option><option value="complete"${s.inningsStyle === 'complete' ? markup` selected` : ''}>Complete each innings</option></select></label>`
      : '';
  return markup`<div class="vt-c-settings"><label>${zero ? 'Turn length' : 'Overs'}<select id="vt-c-overs">${overs}</select></label><label>Match type<select id="vt-c-type">${types}</select></label>${style}<label>Ground<select id="vt-c-ground">${grounds}</select></label></div><p class="vt-c-small">Regular opponents automatically accept when available. You choose your team first.</p>`;
}

/**
 * The computer activity is tested before availability, because a person playing a Regular can
 * still be challenged.
 */
function personLine(p: PresencePlayer): string {
  if (p.activity === 'computer') return 'Playing a Regular · can be challenged';
  return p.available ? 'At the menu · available' : 'In a human match · busy';
}

/**
 * Builds the players view from top to bottom: connection state, settings form, pending challenges,
 * then the player list. The pending list is worked out before the players because their invite
 * buttons depend on it.
 */
export function playersMarkup(m: DialogModel, n: Names, g: ChallengeGlobals): Markup {
  const body: Markup[] = [
    markup`<p class="vt-c-note">Challenge a person or a Regular opponent. Regular opponents are marked below. Registered human matches can enter the Hall of Fame; simulated fixtures cannot.</p>`,
  ];
  if (m.presence === 'online') {
    const people = `${m.realOnlineCount} person${m.realOnlineCount === 1 ? '' : 's'} · ${m.computerOnlineCount} Regular opponents available`;
    const name = m.self?.name || m.profileName || 'Guest';
    // The warning needs at least two sessions of this identity; a missing self or count is taken
    // as 0 and shows nothing.
    const shared =
      (m.self?.sessionCount ?? 0) > 1
        ? markup`<span class="vt-c-warn">This player identity is open in more than one tab or browser. Use a different account or a separate guest identity to play against each other.</span>`
        : '';
    body.push(
      markup`<div class="vt-c-box"><strong>${people}</strong><span>You are online as ${name}.</span>${shared}</div>`,
    );
  } else {
    body.push(
      markup`<p class="vt-c-connection" role="status">${m.presenceError || 'Connecting to online players…'}</p>`,
    );
  }
  body.push(settingsMarkup(m.settings, g));
  // Only pending challenges get a row; those further along are left out of both this list and the
  // check for players already involved.
  const pending = m.invites.filter((c) => c.status === 'pending');
  if (pending.length) {
    const invites = pending.map((c) => {
      const other = c.players?.[1 - c.seat];
      // Seat 0 belongs to the sender. The sender can only cancel, while the receiver in seat 1 can
      // accept or decline; declining does not require eligibility, accepting does.
      const sent = c.seat === 0;
      const line = sent ? 'Challenge sent · waiting for acceptance' : `Challenges you · ${n.length(c.settings ?? {})}`;
      const buttons = sent
        ? button('cancel', 'Cancel', { 'data-id': c.id }, m.busy)
        : markup`${button('accept', 'Accept', { 'data-id': c.id }, m.busy || !m.eligible, 'vt-c-button vt-c-primary')}${button('decline', 'Decline', { 'data-id': c.id }, m.busy)}`;
      return markup`<li class="vt-c-row" data-challenge="${c.id}"><div><strong>${other?.name ?? ''}</strong><span>${line}</span></div><div class="vt-c-row-actions">${buttons}</div></li>`;
    });
    body.push(markup`<ul class="vt-c-list vt-c-invites">${invites}</ul>`);
  }
  const players = m.players.map((p) => {
    const computer = !!p.isComputer;
    // Pending challenges in either direction count, so someone who has already challenged this
    // user cannot be invited again from the list.
    const involved = pending.some((c) => c.players?.some((q) => q.id === p.id));
    const text = involved ? 'Sent' : p.available ? 'Challenge' : 'Busy';
    const disabled = m.busy || !m.eligible || !p.available || involved;
    const line = computer
      ? `${n.team(p.countryId)} · ${p.available ? 'Available' : 'Playing a match · busy'}`
      : personLine(p);
    return markup`<li class="vt-c-row" data-player-kind="${computer ? 'computer' : 'person'}"><span class="vt-c-dot"${p.available ? '' : markup` data-busy="true"`}></span><div><strong>${p.name}</strong>${computer ? markup`<em class="vt-c-badge">REGULAR</em>` : ''}<span>${line}</span></div>${button('invite', text, { 'data-player': p.id }, disabled)}</li>`;
  });
  body.push(markup`<ul class="vt-c-list vt-c-players">${players}</ul>`);
  // Computers do not count as other identities, so the hint also appears when the list holds
  // nothing but Regular opponents, or is empty.
  if (m.presence === 'online' && !m.players.some((p) => !p.isComputer)) {
    body.push(
      markup`<p class="vt-c-small">No other player identities are online yet. Open the game in another browser as a different guest or account.</p>`,
    );
  }
  body.push(errorLine(m.error));
  body.push(
    markup`<div class="vt-c-actions">${button('refresh', 'Refresh', {}, m.busy)}${button('fixtures', 'Match fixtures')}</div>`,
  );
  return markup`${header('Online players', true)}${body}`;
}

/**
 * Draws one match as a table row. The side index ties together the player, the team and the
 * innings, so all three must use the same seat order.
 */
function fixtureRow(f: RegularFixture, own: boolean, n: Names): Markup {
  const at = fixtureTime(f);
  const time = at === null ? '' : karachiTime(at);
  const teams = fixtureTeams(f);
  const side = (i: 0 | 1) => {
    const p = f.players?.[i];
    // In the simulated fixtures both sides get the badge without looking at the player; in the
    // user's own matches only a side flagged as a computer does.
    const badge = !own || p?.isComputer ? markup`<em class="vt-c-badge">Regular</em>` : '';
    return markup`<div><strong>${p?.name ?? ''}</strong>${badge}<span>${`${n.team(teams[i])} · ${sideScore(f, i)}`}</span></div>`;
  };
  const overs = fixtureOvers(f);
  const result = f.summary?.text || `Starts ${time}`;
  return markup`<tr><td><strong>Match #${f.matchNumber ?? 'pending'}</strong><span>${time}</span><span>${statusText(f.status)}</span></td><td>${side(0)}${side(1)}</td><td>${n.ground(fixtureGround(f))}<span>${`${overs ?? 'Unlimited'} overs`}</span></td><td>${result}</td></tr>`;
}

const table = (rows: RegularFixture[], own: boolean, n: Names) =>
  markup`<div class="vt-c-table-wrap"><table class="vt-c-table"><thead><tr><th>Time</th><th>Players &amp; score</th><th>Ground</th><th>Result</th></tr></thead><tbody>${rows.map((f) => fixtureRow(f, own, n))}</tbody></table></div>`;

/**
 * Tests for an answer before the loading flag, so a refresh keeps the loaded tables visible and
 * merely disables its button. The loading text is for the time before a first answer.
 */
export function fixturesMarkup(m: DialogModel, n: Names): Markup {
  const f = m.fixtures;
  const body: Markup[] = [
    markup`<p class="vt-c-note">15–20 simulated matches each day across 50 named Regular opponents. These scores are separate from the Hall of Fame.</p>`,
    markup`<div class="vt-c-actions">${button('players', '← Players')}${button('fixtures-refresh', 'Refresh fixtures', {}, f.loading)}</div>`,
  ];
  const a = f.answer;
  if (a) {
    // A value that is not an array is treated as no fixtures; ?? would let an object through, and
    // the filter and map calls on it would throw.
    const fixtures = Array.isArray(a.fixtures) ? a.fixtures : [];
    body.push(
      markup`<label class="vt-c-date">Fixture date · Pakistan time<input type="date" id="vt-c-fixture-date" min="${a.minimumDate ?? ''}" max="${a.today ?? ''}" value="${a.date ?? ''}"></label>`,
    );
    body.push(markup`<p class="vt-c-small">${completedLine(fixtures)}</p>`);
    body.push(table(fixtures, false, n));
    // The user's own matches are left out of the completed count above, and their heading and
    // table appear only when there is at least one.
    const own = Array.isArray(a.yourMatches) ? a.yourMatches : [];
    if (own.length) {
      body.push(
        markup`<h3>Your recent Regular matches</h3><p class="vt-c-small">Registered human matches save eligible figures to the Hall of Fame in their format.</p>`,
      );
      body.push(table(own, true, n));
    }
  } else {
    body.push(markup`<p class="vt-c-note">${f.loading ? 'Loading fixtures…' : 'No fixtures loaded.'}</p>`);
  }
  body.push(errorLine(f.error));
  return markup`${header('Match fixtures', true)}${body}`;
}

/**
 * Meant for the receiver of a challenge, since the sender is read from seat 0. Accept and decline
 * use the same actions and data-id as the rows in the players view.
 */
export function noticeMarkup(c: Challenge, n: Names): Markup {
  const sender = c.players?.[0]?.name ?? '';
  const s = c.settings ?? {};
  return markup`<p><strong>${sender} challenges you</strong></p><p>${`${n.length(s)} · ${n.ground(s.groundId)}`}</p><p class="vt-c-small">Your Regular match continues until you accept.</p><div class="vt-c-actions">${button('accept', 'Accept & choose teams', { 'data-id': c.id }, false, 'vt-c-button vt-c-primary')}${button('decline', 'Decline', { 'data-id': c.id })}${button('later', 'Later', { 'data-id': c.id })}</div>`;
}
