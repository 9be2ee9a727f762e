// The local contexts on the real main page: a computer challenge started through the challenge
// client's hooks (resumed from its stored progress, ignored when the progress is not its own), a
// human challenge that sets a computer match aside and gives it back, and a tournament fixture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, startHarness, type Harness } from '../support/harness';
import { CHALLENGE_STAND_IN, RECORDERS, liveMatch, stages } from './contexts-page';
import { isOpen, rootData, shown, text, texts } from './game-page';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Two characters repeated 16 times make an id of 32 hex digits, the same length that freshRecord
 * produces.
 */
const RECORD = '9f'.repeat(16);
// The server registers each record id once, so every test that starts a match has its own.
let records = 0;
/**
 * The counter is never reset, so each row of the table test below gets another id. The first call
 * gives 31 times the letter a followed by 1, the second ends in 2.
 */
const freshRecord = () => (++records).toString(16).padStart(32, 'a');
/**
 * A sessionStorage key. That storage belongs to one tab and survives a reload, which is what the
 * resume tests depend on.
 */
const PROGRESS = 'vt-computer-progress-v1';

/**
 * Each call makes a new browser context, so no progress from an earlier test is found. The init
 * script belongs to the context and runs again on every load, which puts the challenge hooks back
 * after a reload. Page errors are collected from before the first navigation.
 */
async function openMain(): Promise<{ page: Page; errors: string[] }> {
  const context = await harness.browser.newContext(DESKTOP);
  await context.addInitScript(RECORDERS + CHALLENGE_STAND_IN);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('/', harness.server.url).href);
  await ready(page);
  return { page, errors };
}

/**
 * Also used after a reload, when the root may not exist yet; the optional access makes that count
 * as not ready instead of throwing.
 */
const ready = (page: Page) =>
  page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');

/**
 * Looks every 20 ms, so that a stage which lasts only a short time, such as 'animating', is not
 * missed.
 */
const untilStage = (page: Page, stage: string, timeout = 20_000) =>
  page.waitForFunction((s) => document.getElementById('vt-fullscreen')!.dataset.stage === s, stage, {
    timeout,
    polling: 20,
  });

/** A Regular challenge as the challenge client hands it over: Pakistan (the player) against India. */
function challengeScript(overrides = ''): string {
  // Returns source text, not an object, because the squads and the opponent come from globals of
  // the page. The overrides are source text too and are assigned last, so they win; the copy is
  // shallow, so a given squads list replaces the whole pair. Tests that repeat choose with the
  // same two arguments learn which name and id to expect.
  return `(() => {
    const w = window;
    const opponent = w.VantoryOpponentNames.choose('seed', 'india');
    return Object.assign({
      id: 'ch-41',
      computerOpponent: true,
      squads: [w.VantoryTeams.byId('pakistan'), w.VantoryTeams.byId('india')],
      players: [{ id: 'me', name: 'Me' }, { id: opponent.id, name: opponent.name }],
      botRecordId: '${RECORD}',
      settings: { matchType: 'career', overs: 1, groundId: 'torvane', formatVersion: 254 },
    }, ${overrides || '{}'});
  })()`;
}

/**
 * Gives null on success and the message when the hook throws. The error is caught inside the page,
 * so an expected refusal does not appear among the page errors, and tests can still require that
 * list to be empty.
 */
const startComputer = (page: Page, overrides = '') =>
  page.evaluate(
    `(() => { try { window.__challengeHooks.startComputer(${challengeScript(overrides)}); return null; } catch (e) { return e.message; } })()`,
  ) as Promise<string | null>;

const progress = (page: Page): Promise<any> =>
  page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? 'null'), PROGRESS);

