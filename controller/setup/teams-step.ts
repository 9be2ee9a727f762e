// The setup dialog's teams step: the two team selects with their cards, the format buttons and
// notes, the overs select, the Dynamite innings style and the Zero Wicket outfits, and the
// `MatchOptions` they hold.

import { drawing, setMarkup } from '../../common/dom';
import type { MatchOptions } from '../../rules/engine/types';
import type { Squad } from '../../rules/teams/types';
import { flagPath } from '../prematch/flag';
import * as page from './globals';
import { formatSections, keepApart, oversCaption, teamLabels, type RestoredChoices, type Slot } from './rules';

/**
 * Callers hold this instead of the selects themselves. The choices live in the form controls, so
 * `options()`, `teamIds` and `mode` each read the page at the moment they are asked.
 */
export interface TeamsStep {
  options(): MatchOptions;
  /** Refreshes the step; `changed` is the team select that changed, if any. */
  update(changed?: Slot | null): void;
  readonly teamIds: { one: string; two: string };
  readonly mode: string;
}

const SLOTS: readonly Slot[] = ['one', 'two'];

/**
 * The module published on the page is looked up at each call, and the imported `flagPath` takes
 * over when it is absent, so a flag has a path either way. The toss panel builds its badges
 * through this too.
 */
export function flagFor(teamId: string): string {
  const flag = page.prematch()?.flag;
  return typeof flag === 'function' ? flag(teamId) : flagPath(teamId);
}

/**
 * Replaces the whole option list, which drops the earlier selection, so a wanted value has to be
 * set after filling. Names go in as text and are not parsed as markup.
 */
function fill(select: HTMLSelectElement | null, entries: readonly { id: string; name: string }[]): void {
  if (!select) return;
  const doc = select.ownerDocument;
  select.replaceChildren(
    ...entries.map((entry) => {
      const option = doc.createElement('option');
      option.value = entry.id;
      option.textContent = entry.name;
      return option;
    }),
  );
}

/**
 * A value without a matching option is ignored, because assigning it would leave the select with
 * nothing chosen and an empty value. Setting a value from code fires no `change` event, so the
 * handlers below can call this without looping.
 */
function setValue(select: HTMLSelectElement | null, value: string): void {
  if (select && Array.from(select.options).some((option) => option.value === value)) select.value = value;
}

/**
 * Setup order matters: the lists are filled, then the defaults and stored picks are set, then the
 * outfits are derived from those teams, then the handlers are attached, and a first `update()`
 * brings the notes, labels and pictures in line. Elements missing from the page are tolerated
 * throughout.
 */
