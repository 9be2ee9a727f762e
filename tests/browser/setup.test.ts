// The setup dialog's teams step on the real page: every format's controls and notes, the outfits,
// the innings style, distinct teams, and the stored options restored, sanitised and written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import { choose, continueToToss, groundName, openGame, startFromCover, teamsStep, tossPanel } from './setup-fixtures';

/**
 * The browser and server are started once for the file. Stored match options do not carry over
 * between tests, since they belong to the context that a test closes.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Zero Wicket offers at most five overs per turn. The entries are strings because they are
 * compared with option values.
 */
const ZERO_OVERS = ['1', '2', '3', '4', '5'];
/**
 * The index runs from 0 to 19, so adding one gives the values 1 to 20.
 */
const LIMITED_OVERS = Array.from({ length: 20 }, (_, i) => String(i + 1));

describe('setting up a match in each format', () => {
  // The notes are spread into the expected teams step, so a row states which of the four extra
  // blocks are shown and which are hidden. The line is the toss panel's text up to the ground
  // name, which is why it ends in a separator; the name is read from the page and appended.
  it.each([
    {
      format: 'career',
      caption: 'Overs per innings',
      notes: { dynamite: false, testNote: false, zeroNote: false, kits: false },
      offered: LIMITED_OVERS,
      overs: '12',
      line: 'Normal / Career · 12 overs · ',
    },
    {
      format: 'friendly',
      caption: 'Overs per innings',
      notes: { dynamite: false, testNote: false, zeroNote: false, kits: false },
      offered: LIMITED_OVERS,
      overs: '20',
      line: 'Friendly · 20 overs · ',
    },
    {
      format: 'test-day',
      caption: 'Overs per innings',
      notes: { dynamite: false, testNote: true, zeroNote: false, kits: false },
      offered: [...LIMITED_OVERS, 'unlimited'],
      overs: 'unlimited',
      line: 'Test-Day Cricket · Unlimited overs per innings · Whites · ',
    },
    {
      format: 'zero-wicket',
      caption: 'Overs per turn',
      notes: { dynamite: false, testNote: false, zeroNote: true, kits: true },
      offered: ZERO_OVERS,
      overs: '2',
      line: 'Zero Wicket · 2 overs per turn · until all out or declared · Pink ball · ',
    },
    {
      format: 'dynamite',
      caption: 'Overs per turn',
      notes: { dynamite: true, testNote: false, zeroNote: false, kits: false },
      offered: LIMITED_OVERS,
      overs: '4',
      line: 'Vaderora Rarozar · 4 overs per turn · until one field position remains · ',
    },
  ])(
    '$format: its controls and notes, then the toss panel for it',
    async ({ format, caption, notes, offered, overs, line }) => {
      const { page, errors, context } = await openGame(harness);
      await startFromCover(page, 'human');
      await page.click(`[data-format-pick="${format}"]`);
      const step = await teamsStep(page);
      // The pressed list must hold just the chosen format, so picking one has to release the one
      // before it. The offered overs are compared as a whole list, where a missing or extra entry
      // fails.
      expect(step).toMatchObject({
        format,
        pressed: [format],
        caption,
        ...notes,
        oversOffered: offered,
        oversDisabled: false,
      });
      // Overs are chosen after the format, since the list they are picked from depends on it:
      // 'unlimited' exists for Test-Day and not for the others.
      await choose(page, 'vt-match-overs', overs);
      await continueToToss(page);
      const panel = await tossPanel(page);
      expect(panel).toMatchObject({
        stage: 'toss',
        teams: ['Pakistan', 'India'],
        versus: 'VS',
        format: line + (await groundName(page)),
        labelledBy: 'vt-toss-title',
      });
      // The record is compared exactly, so it holds the two teams, the overs and the mode, but
      // neither format nor ground. Overs are saved as a number, '12' as 12, and unlimited as null.
      expect(JSON.parse(panel.stored!)).toEqual({
        one: 'pakistan',
        two: 'india',
        overs: overs === 'unlimited' ? null : Number(overs),
        mode: 'human',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('Zero Wicket: each side starts in its own outfit, the two outfits stay apart and the previews follow', async () => {
    const { page, errors, context } = await openGame(harness);
    await startFromCover(page, 'human');
    await page.click('[data-format-pick="zero-wicket"]');
    expect(await teamsStep(page)).toMatchObject({
      kitValues: ['emerald-warriors', 'sky-riders'],
      kitPreviews: ['j-emerald-warriors', 'j-sky-riders'],
    });

    // Picking the other side's outfit moves that side to the first outfit that differs.
    await choose(page, 'vt-kit-two', 'emerald-warriors');
    // Team one wore emerald-warriors when team two took it, so team one moves to sky-riders. The
    // card being changed keeps its pick and the other side gives way.
    expect(await teamsStep(page)).toMatchObject({
      kitValues: ['sky-riders', 'emerald-warriors'],
      kitPreviews: ['j-sky-riders', 'j-emerald-warriors'],
    });
    await choose(page, 'vt-kit-one', 'emerald-warriors');
    // The rule holds in the other direction too: team one takes emerald-warriors back and team two
    // is moved to sky-riders.
    expect(await teamsStep(page)).toMatchObject({ kitValues: ['emerald-warriors', 'sky-riders'] });
    await choose(page, 'vt-kit-one', 'neon-strikers');
    // Outfits do not follow later team changes.
    await choose(page, 'vt-team-one', 'australia');
    // Team one is now Australia but still wears neon-strikers. That pick did not clash with
    // sky-riders, so team two kept its outfit as well.
    expect(await teamsStep(page)).toMatchObject({
      teams: ['australia', 'india'],
      kitValues: ['neon-strikers', 'sky-riders'],
      kitPreviews: ['j-neon-strikers', 'j-sky-riders'],
    });

    // Overs above five are not offered; leaving the format brings the limited overs back.
    await page.click('[data-format-pick="career"]');
    // Back in career the outfit controls and the Zero Wicket note are hidden, and the overs show
    // 5, the same as on a fresh page.
    expect(await teamsStep(page)).toMatchObject({ kits: false, zeroNote: false, overs: '5' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Vaderora Rarozar: "Complete each innings" disables the overs and the toss names the complete innings', async () => {
    const { page, errors, context } = await openGame(harness);
    await startFromCover(page, 'computer');
    await page.click('[data-format-pick="dynamite"]');
    // This format starts at 1 over per turn, where a fresh page shows 5.
    expect(await teamsStep(page)).toMatchObject({ dynamite: true, overs: '1', oversDisabled: false });
    await choose(page, 'vt-dynamite-style', 'complete');
    expect(await teamsStep(page)).toMatchObject({ dynamite: true, oversDisabled: true });
    await continueToToss(page);
    // The line names the innings style where the number of overs would stand, because the disabled
    // overs do not apply to complete innings.
    expect((await tossPanel(page)).format).toBe(
      `Vaderora Rarozar · Complete each innings · until one field position remains · ${await groundName(page)}`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the two team cards', () => {
  // The page starts with Pakistan against India. Giving team two Pakistan would make both sides
  // equal, so team one becomes India and the result is a swap; the second row does the same from
  // the other card. Sri Lanka clashes with nothing, so team one stays as it was.
  it.each([
    { changed: 'vt-team-two', value: 'pakistan', teams: ['india', 'pakistan'] },
    { changed: 'vt-team-one', value: 'india', teams: ['india', 'pakistan'] },
    { changed: 'vt-team-two', value: 'sri-lanka', teams: ['pakistan', 'sri-lanka'] },
  ])('choosing $value in $changed keeps the teams distinct ($teams)', async ({ changed, value, teams }) => {
    const { page, context } = await openGame(harness);
    await startFromCover(page, 'human');
    await choose(page, changed, value);
    const step = await teamsStep(page);
    expect(step.teams).toEqual(teams);
    await context.close();
  });

  it('labels the sides by mode and previews each team in its colours and flag', async () => {
    const { page, errors, context } = await openGame(harness);
    await startFromCover(page, 'human');
    // Flags and colours are listed with team one first. A flag entry is the image path with its
    // alternative text, and a colour entry is a pair of values for the team.
    expect(await teamsStep(page)).toMatchObject({
      mode: 'human',
      labels: ['Your team', 'Player 2'],
      flags: [
        ['assets/v2.36.0/ui/flags/pakistan.svg', 'Pakistan flag'],
        ['assets/v2.36.0/ui/flags/india.svg', 'India flag'],
      ],
      colours: [
        ['#078558', '#3bd593'],
        ['#2378d5', '#70b6ff'],
      ],
    });
    await choose(page, 'vt-mode', 'computer');
    await choose(page, 'vt-team-two', 'west-indies');
    // Changing the mode renames the second side alone, and changing team two leaves Pakistan's
    // flag and colours untouched.
    expect(await teamsStep(page)).toMatchObject({
      labels: ['Your team', 'Regular opponent'],
      flags: [
        ['assets/v2.36.0/ui/flags/pakistan.svg', 'Pakistan flag'],
        ['assets/v2.36.0/ui/flags/west-indies.svg', 'West Indies flag'],
      ],
      colours: [
        ['#078558', '#3bd593'],
        ['#872b48', '#c9617c'],
      ],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('stored match options', () => {
  // What the teams step shows when nothing usable is stored. Rows that fall back completely share
  // it.
  const DEFAULTS = { teams: ['pakistan', 'india'], overs: '5', mode: 'human' };
  // Fields are judged one by one, so a bad one does not spoil its neighbours: the unknown
  // 'atlantis' becomes Pakistan while Bangladesh stays, and 21 overs, one above the limit, become
  // 5. With India stored twice, the first slot keeps it and the second gets Pakistan. A stored
  // null for overs and the online mode are not restored either; they turn into 5 and human.
  it.each([
    [
      'a whole record',
      '{"one":"england","two":"australia","overs":12,"mode":"computer"}',
      { teams: ['england', 'australia'], overs: '12', mode: 'computer' },
    ],
    [
      'unlimited overs and the online mode',
      '{"one":"west-indies","two":"india","overs":null,"mode":"online"}',
      { teams: ['west-indies', 'india'], overs: '5', mode: 'human' },
    ],
    [
      'an unknown team and overs out of range',
      '{"one":"atlantis","two":"bangladesh","overs":21,"mode":"human"}',
      { teams: ['pakistan', 'bangladesh'], overs: '5', mode: 'human' },
    ],
    [
      'the same team twice',
      '{"one":"india","two":"india","overs":3}',
      { teams: ['india', 'pakistan'], overs: '3', mode: 'human' },
    ],
    [
      'fractional overs and fields of the wrong type',
      '{"one":7,"two":{"id":"india"},"overs":2.5,"mode":["computer"]}',
      DEFAULTS,
    ],
    ['overs as text', '{"overs":"7"}', DEFAULTS],
    ['unreadable JSON', '{"one":"england",', DEFAULTS],
    ['a list', '["england","australia"]', DEFAULTS],
    ['a bare text', '"england"', DEFAULTS],
    ['null', 'null', DEFAULTS],
  ])('%s', async (_name, stored, expected) => {
    // The record is passed as raw text and not as an object, which lets rows hold broken JSON or
    // values that parse to something other than a record.
    const { page, errors, context } = await openGame(harness, { stored });
    expect(await teamsStep(page)).toMatchObject(expected);
    // A corrupt record never stops the game: a match sets up from the fallen-back values.
    await startFromCover(page, expected.mode as 'human' | 'computer');
    await continueToToss(page);
    const panel = await tossPanel(page);
    // Showing the toss replaces the stored text with a complete record, so the bad one does not
    // survive. The shown overs are text and the saved ones a number: '5' is written as 5.
    expect(JSON.parse(panel.stored!)).toEqual({
      one: expected.teams[0],
      two: expected.teams[1],
      overs: Number(expected.overs),
      mode: expected.mode,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('are written whenever the toss panel shows and read back by the next page', async () => {
    const { page, context } = await openGame(harness);
    await startFromCover(page, 'computer');
    await choose(page, 'vt-team-one', 'new-zealand');
    await choose(page, 'vt-team-two', 'south-africa');
    await choose(page, 'vt-match-overs', '9');
    await continueToToss(page);
    expect(JSON.parse((await tossPanel(page)).stored!)).toEqual({
      one: 'new-zealand',
      two: 'south-africa',
      overs: 9,
      mode: 'computer',
    });
    // A reload stays in the same browser context and keeps its localStorage, so the new page reads
    // what the old one wrote.
    await page.reload();
    // The reload can resolve before the game has finished setting up, so the ready mark is waited
    // for again.
    await page.waitForSelector('#vt-fullscreen[data-ready="true"]', { state: 'attached' });
    // The labels are checked as well, because they follow from the mode: 'Regular opponent' has to
    // appear from the restored value, without the test changing the select.
    expect(await teamsStep(page)).toMatchObject({
      teams: ['new-zealand', 'south-africa'],
      overs: '9',
      mode: 'computer',
      labels: ['Your team', 'Regular opponent'],
    });
    await context.close();
  });
});
