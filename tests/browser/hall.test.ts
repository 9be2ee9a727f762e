/*
 * Tests the hall of fame page in a real browser against the server that the harness starts. The
 * tests share that server, so the order of the cases matters: the empty-season case needs to run
 * before a match has been stored. Records get in through post, which savedMatch uses to register a
 * player, open a ticket and send a finished transcript. Pages come from openHall, which can alter
 * the records reply on its way to the browser, so states that are hard to produce for real can be
 * shown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Match } from '../../rules/engine/index';
import { VantoryTeams } from '../../rules/teams/index';
import { transcript } from '../../services/records/transcript';
import { playMatch } from '../fixtures/play';
import { seeded } from '../fixtures/random';
import { PHONE, startHarness, type Harness } from '../support/harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If startHarness rejects, harness is still undefined here; the optional call then keeps the
  // start-up error as the one reported, instead of adding a TypeError.
  await harness?.close();
});

/**
 * Sends one action as JSON. The account header is added just when a token is given, so registering
 * goes out without it. The reply is parsed whatever its HTTP status.
 */
async function post(body: Record<string, unknown>, token?: string): Promise<Record<string, any>> {
  const response = await fetch(new URL('/players.php', harness.server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-vt-account': token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

/** A registered player's Normal match against the computer, registered, played and sent from here. */
async function savedMatch(name: string, email: string): Promise<void> {
  // Registration comes first because its token has to accompany both the begin and the finish
  // request.
  const { token } = await post({ action: 'register', name, email, password: 'long enough 1' });
  // The match and the choices in playMatch draw from two separate seeded sources, 7 and 8, so
  // picking a choice does not use up numbers meant for the match.
  const match = new Match(seeded(7));
  match.reset('computer', {
    matchType: 'career',
    overs: 3,
    squads: [VantoryTeams.byId('pakistan'), VantoryTeams.byId('india')],
  });
  // The ticket is requested after reset and before play. It repeats the match's own settings (id,
  // mode, type, three overs, the same two teams in the same order), and the careerTicket it
  // returns is what ties the transcript to this request in the finish call.
  const ticket = await post(
    {
      action: 'begin',
      id: match.recordId,
      startToken: 'd'.repeat(64),
      mode: 'computer',
      matchType: 'career',
      formatVersion: 254,
      overs: 3,
      groundId: 'torvane',
      teams: ['pakistan', 'india'],
    },
    token,
  );
  playMatch(match, { choices: seeded(8) });
  await post({ action: 'finish', careerTicket: ticket.careerTicket, transcript: transcript(match) }, token);
}

/**
 * Gives one string per table row. The texts of neighbouring cells are joined with no space between
 * them, which is why the expected strings below run together, as in "yet.Complete".
 */
const rows = (page: Page, id: string) => page.locator(`#${id} tr`).allTextContents();
const status = (page: Page) => page.locator('#hall-status').textContent();

/**
 * Opens a page in its own browser context and returns once the records have been shown. A change
 * callback edits the parsed reply in place; its return value is not used.
 */
async function openHall(path: string, change?: (document: Record<string, any>) => void, options = {}) {
  const context = await harness.browser.newContext(options);
  if (change) {
    // The request still reaches the real server. Passing the fetched response along keeps its
    // status and headers, while json replaces the body. The route has to be set before goto, or
    // the page's first request would slip past it.
    await context.route('**/players.php', async (route) => {
      const response = await route.fetch();
      const document = (await response.json()) as Record<string, any>;
      change(document);
      await route.fulfill({ response, json: document });
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the navigation, so errors thrown while the page loads are collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(path, harness.server.url).href);
  // The status line contains "Loading" until the reply has been dealt with; reading the tables
  // earlier would race with the request.
  await page.waitForFunction(() => !/Loading/.test(document.getElementById('hall-status')!.textContent ?? ''));
  return { page, errors, context };
}

describe('the record book', () => {
  it('shows an empty season: empty tables, the Regular book under Normal / Career and the fresh-season status', async () => {
    // The zero counts hold because no earlier case in this file saves a match.
    const { page, errors } = await openHall('/hall-of-fame.html');
    expect(await page.title()).toBe('Hall of Fame & Stats · Vantory');
    expect(await page.locator('#format-title').textContent()).toBe('Normal / Career');
    expect(await page.locator('#format-matches').textContent()).toBe('0 registered matches');
    expect(await rows(page, 'hall-batting')).toEqual([
      'No records in this format yet.Complete a registered match to claim the first place.',
    ]);
    expect(await rows(page, 'hall-regular-bowling')).toEqual([
      'The first Regular AI fixture records will appear here.',
    ]);
    expect(await rows(page, 'hall-recent')).toEqual(['The season is ready for its first match.']);
    expect(await page.locator('#hall-regular-book').isVisible()).toBe(true);
    expect(await status(page)).toBe('Fresh season · no earlier records are included.');
    expect(await page.locator('#season-start').textContent()).toMatch(/^Started \S/);
    expect(await page.locator('#total-matches').textContent()).toBe('0');
    expect(errors).toEqual([]);
  });

  it('switches format by tab, rewriting the query without a new history entry, and hides the Regular book outside Normal / Career', async () => {
    // An unknown format name falls back to Normal / Career rather than showing an empty page.
    const { page } = await openHall('/hall-of-fame.html?format=nonsense');
    expect(await page.locator('#format-title').textContent()).toBe('Normal / Career');
    const length = await page.evaluate(() => history.length);
    await page.locator('[data-format="zero-wicket"]').click();
    expect(page.url()).toMatch(/\/hall-of-fame\.html\?format=zero-wicket$/);
    // An equal history length shows that the address was replaced, not pushed, so Back still
    // leaves the page in one step.
    expect(await page.evaluate(() => history.length)).toBe(length);
    expect(await page.locator('#format-title').textContent()).toBe('Zero Wicket');
    expect(await page.locator('[data-format="zero-wicket"]').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-format="career"]').getAttribute('aria-selected')).toBe('false');
    expect(await page.locator('#hall-regular-book').isVisible()).toBe(false);
  });

  it('opens the format the query names', async () => {
    const { page } = await openHall('/hall-of-fame.html?format=dynamite');
    expect(await page.locator('#format-title').textContent()).toBe('Vaderora Rarozar');
    expect(await page.locator('#hall-regular-book').isVisible()).toBe(false);
  });

  it('lists a registered match’s performances, the match itself and the counts', async () => {
    // This match stays on the shared server for the cases that follow, and the exact counts of 1
    // below depend on it being the first one stored.
    await savedMatch('Hall Walker', 'hall1@example.test');
    const { page } = await openHall('/hall-of-fame.html');
    expect(await page.locator('#eligible-matches').textContent()).toBe('1');
    expect(await page.locator('#format-matches').textContent()).toBe('1 registered matches');
    const batting = await rows(page, 'hall-batting');
    expect(batting.length).toBeGreaterThan(1);
    // The leading 1 is the rank. Either team order is accepted, since the best innings may belong
    // to either side.
    expect(batting[0]).toMatch(/^1.*(Pakistan vs India|India vs Pakistan)/);
    expect(batting.some((r) => r.includes('Hall Walker'))).toBe(true);
    expect(batting.some((r) => r.includes('REGULAR · AI'))).toBe(true);
    // One match between two teams gives one row for each team.
    expect(await rows(page, 'hall-teams')).toHaveLength(2);
    const recent = await rows(page, 'hall-recent');
    // Cells run together here as well. Each score has the form runs/wickets (overs.balls), so the
    // last part matches text such as 25/2 (3.0) · 20/4 (2.5).
    expect(recent[0]).toMatch(
      /^#1Pakistan vs IndiaHall Walker vs .+ \(Regular AI\)Normal \/ CareerRegistered match · ranked\d+\/\d+ \(\d+\.\d\) · \d+\/\d+ \(\d+\.\d\)/,
    );
    expect(await status(page)).toMatch(/^Updated /);
  });

  it('marks a partial document: the main tables stand, the Regular tables and the status say it', async () => {
    // Imitates a reply in which the Regular part failed: the records are removed and the flag is
    // set, while the rest of the real document stays as it was.
    const { page } = await openHall('/hall-of-fame.html', (document) => {
      delete document.regularRecords;
      document.regularRecordsUnavailable = true;
    });
    for (const id of ['hall-regular-batting', 'hall-regular-bowling', 'hall-regular-teams']) {
      expect(await rows(page, id)).toEqual(['Regular fixture records are temporarily unavailable. Try refreshing.']);
    }
    expect(await status(page)).toMatch(/ Regular fixture records are temporarily unavailable\.$/);
    expect((await rows(page, 'hall-batting')).length).toBeGreaterThan(0);
  });

  it('shows the Regular book’s rows and merges its matches into the recent list', async () => {
    // With notOut set, 77 runs are shown as 77*, and the 40 balls follow directly, giving "77*40
    // balls" in the row text.
    const regularRow = {
      name: 'Ray Vell',
      team: 'India',
      opponent: 'England',
      runs: 77,
      wickets: 0,
      balls: 40,
      notOut: true,
      ownerName: 'Ray Vell',
      ownerKind: 'computer',
      matchNumber: 900,
      innings: 1,
      date: '2026-03-01T10:00:00Z',
      recordKey: 'r1',
    };
    const { page } = await openHall('/hall-of-fame.html', (document) => {
      // Replaces the whole Regular part, so the single batting row is the only one expected in its
      // table. The main part of the reply is left alone, which is how the merge into the recent
      // list gets tested.
      document.regularRecords = {
        leaders: { batting: [regularRow], bowling: [], teams: [] },
        matches: [
          {
            number: 900,
            teams: ['India', 'England'],
            players: [
              { name: 'Ray Vell', kind: 'computer' },
              { name: 'Kit Lorn', kind: 'computer' },
            ],
            format: 'career',
            regularFixture: true,
            scores: [{ runs: 120, wickets: 4, balls: 60 }],
            result: 'India won by 8 runs',
            date: '2026-03-01T10:00:00Z',
          },
        ],
      };
    });
    const batting = await rows(page, 'hall-regular-batting');
    expect(batting).toHaveLength(1);
    expect(batting[0]).toMatch(/^1Ray VellIndia vs England77\*40 ballsRay Vell REGULAR · AIMatch #900 · Innings 1/);
    const recent = await rows(page, 'hall-recent');
    // The 60 balls of the score become 10.0 overs: 60 / 6 is 10 with no ball left over.
    expect(recent[0]).toMatch(
      /^#900India vs EnglandRay Vell \(Regular AI\) vs Kit Lorn \(Regular AI\)Normal \/ CareerRegular AI fixture · separate records120\/4 \(10\.0\)India won by 8 runs/,
    );
  });

  it('says so when the records cannot be loaded', async () => {
    const context = await harness.browser.newContext();
    // Answers in place of the server with a 503, so openHall, which fetches the real reply, is not
    // used here. The error text in the body should end up in the status line.
    await context.route('**/players.php', (route) =>
      route.fulfill({ status: 503, json: { error: 'The records are resting.' } }),
    );
    const page = await context.newPage();
    await page.goto(new URL('/hall-of-fame.html', harness.server.url).href);
    await page.waitForFunction(() => document.getElementById('hall-status')!.textContent!.startsWith('Could not load'));
    expect(await status(page)).toBe('Could not load records: The records are resting.');
    // The refresh button must be usable again after a failure, since it is the way to retry
    // without reloading the page.
    expect(await page.locator('#hall-refresh').isDisabled()).toBe(false);
  });

  it('fits a phone screen', async () => {
    const { page } = await openHall('/hall-of-fame.html', undefined, PHONE);
    // A positive difference means the content is wider than the window and the page would scroll
    // sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