export function createTeamsStep(root: HTMLElement, stored: RestoredChoices): TeamsStep {
  const byId = <T extends HTMLElement>(id: string) => root.querySelector<T>(`#${id}`);
  const el = {
    mode: byId<HTMLSelectElement>('vt-mode'),
    type: byId<HTMLSelectElement>('vt-match-type'),
    overs: byId<HTMLSelectElement>('vt-match-overs'),
    oversCaption: byId('vt-overs-caption'),
    style: byId<HTMLSelectElement>('vt-dynamite-style'),
    dynamite: byId('vt-dynamite-options'),
    testNote: byId('vt-test-format-note'),
    zeroNote: byId('vt-zero-format-note'),
    team: { one: byId<HTMLSelectElement>('vt-team-one'), two: byId<HTMLSelectElement>('vt-team-two') },
    label: { one: byId('vt-team-one-label'), two: byId('vt-team-two-label') },
    flag: { one: byId<HTMLImageElement>('vt-team-one-flag'), two: byId<HTMLImageElement>('vt-team-two-flag') },
    kit: { one: byId<HTMLSelectElement>('vt-kit-one'), two: byId<HTMLSelectElement>('vt-kit-two') },
    preview: { one: byId('vt-kit-one-preview'), two: byId('vt-kit-two-preview') },
  };
  const card = (slot: Slot) =>
    root.querySelector<HTMLElement>(`[data-team-card="${slot}"]`) ??
    el.team[slot]?.closest<HTMLElement>('.vt-team-card') ??
    null;
  const kitPick = (slot: Slot) =>
    root.querySelector<HTMLElement>(`[data-kit-pick="${slot}"]`) ??
    el.kit[slot]?.closest<HTMLElement>('.vt-kit-pick') ??
    null;
  // Queried again at each call, though click handlers go only to the buttons present when the step
  // is created.
  const formatButtons = () => Array.from(root.querySelectorAll<HTMLElement>('[data-format-pick]'));

  const catalogue = () => page.teams()?.teams ?? [];
  const teamIds = () => catalogue().map((squad) => squad.id);
  const kitIds = () => (page.kits()?.kits ?? []).map((kit) => kit.id);
  // `||` rather than `??`, so an empty value falls back as well as a missing select.
  const typeValue = () => el.type?.value || 'career';
  const modeValue = () => el.mode?.value || 'human';

  /** The squad a team select stands for; team two in the mode `human` is Player 2's sheet. */
  const squadOf = (slot: Slot): Squad | undefined => {
    const id = el.team[slot]?.value ?? '';
    const teams = page.teams();
    if (!id || !teams) return undefined;
    // Seat 1 is asked for its own version of the chosen team; when there is none, the catalogue
    // lookup below answers.
    if (slot === 'two' && modeValue() === 'human') {
      const seat = page.career()?.squadForSeat;
      const own = typeof seat === 'function' ? seat(1, id) : undefined;
      if (own) return own;
    }
    return teams.byId(id) ?? catalogue().find((squad) => squad.id === id);
  };

  // 1. Teams and their defaults, then what was stored.
  fill(el.team.one, catalogue());
  fill(el.team.two, catalogue());
  // Defaults go in first because a stored value can be absent or have no matching option. If 7
  // overs were stored and the select has no "7", it stays on "5".
  setValue(el.team.one, 'pakistan');
  setValue(el.team.two, 'india');
  setValue(el.overs, '5');
  if (stored.one) setValue(el.team.one, stored.one);
  if (stored.two) setValue(el.team.two, stored.two);
  if (stored.overs !== undefined) setValue(el.overs, String(stored.overs));
  if (stored.mode) setValue(el.mode, stored.mode);

  // 2. Outfits, each on its team's own; they do not follow later team changes.
  const outfits = page.kits();
  fill(el.kit.one, outfits?.kits ?? []);
  fill(el.kit.two, outfits?.kits ?? []);
  if (outfits) {
    // Reads the team selects, so it has to come after the stored teams are set. Two teams may
    // share an outfit here; `keepKitsApart(null)` sorts that out before the first drawing.
    for (const slot of SLOTS) setValue(el.kit[slot], outfits.forTeam(el.team[slot]?.value ?? null).id);
  }

  // The outfit just picked stays and the other one gives way. If both hold the same id and
  // `changed` is 'two', outfit one moves to the first listed id that differs; with null, outfit
  // two moves.
  const keepKitsApart = (changed: Slot | null) => {
    const { one, two } = el.kit;
    if (!one || !two) return;
    const kept = keepApart(one.value, two.value, changed, kitIds());
    setValue(one, kept.one);
    setValue(two, kept.two);
  };

  const drawKits = () => {
    const kits = page.kits();
    if (!kits) return;
    for (const slot of SLOTS) {
      const preview = el.preview[slot];
      if (!preview) continue;
      // Without a known outfit in the select, the team's own is drawn.
      const kit = kits.byId(el.kit[slot]?.value) ?? kits.forTeam(el.team[slot]?.value ?? null);
      setMarkup(preview, drawing(kits.jersey(kit)));
    }
  };

  const previewTeams = () => {
    for (const slot of SLOTS) {
      const squad = squadOf(slot) ?? catalogue()[0];
      if (!squad) continue;
      const box = card(slot);
      if (box) {
        box.style.setProperty('--team-color', String(squad.color ?? ''));
        box.style.setProperty('--team-light', String(squad.light ?? ''));
      }
      const flag = el.flag[slot];
      if (flag) {
        const src = flagFor(squad.id);
        // Setting `src` again, even to the same path, makes the browser process the image anew, so
        // an unchanged path is left alone.
        if (flag.getAttribute('src') !== src) flag.setAttribute('src', src);
        flag.alt = `${squad.name} flag`;
      }
    }
  };

  const update = (changed: Slot | null = null) => {
    const type = typeValue();
    const formats = page.formats();
    // Runs before the disabling below, so that whatever `sync` does to the select, the Dynamite
    // `complete` style has the last word.
    if (formats && el.overs) formats.sync(el.overs, type);
    const sections = formatSections(type, el.style?.value);
    if (el.dynamite) el.dynamite.hidden = !sections.dynamite;
    if (el.overs && sections.oversDisabled) el.overs.disabled = true;
    if (el.oversCaption) el.oversCaption.textContent = oversCaption(type);
    if (el.testNote) el.testNote.hidden = !sections.test;
    if (el.zeroNote) el.zeroNote.hidden = !sections.zero;
    root.dataset.matchFormat = type;
    for (const button of formatButtons())
      button.setAttribute('aria-pressed', String(button.dataset.formatPick === type));
    for (const slot of SLOTS) {
      const pick = kitPick(slot);
      if (pick) pick.hidden = !sections.kits;
    }
    const { one, two } = el.team;
    if (one && two) {
      // The teams are separated before the previews, which read the selects. If both say 'india'
      // after team one changed, team two moves to the first catalogue id other than 'india'.
      const kept = keepApart(one.value, two.value, changed, teamIds());
      setValue(one, kept.one);
      setValue(two, kept.two);
    }
    const labels = teamLabels(modeValue());
    if (el.label.one) el.label.one.textContent = labels.one;
    if (el.label.two) el.label.two.textContent = labels.two;
    previewTeams();
    drawKits();
  };

  // Handlers.
  for (const slot of SLOTS) {
    el.team[slot]?.addEventListener('change', () => update(slot));
    el.kit[slot]?.addEventListener('change', () => {
      keepKitsApart(slot);
      drawKits();
    });
  }
  // The arrow function keeps the event object from being passed as `changed`.
  for (const select of [el.mode, el.type, el.style]) select?.addEventListener('change', () => update());
  el.overs?.addEventListener('change', () => {
    const formats = page.formats();
    if (formats && el.overs) formats.sync(el.overs, typeValue());
    if (el.overs && formatSections(typeValue(), el.style?.value).oversDisabled) el.overs.disabled = true;
  });
  for (const button of formatButtons()) {
    button.addEventListener('click', () => {
      const pick = button.dataset.formatPick;
      if (!el.type || !pick) return;
      setValue(el.type, pick);
      // `setValue` is silent, so the event is sent by hand; it runs `update()` through the
      // listener on the type select, and it bubbles to listeners further up the page.
      el.type.dispatchEvent(new Event('change', { bubbles: true }));
    });
  }

  keepKitsApart(null);
  update();

  // Builds a new object on each call. `squads` is left out unless both teams resolve, and `kitIds`
  // is null outside Zero Wicket or when an outfit is missing.
  const options = (): MatchOptions => {
    const matchType = typeValue();
    const formats = page.formats();
    const oversText = el.overs?.value ?? '5';
    // Null means unlimited. Without the formats module, "unlimited" gives null and "5" gives 5.
    const overs = formats ? formats.parseOvers(oversText) : oversText === 'unlimited' ? null : Number(oversText);
    const result: MatchOptions = { matchType };
    if (matchType === 'dynamite') result.inningsStyle = el.style?.value === 'complete' ? 'complete' : 'rotate';
    result.kitIds =
      matchType === 'zero-wicket' && el.kit.one?.value && el.kit.two?.value
        ? [el.kit.one.value, el.kit.two.value]
        : null;
    result.groundId = page.grounds()?.selectedId || 'torvane';
    result.overs = overs;
    const one = squadOf('one');
    const two = squadOf('two');
    if (one && two) result.squads = [one, two];
    result.selectPlayers = true;
    return result;
  };

  return {
    options,
    update,
    // A getter, so each access reads the current selects; a destructured copy does not follow
    // later changes. A missing select gives an empty string.
    get teamIds() {
      return { one: el.team.one?.value ?? '', two: el.team.two?.value ?? '' };
    },
    get mode() {
      return modeValue();
    },
  };
}
