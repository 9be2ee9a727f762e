// The hub, fixtures and trophy pages and the result and winning-moment dialogs.
import { escapeHtml as e } from '../../../common/escape';
import { badge, button, CUP_ICON, cupPicture, flag, type Lookups } from './blocks';
import type { ScreenState } from './state';
import {
  autoRound,
  fixtureById,
  fullTime,
  isAvailable,
  isOwn,
  nrrText,
  oversText,
  ownerOf,
  playLabel,
  shortDate,
  shownRounds,
  teamOf,
  trophyLine,
  type Fixture,
  type Tournament,
} from './texts';

/**
 * Turns a tournament and the lookups into the HTML of the hub, fixtures and trophy pages and of
 * two dialogs. The page functions compose cards, rows and tables from private helpers, and the
 * wording of teams, owners and dates comes from the texts module. Participants are referred to by
 * their index in t.participants, so 0 is a real place and absence has to be tested as null,
 * undefined or a non-number. The functions return strings and leave their input alone, except that
 * fixturesPage stores the chosen round in the screen state.
 */
const groundName = (l: Lookups, id: unknown) => l.grounds.find((g) => g.id === id)?.name ?? '';

/**
 * The fixture id travels in data-fixture, which the screen's launch action converts back to a
 * number. Availability is judged at the moment of drawing, so the disabled state is as old as the
 * last render.
 */
function playButton(t: Tournament, f: Fixture, l: Lookups): string {
  return button('launch', playLabel(f), {
    kind: 'primary',
    data: { fixture: f.id },
    disabled: !isAvailable(t, f, l.now()),
  });
}

/**
 * A numeric place takes the flag from that participant, including place 0, which a plain truth
 * test would miss. A place still undecided shows fallbackTeam's flag; the card passes different
 * teams for its two sides so that two open places don't show the same flag.
 */
function side(t: Tournament, place: number | null, source: number | null | undefined, fallbackTeam: string): string {
  const teamId = typeof place === 'number' ? t.participants?.[place]?.teamId : fallbackTeam;
  return `<div class="vt-t-side">${flag(teamId)}<strong>${e(teamOf(t, place, source))}</strong><small>${e(ownerOf(t, place))}</small></div>`;
}

function matchCard(t: Tournament, f: Fixture, l: Lookups): string {
  const own = isOwn(t, f);
  // An unknown ground gives an empty string, and filtering it out keeps the separator from
  // standing alone at the start of the line.
  const where = [groundName(l, f.groundId), f.scheduledAt ? fullTime(f.scheduledAt) : 'Ready in match order']
    .filter(Boolean)
    .join(' · ');
  // A non-zero attempt on a fixture that is scheduled again marks a replay. With attempt 0 or
  // undefined the note is left out, and it also goes away once the status moves on from
  // 'scheduled'.
  const replay =
    f.attempt && f.status === 'scheduled'
      ? '<p class="vt-t-note">The previous result was tied or abandoned. This deciding fixture will be replayed.</p>'
      : '';
  return `<section class="vt-t-panel vt-t-match"><p class="vt-t-eyebrow">${own ? 'YOUR NEXT FIXTURE' : 'NEXT SCHEDULED FIXTURE'}</p>${badge(`${f.stage ?? ''} · Match ${f.id}`, 'gold')}
<div class="vt-t-versus">${side(t, f.a, f.sourceA, 'pakistan')}<span class="vt-t-vs">VS</span>${side(t, f.b, f.sourceB, 'india')}</div>
<p class="vt-t-muted vt-t-where">${e(where)}</p>${own ? playButton(t, f, l) : badge('Waiting for the scheduled players')}${replay}</section>`;
}

/**
 * Both buttons carry no id: 'final-result' opens the winning dialog for the tournament currently
 * open on the screen, and does so only when its champion is a number.
 */
