// The private XI editor: a registered player's own sheet for any national squad, saved on the server.
import { markup, setMarkup, type Markup } from '../../common/dom';
import { pageGlobal } from '../../common/page-globals';
import type { Squad } from '../../rules/teams/types';
import type { CareerContext } from './context';
import { request } from './requests';
import type { Session } from './session';
import { PACES, ROLES, TEAM_TEXTS, readTeam, rowValues, type FormRow } from './team-rules';

const HAND_LABEL = { R: 'Right', L: 'Left' } as const;

/**
 * The chosen value must equal a list entry exactly. If none matches, no option is marked and the
 * browser shows the first; rowValues prevents this by replacing unknown roles, paces and hands.
 */
function options(values: readonly string[], chosen: string, label: (value: string) => string = (v) => v): Markup[] {
  return values.map((v) => markup`<option value="${v}"${v === chosen ? markup` selected` : ''}>${label(v)}</option>`);
}

/** One row of the form, its texts escaped. */
export function rowHtml(squad: Squad, index: number): Markup {
  // Works from the cleaned values, so a missing pace, for example, appears as 'medium'.
  const v = rowValues(squad, index);
  const id = (field: string) => `vt-private-${field}-${index}`;
  const hand = (value: string) => HAND_LABEL[value as 'R' | 'L'] ?? value;
  // readRows finds rows by data-player-index and inputs by data-field, so these names must stay in
  // step with it. The radios share one name across rows, so the browser lets only one keeper be
  // chosen.
  return markup`<div class="vt-private-row" data-player-index="${index}">
<span class="vt-private-number">${index + 1}</span>
<label class="vt-private-cell vt-private-name"><span>Player name</span><input id="${id('name')}" data-field="name" type="text" maxlength="60" required value="${v.name}"></label>
<label class="vt-private-cell"><span>Bat</span><select data-field="batHand">${options(['R', 'L'], v.batHand, hand)}</select></label>
<label class="vt-private-cell"><span>Role</span><select data-field="role">${options(ROLES, v.role)}</select></label>
<label class="vt-private-cell vt-private-tick"><input data-field="bowler" type="checkbox"${v.bowler ? markup` checked` : ''}><span>Bowler</span></label>
<label class="vt-private-cell vt-private-tick"><input data-field="keeper" type="radio" name="private-keeper" value="${index}"${v.keeper ? markup` checked` : ''}><span>Keeper</span></label>
<label class="vt-private-cell vt-private-style"><span>Bowling style</span><input data-field="bowlingStyle" type="text" maxlength="60" value="${v.bowlingStyle}"></label>
<label class="vt-private-cell"><span>Pace</span><select data-field="pace">${options(PACES, v.pace)}</select></label>
<label class="vt-private-cell"><span>Bowl</span><select data-field="bowlHand">${options(['R', 'L'], v.bowlHand, hand)}</select></label>
</div>`;
}

/**
 * Two sources of squads meet here: the page's lookup fills the form, while `defaultTeam` is the
 * base for saving and resetting.
 */
