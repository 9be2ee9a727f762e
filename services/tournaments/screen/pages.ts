// The create, list and lobby pages and the join dialog.
import { escapeHtml as e } from '../../../common/escape';
import { badge, button, CUP_ICON, cupPicture, field, nationOptions, options, titleRow, type Lookups } from './blocks';
import type { ScreenState } from './state';
import { everyoneReady, hasOpenPlace, ruleSummary, type Tournament } from './texts';

/**
 * Renders the pages used before a tournament is under way: the setup form, the list of
 * tournaments, the lobby and the join dialog. Each function reads the screen state and returns a
 * string, and the inputs' name and id attributes are the contract with the screen, which reads
 * them back through FormData or a selector. What the user typed therefore survives a redraw only
 * once the screen has copied it into s.setup. The small range helper includes both ends, so from 3
 * to 9 gives seven numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function createPage(s: ScreenState, l: Lookups): string {
  const u = s.setup;
  const summary = ruleSummary(u.count, u.format, u.timing);
  // A mode button is not a form value: it has data-mode and no data-action, which is how the click
  // handler tells it apart. The handler reads the form before switching mode, because this page is
  // then drawn again from s.setup.
  const mode = (value: string, text: string) =>
    `<button type="button" class="vt-t-switch-btn" data-mode="${value}" aria-pressed="${u.mode === value}">${e(text)}</button>`;
  // Hiding the timing block doesn't take its inputs out of the form, so their values are still
  // read and come back when the user returns to 'timed'. Only the required mark on the start field
  // depends on the choice.
  const timed = u.timing === 'timed';
  const setupPanel = `<section class="vt-t-panel"><div class="vt-t-panel-head"><h3>Tournament setup</h3>${badge('3–9 teams')}</div>
${field('Tournament name', `<input name="name" type="text" minlength="2" maxlength="96" required value="${e(u.name)}">`)}
<div class="vt-t-switch" role="group" aria-label="Tournament opponents">${mode('cpu', 'You + Regulars')}${mode('online', 'Private multiplayer')}</div>
<div class="vt-t-grid">
${field(
  'Total teams',
  `<select name="count">${options(
    range(3, 9).map((n) => [n, `${n} teams`]),
    u.count,
  )}</select>`,
)}
${field(
  'Competition',
  `<select name="format">${options(
    [
      ['league', 'League + final'],
      ['knockout', 'Knockout cup'],
    ],
    u.format,
  )}</select>`,
)}
${field(
  'Overs per innings',
  `<select name="overs">${options(
    range(1, 20).map((n) => [n, `${n} overs`]),
    u.overs,
  )}</select>`,
)}
${field('Grounds', `<select name="ground">${options([['rotate', 'Rotate all ten grounds'], ...l.grounds.map((g): [string, string] => [g.id, g.name])], u.ground)}</select>`)}
${field(
  'Scheduling',
  `<select name="timing">${options(
    [
      ['order', 'Play in match order'],
      ['timed', 'Set dates and times'],
    ],
    u.timing,
  )}</select>`,
)}
</div>
<div id="vt-t-timing" class="vt-t-timing"${timed ? '' : ' hidden'}><div class="vt-t-grid">
${field('First match · Pakistan time', `<input name="start" type="datetime-local" value="${e(u.start)}"${timed ? ' required' : ''}>`)}
${field(
  'Time between matches',
  `<select name="interval">${options(
    [
      [30, '30 minutes'],
      [60, '1 hour'],
      [90, '90 minutes'],
      [120, '2 hours'],
    ],
    u.interval,
  )}</select>`,
)}
${field(
  'Matches per day',
  `<select name="perDay">${options(
    [
      [1, '1 match'],
      [2, '2 matches'],
      [3, '3 matches'],
      [4, '4 matches'],
    ],
    u.perDay,
  )}</select>`,
)}
</div><p class="vt-t-note">Each start time is the earliest time a fixture can open. A match already in progress may finish later.</p></div>
<div class="vt-t-summary"><strong>${e(summary.head)}</strong>${summary.lines.map((x) => `<p>${e(x)}</p>`).join('')}</div>
</section>`;
  // The mode changes the wording of the places and their captions, while the nation selects are
  // the same in both modes.
  const cpu = u.mode === 'cpu';
  // Places are numbered from 0 in the code and from 1 on the page: a count of 5 gives indexes 0 to
  // 4, shown as 1 to 5. Index 0 is the player who creates the tournament.
  const rows = range(0, u.count - 1)
    .map((i) => {
      // The screen fills u.teams up to the count before it draws this page; the empty string
      // covers an entry that is still absent.
      const team = u.teams[i] ?? '';
      // An empty profile name also falls back to 'You', which is why the test is || and not ??.
      const name = i === 0 ? s.profile?.name || 'You' : cpu ? l.captain(team) : `Player ${i + 1}`;
      const second = i === 0 ? 'Your private XI' : cpu ? 'World Cup captain' : 'Chooses after joining';
      const role = i === 0 ? 'YOU' : cpu ? 'CAPTAIN' : 'INVITE';
      // The select's name, team-0 and upwards, is what readForm looks for and what the change
      // handler matches with its pattern. All three have to change together.
      return `<li class="vt-t-place"><span class="vt-t-place-no">${i + 1}</span><span class="vt-t-place-name"><strong>${e(name)}</strong><small>${e(second)}</small></span>
<select name="team-${i}" aria-label="Nation for team ${i + 1}">${nationOptions(l.teams, team)}</select><span class="vt-t-role">${role}</span></li>`;
    })
    .join('');
  // Repeated nations are allowed, so no select leaves out a nation chosen in another; that is what
  // lets nine places be filled from a shorter list.
  const placesNote =
    (cpu
      ? 'Play your fixtures against Regular opponents. Other tournament fixtures are scored automatically.'
      : 'Share a private code after creating. Every player joins with their own account or guest identity. Empty places can be filled by Regulars.') +
    ` Nations can repeat, so nine players can use the ${l.teams.length} available nations.`;
  const placesPanel = `<section class="vt-t-panel"><div class="vt-t-panel-head"><h3>Team places</h3><span class="vt-t-muted">${e(cpu ? `1 human + ${u.count - 1} Regulars` : `${u.count} multiplayer places`)}</span></div>
<ol class="vt-t-places">${rows}</ol><p class="vt-t-note">${e(placesNote)}</p></section>`;
  // Only an 'account' profile gets the account wording. A profile that hasn't loaded yet is
  // treated like a guest.
  const saved =
    s.profile?.kind === 'account'
      ? 'Results and trophies are saved to your account.'
      : 'Guest progress belongs to this identity. Sign in with an account for access on another device.';
  // The form is marked novalidate, so the browser doesn't stop a submit on the required or length
  // marks. The screen limits the numeric fields when it reads the form, and the text fields are
  // sent as typed. The submit button has no action, so that only the form's submit event starts
  // the creation.
  return `${titleRow('BUILD YOUR COMPETITION', 'Create a tournament', 'Choose your teams. We’ll arrange the fixtures and track the trophy race.')}
<form id="vt-t-create-form" class="vt-t-create" novalidate><div class="vt-t-columns">${setupPanel}${placesPanel}</div>
<div class="vt-t-submit"><p class="vt-t-muted">${e(saved)}</p>${button('', ' Create tournament →', { kind: 'primary', type: 'submit', id: 'vt-t-create', html: CUP_ICON })}</div></form>`;
}

export function listPage(s: ScreenState): string {
  const title = titleRow(
    'YOUR COMPETITIONS',
    'My tournaments',
    'Resume a competition or bring friends into a private tournament.',
    button('join-dialog', 'Join with code'),
  );
  // An empty catalogue returns early with an invitation to create a cup; the title with its join
  // button is kept, so joining by code works from here too.
  if (s.catalog.tournaments.length === 0) {
    return `${title}<section class="vt-t-panel vt-t-empty">${cupPicture('Golden Vantory cup')}<h3>Your next trophy starts here</h3><p class="vt-t-muted">Create a cup with Regular opponents, or invite up to eight friends.</p>${button('create', 'Create a tournament', { kind: 'primary' })}</section>`;
  }
  const cards = s.catalog.tournaments
    .map((t) => {
      // Any status other than 'lobby' and 'complete' is shown as in progress.
      const status =
        t.status === 'lobby'
          ? badge('Waiting for players')
          : t.status === 'complete'
            ? badge('Completed', 'gold')
            : badge('In progress');
      const line = `${t.count ?? ''} teams · ${t.overs ?? ''} overs · ${t.mode === 'cpu' ? 'Regular opponents' : 'Private multiplayer'}`;
      // The same 'open' action serves both captions: the screen fetches the tournament by this id,
      // and its status then decides between lobby and hub.
      return `<article class="vt-t-card">${status}<h3>${e(t.name)}</h3><p class="vt-t-muted">${e(line)}</p>${button('open', t.status === 'complete' ? 'View results' : 'Open tournament', { kind: 'primary', data: { id: t.id } })}</article>`;
    })
    .join('');
  return `${title}<div class="vt-t-cards">${cards}</div>`;
}

export function lobbyPage(s: ScreenState, t: Tournament, l: Lookups): string {
  const list = t.participants ?? [];
  // t.you is an index into participants and may be 0, so it is tested by type. When it isn't a
  // number, own is undefined, the nation select gets no chosen option and the button offers to
  // mark the player ready.
  const own = typeof t.you === 'number' ? list[t.you] : undefined;
  const roster = list
    .map((p, i) => {
      // The kind is tested first, so a computer place reads 'Regular' whether or not it has an
      // owner. For other places an ownerId tells a joined player from an open invitation.
      const state = p.kind === 'cpu' ? 'Regular' : p.ownerId ? 'Joined' : 'Invite a player';
      // The shown number comes from the slot when there is one, else from the list position. Both
      // start at 0, so the parentheses matter: slot 0 is shown as 1, and ?? has to be settled
      // before the addition.
      return `<li class="vt-t-roster-row${i === t.you ? ' vt-t-own' : ''}"><span class="vt-t-place-no">${e((p.slot ?? i) + 1)}</span><span class="vt-t-place-name"><strong>${e(p.name)}${i === t.you ? ' · You' : ''}</strong><small>${e(p.teamName)}</small></span><span class="vt-t-muted">${e(state)}</span>${p.ready ? badge('Ready', 'ready') : badge('Waiting')}</li>`;
    })
    .join('');
  // Only the host gets these controls. Starting stays disabled until everyoneReady holds, and
  // filling until hasOpenPlace does; both are worked out again on each redraw of the lobby.
  const hostButtons = t.host
    ? `<div class="vt-t-actions">${button('start', 'Start tournament', { kind: 'primary', disabled: !everyoneReady(t) })}${button('fill_cpu', 'Fill empty places with Regulars', { disabled: !hasOpenPlace(t) })}</div>`
    : '<p class="vt-t-muted">The host starts when every player is ready.</p>';
  const format = t.settings?.format === 'knockout' ? 'Knockout cup' : 'League + final';
  // Both variants send the same 'ready' action. The screen negates the current value itself, so
  // the button doesn't need to say which state it asks for.
  const ready = own?.ready
    ? button('ready', 'Ready ✓ · click to change')
    : button('ready', 'Mark yourself ready', { kind: 'primary' });
  return `${titleRow('PRIVATE MULTIPLAYER', t.name ?? '', 'Invite your players, choose your nation, then mark yourself ready.', badge('Lobby', 'gold'))}
<div class="vt-t-columns"><section class="vt-t-panel"><div class="vt-t-invite"><span class="vt-t-eyebrow">Private invite code</span><strong class="vt-t-code">${e(t.code)}</strong>${button('copy-link', 'Copy invite link', { kind: 'primary' })}</div>
<ol class="vt-t-roster">${roster}</ol>${hostButtons}</section>
<div class="vt-t-stack"><section class="vt-t-panel"><h3>Your place</h3>${field('Your nation · private XI', `<select id="vt-t-own-team">${nationOptions(l.teams, own?.teamId ?? '')}</select>`)}${ready}
<p class="vt-t-rule">${e(`${t.settings?.overs ?? ''} overs · ${format}`)}</p><p class="vt-t-muted">The two scheduled opponents play each fixture; other participants wait for their turn.</p></section>
<section class="vt-t-panel vt-t-prize">${cupPicture('Tournament champions cup')}<p class="vt-t-eyebrow">THE PRIZE</p><h3>Become tournament champions</h3><p class="vt-t-muted">The winning team earns the cup. Player awards follow actual runs and wickets.</p></section></div></div>`;
}

/**
 * One form serves two steps. data-reviewed starts empty, so submitting a code first fetches a
 * preview; the screen then stores that code in the attribute, and a second submit with the same
 * code joins. The preview and error paragraphs are found by their ids.
 */
export function joinDialog(l: Lookups, code = ''): string {
  return `<div class="vt-t-dialog-head"><h2>Join a tournament</h2>${button('dialog-close', 'Close', { kind: 'quiet' })}</div>
<form id="vt-t-join-form" class="vt-t-join" data-reviewed="">
${field('Private tournament code', `<input name="code" type="text" placeholder="VANTO-…" maxlength="18" required autocomplete="off" spellcheck="false" value="${e(code)}">`)}
${field('Your nation', `<select name="teamId">${nationOptions(l.teams, 'pakistan')}</select>`)}
<p id="vt-t-invite-preview" class="vt-t-preview">Review the invite before joining.</p>
${button('', 'Review invite →', { kind: 'primary', type: 'submit' })}
<p id="vt-t-join-error" class="vt-t-error" role="alert"></p></form>`;
}