function championsCard(t: Tournament): string {
  const c = t.champion;
  return `<section class="vt-t-panel vt-t-match vt-t-champions"><p class="vt-t-eyebrow">CHAMPIONS</p><h3>${e(teamOf(t, c))}</h3><p>${e(`${ownerOf(t, c)} won ${t.name ?? ''}.`)}</p>
<div class="vt-t-actions">${button('final-result', 'View final result', { kind: 'primary' })}${button('trophies', 'Your trophy room')}</div></section>`;
}

/**
 * Rows keep the order of t.standings and nothing is sorted here, so the printed rank is just the
 * index plus one: the entry at index 0 gets rank 1. The own row is found by comparing slots, not
 * positions, because a player's slot doesn't change with rank. Counts that are absent print as 0.
 */
function pointsTable(t: Tournament): string {
  const rows = (t.standings ?? [])
    .map(
      (r, i) =>
        `<tr${r.slot === t.you ? ' class="vt-t-own"' : ''}><td>${i + 1}</td><td><strong>${e(teamOf(t, r.slot))}</strong><small>${e(ownerOf(t, r.slot))}</small></td><td>${e(r.played ?? 0)}</td><td>${e(r.wins ?? 0)}</td><td>${e(r.losses ?? 0)}</td><td>${e(r.ties ?? 0)}</td><td><strong>${e(r.points ?? 0)}</strong></td><td>${e(nrrText(r.nrr))}</td></tr>`,
    )
    .join('');
  return `<section class="vt-t-panel vt-t-table-panel"><div class="vt-t-panel-head"><h3>Points table</h3><span class="vt-t-muted">Top two qualify for the final</span></div>
<div class="vt-t-scroll"><table class="vt-t-table"><thead><tr><th>#</th><th>Team / player</th><th>P</th><th>W</th><th>L</th><th>T</th><th>Pts</th><th>NRR</th></tr></thead><tbody>${rows}</tbody></table></div>
<p class="vt-t-note">Win 2 · Tie 1 · Loss 0. Rank: points, wins, NRR, head-to-head, draw position.</p><p class="vt-t-note">Your team is highlighted.</p></section>`;
}

function bracket(t: Tournament): string {
  // Round labels are joined in playing order with arrows; a tournament without rounds gives an
  // empty rule line.
  const labels = (t.rounds ?? []).map((r) => r.label ?? '').join(' → ');
  return `<section class="vt-t-panel"><h3>Knockout bracket</h3><p class="vt-t-rule">${e(labels)}</p><p class="vt-t-muted">Winners advance. A tied match is replayed. Open fixtures to see the draw and byes.</p></section>`;
}

export function hubPage(t: Tournament, l: Lookups): string {
  const fixtures = t.fixtures ?? [];
  // nextId decides the main card below: when it leads to a fixture, that match is shown, otherwise
  // the champions card takes its place.
  const next = fixtureById(t, t.nextId);
  // Counts by status, so with 7 fixtures of which 3 are 'complete' the heading reads "3 of 7
  // fixtures completed".
  const done = fixtures.filter((f) => f.status === 'complete').length;
  const complete = t.status === 'complete';
  const title = `<div class="vt-t-title"><div><p class="vt-t-eyebrow">${complete ? 'TOURNAMENT COMPLETE' : 'THE TROPHY RACE'}</p><h2>${e(t.name)}</h2><p class="vt-t-muted">${e(`${done} of ${fixtures.length} fixtures completed · ${t.settings?.overs ?? ''} overs`)}</p></div><div class="vt-t-title-side">${button('fixtures', 'View fixtures')}</div></div>`;
  const cup = `<section class="vt-t-panel vt-t-prize">${cupPicture('Gold champions cup')}<p class="vt-t-eyebrow">TOURNAMENT CUP</p><h3>${e(complete ? teamOf(t, t.champion) : 'One cup. Every team chasing it.')}</h3>
<p class="vt-t-muted">${complete ? 'Champion and player awards have been saved.' : 'Win the final to add this trophy to your collection.'}</p>${button('trophies', 'Trophy room', { kind: 'quiet' })}</section>`;
  // Only 'knockout' selects the bracket. A missing format counts as a league, the same reading
  // that fixtureRow and fixturesPage use, so the pages agree with each other.
  const lower = t.settings?.format === 'knockout' ? bracket(t) : pointsTable(t);
  return `${title}<div class="vt-t-columns vt-t-hub">${next ? matchCard(t, next, l) : championsCard(t)}${cup}</div>${lower}`;
}