export function createTeamScreen(ctx: CareerContext, session: Session, defaultTeam: (id: string) => Squad | undefined) {
  const { state } = ctx;
  const el = <T extends HTMLElement = HTMLElement>(id: string) => ctx.element<T>(id);
  // Read anew on each call, so a lookup published or replaced later is picked up.
  const teams = () => pageGlobal('VantoryTeams');

  // An empty text clears the line and is never marked as an error.
  function note(text: string, error = false): void {
    const line = el('vt-private-team-note');
    if (!line) return;
    line.textContent = text;
    if (error && text) line.setAttribute('data-error', 'true');
    else line.removeAttribute('data-error');
  }

  // Falls back to 'pakistan' when the select is missing or has no value.
  function country(): string {
    return el<HTMLSelectElement>('vt-private-country')?.value || 'pakistan';
  }

  /** Fills the form from the squads' lookup, so a saved private XI shows. */
  function teamForm(): void {
    // The default squad is used only when the page's lookup is missing or does not know the
    // country.
    const squad = teams()?.byId(country()) ?? defaultTeam(country());
    if (!squad) return;
    const name = el<HTMLInputElement>('vt-private-team-name');
    if (name) name.value = squad.name;
    note('');
    const rows = el('vt-private-team-rows');
    // Replaces all rows, so edits not yet saved are lost when the country changes.
    setMarkup(rows, markup`${squad.players.map((_, i) => rowHtml(squad, i))}`);
  }

  function showTeams(): void {
    // While the lock holds, the editor does not open.
    if (state.lock()) return;
    const select = el<HTMLSelectElement>('vt-private-country');
    const all = teams()?.teams ?? [];
    if (select) {
      select.replaceChildren(
        ...all.map((squad) => {
          const option = select.ownerDocument.createElement('option');
          option.value = squad.id;
          option.textContent = squad.name;
          return option;
        }),
      );
      // Starts on the squad picked as team one when the list has it, otherwise on 'pakistan'.
      const first = el<HTMLSelectElement>('vt-team-one')?.value;
      select.value = first && all.some((s) => s.id === first) ? first : 'pakistan';
    }
    // Must follow the choice above, because teamForm reads the select and setting its value from
    // script fires no change event.
    teamForm();
    const d = el<HTMLDialogElement>('vt-private-team-dialog');
    // showModal throws on a dialog that is already open without being modal, hence the check.
    if (d && !d.open) d.showModal?.();
  }

  // Returns the rows in document order. readTeam pairs them with the squad's players by position,
  // so row 0 must be player 0. A missing field reads as an empty text or false.
  function readRows(): FormRow[] {
    const rows = Array.from(el('vt-private-team-rows')?.querySelectorAll<HTMLElement>('[data-player-index]') ?? []);
    return rows.map((row) => {
      const field = <T extends HTMLInputElement | HTMLSelectElement>(name: string) =>
        row.querySelector<T>(`[data-field="${name}"]`);
      const text = (name: string) => field(name)?.value ?? '';
      return {
        name: text('name'),
        batHand: text('batHand'),
        role: text('role'),
        bowler: Boolean(field<HTMLInputElement>('bowler')?.checked),
        keeper: Boolean(field<HTMLInputElement>('keeper')?.checked),
        bowlingStyle: text('bowlingStyle'),
        pace: text('pace'),
        bowlHand: text('bowlHand'),
      };
    });
  }

  async function saveTeam(reset: boolean): Promise<void> {
    // Both buttons are disabled before the first await, so a second click cannot start an
    // overlapping save or reset.
    const buttons = [el<HTMLButtonElement>('vt-private-save'), el<HTMLButtonElement>('vt-private-reset')];
    for (const b of buttons) if (b) b.disabled = true;
    try {
      // The name typed for the match comes first, then the profile's. ensureGuest may rename a
      // guest to it, and undefined tells it that no name is wanted.
      const typed = el<HTMLInputElement>('vt-match-player-name')?.value.trim() || state.profile?.name || '';
      const profile = await session.ensureGuest(typed || undefined);
      // Guests, the offline one included, stop here: the note asks them to register and nothing is
      // sent.
      if (!profile.registered) {
        note(TEAM_TEXTS.register, true);
        return;
      }
      const teamId = country();
      // Fields the form does not show come from the default squad, not from an earlier private XI.
      const base = defaultTeam(teamId);
      if (!base) return;
      // A reset sends this unchanged copy; a save replaces it with the squad read from the form.
      let team: Squad = JSON.parse(JSON.stringify(base)) as Squad;
      if (!reset) {
        const read = readTeam(base, el<HTMLInputElement>('vt-private-team-name')?.value ?? '', readRows());
        if (!read.ok) {
          note(read.message, true);
          return;
        }
        team = read.team;
      }
      // The token is read after ensureGuest, which may have just obtained it. The answer is
      // accepted before the form is filled again, so that listeners to the session events run
      // first.
      session.accept(await request(reset ? 'reset_team' : 'save_team', { teamId, team }, state.token));
      teamForm();
      // Comes after teamForm, which clears the note.
      note(reset ? TEAM_TEXTS.restored : TEAM_TEXTS.saved);
      // Tells the match's team pickers to react as if the user had chosen again. The events
      // bubble, so a listener on a parent element hears them too.
      for (const id of ['vt-team-one', 'vt-team-two']) el(id)?.dispatchEvent(new Event('change', { bubbles: true }));
    } catch (error) {
      note((error as Error).message, true);
    } finally {
      // Runs on every way out, the early returns included, so the buttons cannot stay disabled.
      for (const b of buttons) if (b) b.disabled = false;
    }
  }

  // Call it once. The save and reset handlers are new functions on each call, so a second call
  // would make one click run them twice.
  function wire(): void {
    el('vt-cover-teams')?.addEventListener('click', showTeams);
    el('vt-private-country')?.addEventListener('change', teamForm);
    // The promise can be dropped because saveTeam shows its errors in the note.
    el('vt-private-save')?.addEventListener('click', () => void saveTeam(false));
    el('vt-private-reset')?.addEventListener('click', () => void saveTeam(true));
    el('vt-private-close')?.addEventListener('click', () => el<HTMLDialogElement>('vt-private-team-dialog')?.close());
  }

  return { showTeams, teamForm, saveTeam, wire };
}