describe('a computer challenge', () => {
  it('is refused without its Regular or its two squads', async () => {
    const { page, errors } = await openMain();
    // The first override takes away the sign of a Regular, the second leaves one squad where two
    // are needed. Both run on the same page, which also shows that a refusal does not block the
    // next attempt.
    for (const overrides of ['{ computerOpponent: false }', '{ squads: [window.VantoryTeams.byId("india")] }']) {
      expect(await startComputer(page, overrides)).toBe('Computer match setup is incomplete. Please retry.');
    }
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(errors).toEqual([]);
  });

  it('starts at its toss against the named Regular and keeps its progress for this tab', async () => {
    const { page, errors } = await openMain();
    expect(await startComputer(page)).toBeNull();
    const name = await page.evaluate(() => (window as any).VantoryOpponentNames.choose('seed', 'india').name as string);
    expect(await texts(page, ['toss-title', 'toss-message', 'turn-title', 'stage'])).toEqual({
      'toss-title': 'The toss',
      'toss-message': `You vs ${name} (Regular). Call the coin.`,
      'turn-title': 'Normal / Career · Regular challenge',
      stage: 'TOSS',
    });
    expect(await isOpen(page, 'setup-dialog')).toBe(true);
    expect(await rootData(page, 'computer-opponent')).toBe(name);
    expect(
      await page.evaluate(() => [
        (document.getElementById('vt-mode') as HTMLSelectElement).value,
        (document.getElementById('vt-mode') as HTMLSelectElement).disabled,
      ]),
    ).toEqual(['computer', true]);
    // Progress is already stored at the toss, before a ball is played. The challenge id and the
    // record id in it are among the values that decide later whether it may be resumed.
    const stored = await progress(page);
    expect(stored).toMatchObject({ id: 'ch-41', snapshot: { recordId: RECORD, stage: 'toss', mode: 'computer' } });
    expect(
      await page.evaluate(() => ({
        id: (window as any).VantoryComputerMatch.id,
        opponent: (window as any).VantoryComputerMatch.opponentId,
      })),
    ).toEqual({
      id: 'ch-41',
      opponent: await page.evaluate(() => (window as any).VantoryOpponentNames.choose('seed', 'india').id),
    });
    expect(errors).toEqual([]);
  });

  it(
    'left with a ball in flight resumes with that ball scored and never plays it again',
    { timeout: 90_000 },
    async () => {
      const { page, errors } = await openMain();
      await startComputer(page);
      await page.click('#vt-call-heads');
      // The coin can fall either way. If the player won the toss, the choice is shown and the
      // player bats; otherwise the computer has decided, and its start button goes on.
      if (await shown(page, 'toss-choice')) await page.click('#vt-choose-bat');
      else await page.click('#vt-computer-start');
      // Whoever bats, the player's side confirms its line-up; the computer picks its own.
      await page.waitForFunction(() =>
        ['lineup', 'batting', 'bowling'].includes(document.getElementById('vt-fullscreen')!.dataset.stage ?? ''),
      );
      // Which button appears depends on who bats, so each is clicked only if it is visible.
      for (const button of ['#vt-opener-confirm', '#vt-bowler-confirm']) {
        if (await page.locator(button).isVisible()) await page.click(button);
      }
      await page.waitForFunction(() =>
        ['batting', 'bowling'].includes(document.getElementById('vt-fullscreen')!.dataset.stage ?? ''),
      );
      // Team 0 is the player's side, the first squad of the challenge. Batting needs one key for a
      // ball, bowling needs two, pressed in order.
      const batting = (await liveMatch(page)).current.battingTeam === 0;
      if (batting) await page.keyboard.press('3');
      else for (const key of ['3', '4']) await page.keyboard.press(key);
      await untilStage(page, 'animating');
      const flying = await liveMatch(page);
      // The heart of the test: on screen the ball is still unresolved, while the stored snapshot
      // already has the phase 'revealed' for the same delivery. Leaving now therefore cannot win
      // the player a second try at the ball.
      expect(flying.delivery.resolved).toBe(false);
      const stored = await progress(page);
      expect(stored.snapshot.phase).toBe('revealed');
      expect(stored.snapshot.delivery.id).toBe(flying.delivery.id);

      await page.reload();
      await ready(page);
      // The same challenge is handed over again after the reload. Nothing else tells the page to
      // resume; it has to find the stored progress by itself.
      expect(await startComputer(page)).toBeNull();
      await untilStage(page, 'revealed');
      const resumed = await liveMatch(page);
      expect(resumed.delivery.id).toBe(flying.delivery.id);
      // Exactly one event, with the key and runs that the outcome had before the reload. No event
      // would mean the ball was lost, two that it was scored twice.
      expect(resumed.current.events).toHaveLength(1);
      expect(resumed.current.events[0]).toMatchObject({
        key: flying.delivery.outcome.key,
        runs: flying.delivery.outcome.runs,
      });
      expect(await stages(page)).not.toContain('animating');
      // The countdown goes on to the next ball; the scored one stays scored once.
      await page.waitForFunction(
        (id) => (window as any).VantoryComputerMatch.snapshot.delivery.id === id + 1,
        flying.delivery.id,
        { timeout: 15_000 },
      );
      expect((await liveMatch(page)).current.events).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  // Each row changes the stored progress in one way and names the stage expected after the reload.
  // The first row changes nothing and must resume, which shows that the others return to the toss
  // because of their change. A row that gives a string has it written as it is, which allows text
  // that is not valid JSON.
  it.each<[string, (stored: any) => unknown, 'toss' | 'playing']>([
    ['its own progress resumes', (stored) => stored, 'playing'],
    ['progress of another player is ignored', (stored) => ({ ...stored, ownerId: 'someone-else' }), 'toss'],
    ['progress of another challenge is ignored', (stored) => ({ ...stored, id: 'ch-40' }), 'toss'],
    [
      'progress of another record is ignored',
      (stored) => ({ ...stored, snapshot: { ...stored.snapshot, recordId: 'ab'.repeat(16) } }),
      'toss',
    ],
    [
      'progress the engine refuses is ignored',
      (stored) => ({ ...stored, snapshot: { ...stored.snapshot, oversLimit: 99 } }),
      'toss',
    ],
    ['progress that is not JSON is ignored', () => '{"id":', 'toss'],
  ])('%s', async (_, change, stage) => {
    const { page, errors } = await openMain();
    // A real checkpoint of this challenge, played into its first ball, then changed.
    const own = `{ botRecordId: '${freshRecord()}' }`;
    await startComputer(page, own);
    await page.click('#vt-call-heads');
    if (await shown(page, 'toss-choice')) await page.click('#vt-choose-bat');
    else await page.click('#vt-computer-start');
    await page.waitForFunction(() =>
      ['lineup', 'batting', 'bowling'].includes(document.getElementById('vt-fullscreen')!.dataset.stage ?? ''),
    );
    const stored = await progress(page);
    // The checkpoint must be past the toss. Had it been saved at the toss, a resumed match and a
    // fresh one would both show 'toss' and the rows could not be told apart.
    expect(stored.snapshot.stage).toBe('playing');
    const changed = change(stored);
    // Leaving the page pauses the match, and the pause writes its progress: leave first, then change it.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    await page.evaluate(
      ([key, value]) =>
        sessionStorage.setItem(key as string, typeof value === 'string' ? value : JSON.stringify(value)),
      [PROGRESS, changed] as const,
    );
    await page.reload();
    await ready(page);
    expect(await startComputer(page, own)).toBeNull();
    // Reads the stage of the match itself. For ignored progress the start above still has to
    // return null: bad data leads to a new match, not to an error.
    expect((await liveMatch(page)).stage).toBe(stage);
    if (stage === 'toss') {
      expect(await text(page, 'toss-title')).toBe('The toss');
      expect(await shown(page, 'call-heads')).toBe(true);
    }
    expect(errors).toEqual([]);
  });
});

describe('a human challenge', () => {
  const prepare = (page: Page) =>
    page.evaluate(() =>
      (window as any).__challengeHooks.prepare({
        id: 'ch-9',
        settings: { matchType: 'career', overs: 2, groundId: 'torvane' },
        teams: ['england', 'australia'],
      }),
    );

  it('sets a computer match in play aside while it connects and gives it back when it does not', async () => {
    const { page, errors } = await openMain();
    await page.evaluate(() => {
      const w = window as any;
      w.VantoryQuickMatch.start({
        mode: 'computer',
        options: {
          matchType: 'friendly',
          overs: 2,
          squads: [w.VantoryTeams.byId('pakistan'), w.VantoryTeams.byId('india')],
        },
      });
    });
    const before = await liveMatch(page);
    // A match against the computer may be interrupted, so a challenge is allowed; the next test
    // shows the opposite answer for two players on this device.
    expect(await page.evaluate(() => (window as any).__challengeHooks.state())).toEqual({
      canChallenge: true,
      activity: 'computer',
    });

    await prepare(page);
    expect(await texts(page, ['stage', 'turn-title', 'turn-help'])).toEqual({
      stage: 'CONNECTING',
      'turn-title': 'Connecting your challenge',
      'turn-help': 'Both teams are locked. Waiting for your opponent.',
    });
    const connecting = await liveMatch(page);
    // The match on the page is now a new one, built from the two team ids and the overs of the
    // challenge. Its mode is 'human' in the engine, while the mode field checked below shows
    // 'online'.
    expect({
      mode: connecting.mode,
      teams: connecting.teams,
      overs: connecting.oversLimit,
      select: connecting.selectPlayers,
    }).toEqual({
      mode: 'human',
      teams: ['England', 'Australia'],
      overs: 2,
      select: true,
    });
    expect(await page.evaluate(() => (document.getElementById('vt-mode') as HTMLSelectElement).value)).toBe('online');

    await page.evaluate(() => {
      // The hold is set immediately before restore, so the null found below shows that restore
      // removed it.
      document.getElementById('vt-fullscreen')!.setAttribute('data-challenge-hold', 'true');
      (window as any).__challengeHooks.restore();
    });
    const back = await liveMatch(page);
    // Record, delivery, phase and runs together show that the very match came back at the same
    // point, not a new one with the same teams.
    expect({ record: back.recordId, delivery: back.delivery.id, phase: back.phase, runs: back.current.runs }).toEqual({
      record: before.recordId,
      delivery: before.delivery.id,
      phase: before.phase,
      runs: before.current.runs,
    });
    expect(await page.evaluate(() => (document.getElementById('vt-mode') as HTMLSelectElement).value)).toBe('computer');
    expect(await rootData(page, 'challenge-hold')).toBeNull();
    expect(await rootData(page, 'screen')).toBe('match');

    // Without a match set aside, a challenge that does not connect returns to the menu.
    await prepare(page);
    // prepare has set the returned computer match aside once more. After connected it is no longer
    // kept, so restore finds nothing to give back and goes to the menu.
    await page.evaluate(() => (window as any).__challengeHooks.connected());
    await page.evaluate(() => (window as any).__challengeHooks.restore());
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(errors).toEqual([]);
  });

  it('is refused while a match on this device is in play', async () => {
    const { page } = await openMain();
    await page.evaluate(() => {
      const w = window as any;
      // Apart from the mode, these are the options of the computer match above, so the mode alone
      // turns canChallenge to false.
      w.VantoryQuickMatch.start({
        mode: 'human',
        options: {
          matchType: 'friendly',
          overs: 2,
          squads: [w.VantoryTeams.byId('pakistan'), w.VantoryTeams.byId('india')],
        },
      });
    });
    expect(await page.evaluate(() => (window as any).__challengeHooks.state())).toEqual({
      canChallenge: false,
      activity: 'busy',
    });
  });
});

describe('a tournament fixture against the computer', () => {
  const MATCH = '7e'.repeat(16);
  // Source text again, since the squads exist only in the page. A start without a decision passes
  // undefined, for which the default 'bowl' is used.
  const context = (decision = 'bowl') => `({
    id: 't-1', fixtureId: 4, playKey: 'k-1', matchId: '${MATCH}', computerDecision: '${decision}',
    settings: { matchType: 'career', overs: 1, groundId: 'torvane', squads: [window.VantoryTeams.byId('pakistan'), window.VantoryTeams.byId('india')] },
  })`;
  const startLocal = (page: Page, snapshot = 'null', decision?: string) =>
    page.evaluate(
      `(() => { try { window.VantoryTournamentGame.startLocal(${context(decision)}, ${snapshot}); return null; } catch (e) { return e.message; } })()`,
    ) as Promise<string | null>;

  it('starts at its toss, reports its checkpoints, and refuses a second start', async () => {
    const { page, errors } = await openMain();
    await page.evaluate(() => {
      // The listener has to be in place before the start, because starting the fixture already
      // sends a checkpoint.
      (window as any).__checkpoints = [];
      document
        .getElementById('vt-fullscreen')!
        .addEventListener('vt-tournament-checkpoint', (e) =>
          (window as any).__checkpoints.push((e as CustomEvent).detail),
        );
    });
    expect(await startLocal(page)).toBeNull();
    expect(await texts(page, ['toss-title', 'toss-message', 'turn-title'])).toEqual({
      'toss-title': 'Tournament toss',
      'toss-message': 'Call the coin for your scheduled fixture.',
      'turn-title': 'Tournament fixture · the toss',
    });
    expect(await rootData(page, 'tournament-match')).toBe('computer');
    expect((await liveMatch(page)).recordId).toBe(MATCH);
    const checkpoint = await page.evaluate(() => (window as any).__checkpoints.at(-1));
    // The field online is not part of the context that was passed in; the game adds it for a
    // fixture played on this device.
    expect(checkpoint.context).toMatchObject({ id: 't-1', fixtureId: 4, online: false, computerDecision: 'bowl' });
    expect(checkpoint.match.recordId).toBe(MATCH);
    expect(await startLocal(page)).toBe('Return to the menu and finish your current match first.');
    expect(errors).toEqual([]);
  });

  it('comes back to its toss after the computer won it, and ignores a snapshot of another record', async () => {
    const { page, errors } = await openMain();
    // The computer's toss: a match of this fixture whose coin team 1 won.
    const snapshot = `(() => {
      const w = window;
      const m = new w.VantoryEngine.Match(undefined, ${context()}.settings);
      m.reset('computer', ${context()}.settings);
      m.recordId = '${MATCH}';
      m.tossWinner = 1; m.coin = 'tails';
      return m.toSnapshot();
    })()`;
    expect(await startLocal(page, snapshot, 'bowl')).toBeNull();
    expect(await shown(page, 'computer-start')).toBe(true);
    // The toss is already decided, so the coin must not be offered again; a second call could
    // change who won it.
    expect(await shown(page, 'call-heads')).toBe(false);
    expect(await text(page, 'coin-face')).toBe('T');
    expect(await text(page, 'toss-message')).toMatch(/^India · .+ \(Regular\) chooses to bowl first\.$/);

    // The fixture has to be left first, since a start during a running match is refused, as the
    // test above shows.
    await page.evaluate(
      () => (window as any).VantoryTournamentGame.context && document.getElementById('vt-menu')!.click(),
    );
    // Leaving a fixture goes back to the menu, or to the tournaments screen's hub.
    await page.waitForFunction(() =>
      ['menu', 'tournaments'].includes(document.getElementById('vt-fullscreen')!.dataset.screen ?? ''),
    );
    // Swaps only the record id in the source text; the winner and the coin stay. If this snapshot
    // were used, tossWinner would be 1, so the null below shows that a fresh match was started.
    const foreign = snapshot.replace(`m.recordId = '${MATCH}'`, `m.recordId = '${'00'.repeat(16)}'`);
    expect(await startLocal(page, foreign)).toBeNull();
    expect(await shown(page, 'call-heads')).toBe(true);
    expect((await liveMatch(page)).tossWinner).toBeNull();
    expect(errors).toEqual([]);
  });
});