/**
 * The row's right-hand control is chosen by the first test that holds: a result button for a
 * completed fixture, then a play button if the fixture is available, and last a badge with no
 * action.
 */
function fixtureRow(t: Tournament, f: Fixture, l: Lookups): string {
  const league = t.settings?.format !== 'knockout';
  // A league and a knockout hand teamOf different wording, since an open place in a league belongs
  // to the final, while in a knockout it can belong to a later round.
  const a = teamOf(t, f.a, f.sourceA, league ? 'League winner' : 'To be decided');
  const b = teamOf(t, f.b, f.sourceB, league ? 'League runner-up' : 'To be decided');
  // A summary replaces the owners' line as soon as it exists, even when its text is missing; the
  // line is then empty and does not go back to the owners.
  const under = f.summary ? (f.summary.text ?? '') : `${ownerOf(t, f.a)} · ${ownerOf(t, f.b)}`;
  // Completion is tested before availability, so a finished fixture offers its result whatever
  // isAvailable returns. Availability in turn comes before the 'playing' check, so the "In
  // progress" badge is reached only by a fixture that can't be opened.
  const right =
    f.status === 'complete'
      ? button('result', 'Result', { data: { fixture: f.id } })
      : isAvailable(t, f, l.now())
        ? playButton(t, f, l)
        : badge(f.status === 'playing' ? 'In progress' : 'Scheduled');
  return `<li class="vt-t-fixture${isOwn(t, f) ? ' vt-t-own' : ''}" data-fixture-row="${e(f.id)}"><span class="vt-t-fixture-no">#${e(f.id)}</span><span class="vt-t-fixture-main"><strong>${e(`${a} vs ${b}`)}</strong><small>${e(under)}</small></span>
<span class="vt-t-fixture-when"><span>${e(groundName(l, f.groundId))}</span><small>${e(f.scheduledAt ? fullTime(f.scheduledAt) : 'Match order')}</small></span><span class="vt-t-fixture-side">${right}</span></li>`;
}

export function fixturesPage(s: ScreenState, t: Tournament, l: Lookups): string {
  const rounds = t.rounds ?? [];
  // null means that no round has been chosen for this tournament yet. The automatic choice is
  // written back to the state, so later redraws keep the same round instead of jumping while
  // results arrive. The screen sets null again when another tournament is opened.
  if (s.round === null) s.round = autoRound(t);
  const league = t.settings?.format !== 'knockout';
  const info = [
    `${(t.participants ?? []).length} teams`,
    `${(t.fixtures ?? []).length} matches`,
    `${t.settings?.overs ?? ''} overs`,
    t.settings?.timing === 'timed'
      ? `Pakistan time · UTC+5 · ${t.settings?.perDay ?? ''} matches per day`
      : 'Fixtures unlock in match order',
  ];
  // Option values are round indexes, with -1 standing for all rounds. The screen's change handler
  // turns the value back into a number before storing it in s.round, which the strict comparisons
  // here depend on.
  const select = `<label class="vt-t-field vt-t-round-field"><span>Show round</span><select id="vt-t-round"><option value="-1"${s.round === -1 ? ' selected' : ''}>All rounds</option>${rounds
    .map((r, i) => `<option value="${i}"${s.round === i ? ' selected' : ''}>${e(r.label)}</option>`)
    .join('')}</select></label>`;
  // shownRounds yields indexes into rounds, not the rounds themselves, because the index is also
  // needed for data-round and to recognise the last round.
  const sections = shownRounds(rounds.length, s.round)
    .map((i) => {
      const r = rounds[i]!;
      const ids = r.fixtures ?? [];
      // Ids are resolved in the round's own order, and an id that leads to no fixture gives no row
      // rather than breaking the page.
      const rows = ids
        .map((id) => fixtureById(t, id))
        .filter((f): f is Fixture => !!f)
        .map((f) => fixtureRow(t, f, l))
        .join('');
      // Byes are participant indexes. An empty list joins to an empty string, which drops the
      // whole line below.
      const byes = (r.byes ?? []).map((p) => `${teamOf(t, p)} (${ownerOf(t, p)})`).join(', ');
      const byeLine = byes
        ? `<p class="vt-t-byes">${e((league ? 'Rest this round: ' : 'Bye to the next round: ') + byes)}</p>`
        : '';
      // The last round gets the extra final style: with 4 rounds that is index 3, also when it is
      // the only one shown.
      return `<section class="vt-t-round${i === rounds.length - 1 ? ' vt-t-final' : ''}" data-round="${i}"><header><h3>${e(r.label)}</h3><span>${e(`${ids.length} ${ids.length === 1 ? 'fixture' : 'fixtures'}`)}</span></header><ol class="vt-t-fixtures">${rows}</ol>${byeLine}</section>`;
    })
    .join('');
  return `<div class="vt-t-title"><div><p class="vt-t-eyebrow">THE ROAD TO THE FINAL</p><h2>Fixtures &amp; results</h2><p class="vt-t-muted">${e(t.name)}</p></div></div>
<div class="vt-t-info">${info.map((x) => `<span>${e(x)}</span>`).join('')}</div><div class="vt-t-round-bar">${select}<span class="vt-t-muted">Your fixtures have a gold edge.</span></div>${sections}`;
}

