/*
 * Checks the texts and markup of the career screens without a browser: the identity line, the
 * account dialog, the public title and the statistics view. The person helper supplies a guest
 * profile that a case changes field by field. The text functions are compared as plain values. The
 * statistics view returns an HTML string, so small regular-expression readers pull out tiles, rows
 * and match titles and decode them where a name may hold markup, before the order and wording are
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { authLayout, identityLine, matchKindName, publicTitle } from '../../../../services/career/account-texts';
import { STATS_TEXTS, statsHtml } from '../../../../services/career/stats';
import type { AccountProfile } from '../../../../services/career/types';

/**
 * The base profile has no stats, history, warnings or registered flag, so a case that leaves these
 * out also covers how missing fields are handled.
 */
const person = (fields: Partial<AccountProfile> = {}): AccountProfile => ({
  id: '0123456789abcdef',
  name: 'Wren Hale',
  kind: 'guest',
  ...fields,
});

describe('identity line', () => {
  it.each([
    [
      'no profile',
      null,
      { name: 'Guest player', kind: 'Guest · stats are not saved', account: 'Sign in / Register', warning: '' },
    ],
    [
      'a guest',
      person(),
      { name: 'Wren Hale', kind: 'Guest · stats are not saved', account: 'Sign in / Register', warning: '' },
    ],
    [
      'a registered player',
      person({ kind: 'account', registered: true }),
      { name: 'Wren Hale', kind: 'Registered player', account: 'My career', warning: '' },
    ],
    [
      'warnings (the last one shows)',
      person({ registered: true, warnings: [{ reason: 'First' }, { reason: 'Second' }] }),
      { kind: 'Registered player', warning: 'Admin warning: Second' },
    ],
    [
      'a ban (over any warning)',
      person({ banned: true, warnings: [{ reason: 'First' }] }),
      { warning: 'Your player identity is banned. Contact the game administrator.' },
    ],
  ])('for %s', (_what, profile, wanted) => {
    // Compares just the fields a case lists. The warnings case leaves kind at guest and sets
    // registered, so it is the flag that yields Registered player there.
    expect(identityLine(profile)).toMatchObject(wanted);
  });

  it.each([
    ['the profile name wins', person(), 'Typed', 'Wren Hale'],
    ['the typed name stays without a profile', null, 'Typed', 'Typed'],
    ['an empty field gets a numbered guest', null, '', 'Guest 1042'],
  ])('match-kind name: %s', (_what, profile, current, wanted) => {
    // The number source is passed in and fixed at 42, which makes the generated name Guest 1042
    // predictable. It matters only when there is neither a profile nor typed text.
    expect(matchKindName(profile, current, () => 42)).toBe(wanted);
  });
});

describe('account dialog layout', () => {
  // One dialog serves all modes, and a row lists the parts that set its mode apart. Enroll shows
  // the name read-only beside the login and email fields, as it adds an email to an existing
  // account. For Player 2 the title changes while the register fields stay.
  it.each([
    [
      'login',
      false,
      {
        title: 'Sign in',
        name: false,
        email: false,
        login: true,
        forgot: true,
        guest: true,
        switchText: 'New player? Register',
        sessionActions: false,
        guestNote: true,
        loginLabel: 'Email or existing username',
        submit: 'Sign in',
        passwordAutocomplete: 'current-password',
      },
    ],
    [
      'register',
      false,
      {
        title: 'Register to save your career',
        name: true,
        nameReadOnly: false,
        email: true,
        login: false,
        forgot: false,
        switchText: 'Already registered? Sign in',
        submit: 'Register & continue',
        passwordAutocomplete: 'new-password',
      },
    ],
    [
      'enroll',
      false,
      {
        title: 'Add email to your account',
        name: true,
        nameReadOnly: true,
        email: true,
        login: true,
        forgot: false,
        switchText: '',
        loginLabel: 'Existing username',
        submit: 'Save email & continue',
      },
    ],
    [
      'signed-in',
      false,
      { title: 'Wren · My career', auth: false, overview: true, guest: false, sessionActions: true, guestNote: false },
    ],
    ['register', true, { title: 'Player 2 · Account or guest', auth: true, name: true }],
  ] as const)('%s (Player 2: %s)', (mode, player2, wanted) => {
    expect(authLayout(mode, player2, 'Wren')).toMatchObject(wanted);
  });

  // A computer profile gets Regular between its name and Career; an ordinary account has no middle
  // part.
  it.each([
    [person({ kind: 'computer', name: 'Old Harbour' }), 'Old Harbour · Regular · Career'],
    [person({ kind: 'account' }), 'Wren Hale · Career'],
  ])('public title of %o', (profile, wanted) => {
    expect(publicTitle(profile)).toBe(wanted);
  });
});

