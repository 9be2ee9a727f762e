// A bare page that loads only the squads, opponent names, formats, the player session, the engine
// and the records panel (served through a route, so no other module takes part), and helpers that
// play a whole match in that page.
import type { BrowserContext, Page } from 'playwright-core';
import { SCRIPTS } from '../../scripts/site-manifest';
import type { Harness } from '../support/harness';

const MODULES = ['teams', 'opponent-names', 'formats', 'career', 'engine', 'records'];

export const CAREER_PAGE = '/career-bench.html';

function html(): string {
  const tags = MODULES.map((name) => SCRIPTS.find((s) => s.page === 'index' && s.name === name)!)
    .map((s) => `<script src="${s.served}" defer></script>`)
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>career</title></head><body>
<div id="vt-fullscreen" data-screen="menu">
  <span id="vt-total-match-count"></span>
  <ol data-record-list="batting"></ol>
  <ol data-record-list="bowling"></ol>
  <p id="vt-career-save-status" hidden></p>
  <p id="vt-records-status">Loading all-time records…</p>
  <p id="vt-career-message"></p>
  <input id="vt-match-player-name" value="">
  <input id="vt-match-opponent-name" value="Player 2">
  <div id="vt-guest-save-prompt" data-guest-save-notice><strong>Playing as a guest?</strong><span>Register to save your stats.</span><a id="vt-reward-terms" href="hall-of-fame.html" hidden>Reward rules</a></div>
</div>
${tags}
</body></html>`;
}

export async function routeCareerPage(context: BrowserContext): Promise<void> {
  await context.route(`**${CAREER_PAGE}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html() }),
  );
}

/** Opens the bare page in a new context (with an init script, e.g. a stored queue) and creates both modules. */
export async function openCareerPage(
  harness: Harness,
  init?: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await harness.browser.newContext();
  await routeCareerPage(context);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(CAREER_PAGE, harness.server.url).href);
  await page.waitForFunction(
    () => 'VantoryCareer' in window && 'VantoryRecords' in window && 'VantoryEngine' in window,
  );
  await page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    const root = document.getElementById('vt-fullscreen')!;
    w.careerInstance = w.VantoryCareer.create(root);
    w.recordsInstance = w.VantoryRecords.create(root);
  });
  return { context, page, errors };
}

/** Builds a match against the computer in the page, registers it (`begin`) and plays it out. Returns its record id. */
export async function playRegisteredMatch(page: Page, overs = 2): Promise<string> {
  return page.evaluate(async (overs) => {
    const w = window as unknown as Record<string, any>;
    const { Match } = w.VantoryEngine;
    const squads = [w.VantoryTeams.byId('india'), w.VantoryTeams.byId('england')];
    const match = new Match();
    match.reset('computer', { matchType: 'career', overs, squads });
    await w.careerInstance.begin(match);
    const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)]!;
    match.toss('heads');
    match.start(pick(['bat', 'bowl']));
    while (match.stage !== 'finished') {
      if (match.stage === 'interval') {
        match.startNextInnings();
        continue;
      }
      if (match.delivery?.resolved) match.prepareDelivery();
      match.choose(pick(match.availablePositions()));
      if (match.computerBowls()) match.autoSelectWickets();
      else {
        const open = match.availablePositions().slice();
        for (let i = 0; i < match.fieldingSelectionCount(); i++)
          match.selectWicket(open.splice(Math.floor(Math.random() * open.length), 1)[0]);
      }
      match.reveal();
      match.completeDelivery();
    }
    w.lastMatch = match;
    return match.recordId as string;
  }, overs);
}

export const saveStatus = (page: Page) => page.locator('#vt-career-save-status').textContent();