export function trophyPage(s: ScreenState): string {
  const { trophies, history } = s.catalog;
  // A trophy's kind sorts it into the counts. Runner-up medals belong to neither number: one
  // 'champion', one 'runnerUp' and two other trophies give 1 cup and 2 awards, yet the cabinet
  // below shows four.
  const cups = trophies.filter((x) => x.kind === 'champion');
  const awards = trophies.filter((x) => x.kind !== 'champion' && x.kind !== 'runnerUp').length;
  // The first cup in catalogue order is presented as the latest championship, so this relies on
  // the catalogue listing newer trophies first.
  const featured = cups[0];
  const summary = `<div class="vt-t-stats"><div><strong>${cups.length}</strong><span>Tournament cups</span></div><div><strong>${awards}</strong><span>Player awards</span></div><div><strong>${history.length}</strong><span>Completed tournaments</span></div></div>`;
  const feature = featured
    ? `<section class="vt-t-panel vt-t-featured">${cupPicture('Earned tournament champions cup')}<div><p class="vt-t-eyebrow">LATEST CHAMPIONSHIP</p><h3>${e(featured.tournamentName)}</h3><p>${e(`${featured.team ?? ''} · Champions`)}</p><p class="vt-t-muted">${e(shortDate(featured.date))}</p>${button('winning-moment', 'View winning moment', { kind: 'primary', data: { id: featured.tournamentId ?? '' } })}</div></section>`
    : `<section class="vt-t-panel vt-t-empty">${cupPicture('A tournament cup to earn')}<h3>Your first championship awaits</h3><p class="vt-t-muted">Win a tournament final to lift the cup. You can also earn a runner-up medal and player awards.</p>${button('create', 'Create a tournament', { kind: 'primary' })}</section>`;
  // These buttons are written out because they hold several lines of markup, which the button
  // helper has no place for. They keep the same data-action and data-id contract, so the screen
  // opens the winning dialog from them as well.
  const cabinet = trophies.length
    ? `<section class="vt-t-panel"><h3>Trophy cabinet</h3><div class="vt-t-cabinet">${trophies
        .map(
          (x) =>
            `<button type="button" class="vt-t-trophy vt-t-trophy-${e(x.kind)}" data-action="winning-moment" data-id="${e(x.tournamentId)}">${CUP_ICON}<strong>${e(x.name)}</strong><span>${e(x.cricketer || x.team)}</span><small>${e(x.tournamentName)}</small><small>${e(trophyLine(x))}</small></button>`,
        )
        .join('')}</div></section>`
    : '';
  const table = history.length
    ? `<section class="vt-t-panel"><h3>Tournament history</h3><div class="vt-t-scroll"><table class="vt-t-table"><thead><tr><th>Date</th><th>Tournament</th><th>Outcome</th><th>Teams</th></tr></thead><tbody>${history
        .map(
          (h) =>
            `<tr><td>${e(shortDate(h.date))}</td><td>${e(h.name)}</td><td>${e(h.outcome)}</td><td>${e(h.count)}</td></tr>`,
        )
        .join('')}</tbody></table></div></section>`
    : '';
  return `<div class="vt-t-title"><div><p class="vt-t-eyebrow">YOUR ACHIEVEMENTS</p><h2>Trophy room</h2><p class="vt-t-muted">Earned in your completed tournaments. Saved with your player identity.</p></div></div>${summary}${feature}${cabinet}${table}`;
}