describe('career statistics view', () => {
  // Knows two formats and returns any other value as text, so an unexpected format still gets a
  // label.
  const labels = (format: unknown) =>
    ({ career: 'Normal / Career', friendly: 'Friendly' })[String(format) as 'career'] ?? String(format);
  // The ampersand is decoded last. Done first, it would turn &amp;lt; into &lt; and then into <,
  // one step too many.
  const unescape = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  // Tags are removed before decoding; the other way round, an escaped name such as Low <b> would
  // lose its <b> as if it were markup.
  const strip = (markup: string) => unescape(markup.replace(/<[^>]*>/g, ''));
  /** The text of every element `tag` with class `name`, in order (no nesting of the same tag). */
  const all = (markup: string, tag: string, name?: string) =>
    [
      ...markup.matchAll(new RegExp(`<${tag}${name ? `[^>]*class="${name}"` : '[^>]*'}>([\\s\\S]*?)</${tag}>`, 'g')),
    ].map((m) => strip(m[1]!));
  // Passes in its own labels and a date function that keeps the first ten characters, so
  // 2026-05-02T10:00:00Z shows as 2026-05-02 whatever the time zone.
  const html = (profile: AccountProfile, format = 'all') =>
    statsHtml(profile, format, { typeLabel: labels, date: (text) => text.slice(0, 10) }).html;
  const tiles = (markup: string) =>
    [...markup.matchAll(/<div class="vt-career-tile"><strong>([^<]*)<\/strong>/g)].map((m) => m[1]);
  // Takes the first table body, and throws if there is none, which fails the test as well.
  const body = (markup: string) => strip(/<tbody>([\s\S]*?)<\/tbody>/.exec(markup)![1]!);
  const matchList = (markup: string) => strip(/<ul class="vt-career-matches">([\s\S]*?)<\/ul>/.exec(markup)![1]!);
  // Takes the first strong element in a match entry and decodes it, so expected titles can be
  // written as a reader sees them.
  const matchTitles = (markup: string) =>
    [...markup.matchAll(/<li class="vt-career-match">[\s\S]*?<strong>([^<]*)<\/strong>/g)].map((m) => unescape(m[1]!));
  // Matches a cell directly after its row opens, which in the players table is the name.
  const firstCells = (markup: string) => [...markup.matchAll(/<tr><td>([^<]*)<\/td>/g)].map((m) => unescape(m[1]!));

  it('shows nine zeros, the empty players row and no matches for a profile without stats', () => {
    const host = html(person());
    // The missing stats object must come out as zeros, not as blanks or undefined.
    expect(tiles(host)).toEqual(Array(9).fill('0'));
    expect(body(host)).toBe(STATS_TEXTS.noPlayers);
    expect(matchList(host)).toBe(STATS_TEXTS.noMatches);
    expect(host).toContain('<option value="all" selected>');
  });

  // Low and Tie both have 10 runs, so their wickets, 5 and 7, must order them. The format figures
  // add up to the totals, 1000 + 234 = 1234 runs. One player name and one opponent contain markup
  // to exercise the escaping, and the history is stored oldest first.
  const career = person({
    stats: {
      matches: 3,
      wins: 2,
      runs: 1234,
      players: {
        a: { name: 'Low <b>', runs: 10, wickets: 5 },
        b: { name: 'High', runs: 90, wickets: 0 },
        c: { name: 'Tie', runs: 10, wickets: 7 },
      },
    },
    byFormat: { career: { matches: 2, runs: 1000 }, friendly: { matches: 1, runs: 234 } },
    history: [
      {
        outcome: 'won',
        team: 'A',
        opponent: 'B',
        result: 'A won',
        date: '2026-05-01T10:00:00Z',
        format: 'career',
        runs: 100,
        wickets: 2,
      },
      {
        outcome: 'lost',
        team: 'A',
        opponent: '<script>',
        result: 'B won',
        date: '2026-05-02T10:00:00Z',
        format: 'friendly',
        runs: 50,
        wickets: 1,
      },
    ],
  });

  it('lists players by runs then wickets, newest matches first, with escaped texts and format chips', () => {
    const host = html(career);
    // The third tile has no figure in the stats and so falls back to 0.
    expect(tiles(host).slice(0, 3)).toEqual(['3', '2', '0']);
    // Formatted by the same locale call as the expected value, because the thousands separator
    // depends on the machine.
    expect(tiles(host)[5]).toBe((1234).toLocaleString());
    expect(firstCells(host)).toEqual(['High', 'Tie', 'Low <b>']);
    expect(matchTitles(host)).toEqual(['A vs <script>', 'A vs B']);
    // Looks at the raw markup, since matchTitles has already decoded its text and would show the
    // tag either way.
    expect(host).not.toContain('<script>');
    expect(all(host, 'small')[0]).toBe('2026-05-02 · Friendly · 50 runs · 1 credited wickets');
    expect(all(host, 'span', 'vt-career-chip')).toEqual(['Normal / Career: 2 matches', 'Friendly: 1 matches']);
  });

  it('filters stats and history by format', () => {
    const host = html(career, 'friendly');
    // The count comes from the friendly entry of byFormat, 1, and not from the overall total of 3.
    expect(tiles(host)[0]).toBe('1');
    expect(host).toContain('<option value="friendly" selected>');
    expect(matchTitles(host)).toEqual(['A vs <script>']);
    // A format without any history gives the same text as a profile that has no matches.
    expect(matchList(html(career, 'dynamite'))).toBe(STATS_TEXTS.noMatches);
  });

  it('reads a saved career over the profile: its history in order, then the last ten earlier matches reversed, and the legacy line', () => {
    // Twelve entries, two more than are shown, so the cut-off is visible: E0 and E1 must drop out,
    // and E11 down to E2 remain.
    const earlier = Array.from({ length: 12 }, (_, i) => ({
      outcome: 'won',
      team: `E${i}`,
      opponent: 'X',
      result: '',
      date: '',
      runs: 0,
      wickets: 0,
    }));
    // The profile's own history is there to be ignored once a savedCareer exists. The baseline has
    // no wickets field, which the legacy line must print as 0.
    const host = html(
      person({
        history: [{ team: 'ignored', opponent: 'x' }],
        savedCareer: {
          history: [
            { outcome: 'won', team: 'S1', opponent: 'X', format: 'career' },
            { outcome: 'lost', team: 'S2', opponent: 'X', format: 'career' },
          ],
          earlierHistory: earlier,
          legacyBaseline: { matches: 4, runs: 88 },
        },
      }),
    );
    const teams = matchTitles(host).map((title) => title.split(' vs ')[0]);
    // S1 and S2 keep their stored order, unlike a profile's history, which is shown newest first;
    // the reversed earlier matches follow them.
    expect(teams).toEqual(['S1', 'S2', 'E11', 'E10', 'E9', 'E8', 'E7', 'E6', 'E5', 'E4', 'E3', 'E2']);
    expect(all(host, 'p', 'vt-career-legacy')[0]).toBe(
      'Earlier Normal career remains saved: 4 matches · 88 runs · 0 wickets.',
    );
  });
});