const closeRow = (heading: string) =>
  `<div class="vt-t-dialog-head"><h2>${e(heading)}</h2>${button('dialog-close', 'Close', { kind: 'quiet' })}</div>`;

/**
 * The summary must exist: the non-null assertion only silences the type checker. The screen's
 * 'result' action checks f.summary before calling.
 */
export function resultDialog(t: Tournament, f: Fixture, l: Lookups): string {
  const sm = f.summary!;
  // winner is a participant index, so null and undefined are tested by name. A plain truth test
  // would report a win by participant 0 as a tie.
  const winner = sm.winner === null || sm.winner === undefined ? 'Match tied' : `${teamOf(t, sm.winner)} won`;
  const innings = (sm.innings ?? [])
    .map(
      (i) =>
        `<div class="vt-t-score"><strong>${e(`${teamOf(t, i.participant)} ${i.runs ?? 0}/${i.wickets ?? 0}`)}</strong><span>${e(`${oversText(i.balls)} overs`)}</span></div>`,
    )
    .join('');
  return `${closeRow(`${f.stage ?? ''} · Match ${f.id}`)}<p class="vt-t-winner">${e(winner)}</p><p>${e(sm.text)}</p>${innings}<p class="vt-t-muted">${e(groundName(l, f.groundId) + (sm.simulated ? ' · Tournament fixture' : ''))}</p>`;
}

/**
 * Works for any tournament with its participants loaded, not just the open one; the trophy room
 * passes one fetched for the dialog alone.
 */
export function winningDialog(t: Tournament): string {
  // The final is found by its stage text, exactly 'Final'. If no fixture or no summary is found,
  // the dialog still names the champions and says that the scorecard is not available.
  const final = (t.fixtures ?? []).find((f) => f.stage === 'Final');
  // A champion of 0 is valid, hence the type test. Without a champion the names below become empty
  // strings instead of raising an error.
  const c = typeof t.champion === 'number' ? t.participants?.[t.champion] : undefined;
  const sm = final?.summary;
  const innings = (sm?.innings ?? [])
    .map(
      (i) =>
        `<p class="vt-t-score-line">${e(`${teamOf(t, i.participant)} ${i.runs ?? 0}/${i.wickets ?? 0} · ${oversText(i.balls)} overs`)}</p>`,
    )
    .join('');
  return `${closeRow('The winning moment')}<div class="vt-t-moment">${cupPicture('Tournament champions trophy', 'vt-t-cup vt-t-cup-moment')}<h3>${e(`${c?.teamName ?? ''} · Champions`)}</h3><p>${e(`${c?.name ?? ''} won ${t.name ?? ''}`)}</p>
${sm ? `<p class="vt-t-score-line"><strong>${e(sm.text)}</strong></p>${innings}` : '<p class="vt-t-muted">The final’s scorecard is not available.</p>'}<p class="vt-t-muted">${e(shortDate(t.completedAt))}</p></div>`;
}
