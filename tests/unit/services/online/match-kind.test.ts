/*
 * Exercises the dialog that asks for the kind of match and the players' names before a match is
 * set up. It runs in two steps: chooseMatch secures an identity, opens the dialog and keeps a
 * continuation, and chooseType checks the names, copies the choice into the setup fields and runs
 * that continuation. The page helper supplies a fake document and a career session whose parts a
 * test can replace.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMatchKind, NO_NAME } from '../../../../services/online/match-kind';
import type { CareerGlobal } from '../../../../services/online/types';
import { VantoryFormats } from '../../../../rules/formats';
import { FakeDocument, settle } from './support';

const IDS = [
  'vt-match-kind-dialog',
  'vt-match-kind-title',
  'vt-match-kind-note',
  'vt-match-player-name',
  'vt-match-opponent-name',
  'vt-local-opponent-field',
  'vt-kind-mode',
  'vt-kind-selected',
  'vt-kind-continue',
  'vt-match-type',
  'vt-online-match-type',
  'vt-local-opponent-name',
];

/**
 * The overrides are spread last, so a test can swap ensureGuest or ensureOpponent for one that
 * fails. The locked flag is read through account.locked(), which is what the dialog asks.
 */
function page(career: Partial<CareerGlobal> & { locked?: boolean } = {}) {
  const doc = new FakeDocument(IDS);
  // The format buttons carry their format in the dataset, so they are added one by one rather than
  // through IDS.
  for (const format of ['career', 'friendly', 'test-day', 'zero-wicket', 'dynamite'])
    doc.add(`vt-choose-${format}`).dataset.format = format;
  // The preset format decides which button is marked as pressed when the dialog opens.
  doc.el('vt-match-type').value = 'friendly';
  const status = vi.fn();
  const session = {
    token: 'a'.repeat(64),
    profile: { id: '0123456789abcdef', name: 'Asha' },
    ensureGuest: vi.fn(async () => ({ id: '0123456789abcdef', name: 'Asha' })),
    ensureOpponent: vi.fn(async () => ({})),
    account: { attach: vi.fn(), locked: () => !!career.locked, view: 'login', status },
    ...career,
  } as unknown as CareerGlobal;
  const dialog = createMatchKind({
    doc: doc as unknown as Document,
    career: () => session,
    formats: () => VantoryFormats,
  });
  return { doc, dialog, session, status };
}

describe('the match-kind dialog', () => {
  it('opens nothing while the controller holds the lock', async () => {
    const { doc, dialog, session } = page({ locked: true });
    await dialog.chooseMatch('online', () => undefined);
    expect(doc.el('vt-match-kind-dialog').open).toBe(false);
    // The lock has to be checked before the identity is requested, or a guest could be created for
    // a match that cannot start.
    expect(session.ensureGuest).not.toHaveBeenCalled();
  });

  it('writes a refused identity to the account status line and opens nothing', async () => {
    // The error is caught inside chooseMatch: its message goes to the status line, and the awaited
    // call below still resolves.
    const { doc, dialog, status } = page({
      ensureGuest: vi.fn(async () => Promise.reject(new Error('This player is banned. Contact the administrator.'))),
    });
    await dialog.chooseMatch('computer', () => undefined);
    expect(status).toHaveBeenCalledWith('This player is banned. Contact the administrator.', true);
    expect(doc.el('vt-match-kind-dialog').open).toBe(false);
  });

  it('opens on the setup’s format and the mode’s title, and runs the continuation once', async () => {
    const { doc, dialog } = page();
    const go = vi.fn();
    await dialog.chooseMatch('human', go);
    expect(doc.el('vt-match-kind-dialog').open).toBe(true);
    expect(doc.el('vt-match-kind-title').textContent).toBe('Two players · same device');
    expect(doc.el('vt-kind-selected').textContent).toBe('Friendly selected');
    expect(doc.el('vt-choose-friendly').getAttribute('aria-pressed')).toBe('true');
    expect(doc.el('vt-local-opponent-field').hidden).toBe(false);
    expect(doc.el('vt-match-player-name').value).toBe('Asha');

    // The surrounding spaces must be gone when the name reaches the setup field, where 'Zara' is
    // expected.
    doc.el('vt-match-opponent-name').value = '  Zara ';
    const changes: string[] = [];
    for (const id of ['vt-match-type', 'vt-online-match-type'])
      doc.el(id).addEventListener('change', () => changes.push(id));
    // The second choice finds no continuation left, so go runs once. The fields are still written
    // both times, which is why the list of changes holds four entries, two for each call.
    await dialog.chooseType('dynamite');
    await dialog.chooseType('dynamite');
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('human');
    expect(doc.el('vt-match-type').value).toBe('dynamite');
    expect(doc.el('vt-online-match-type').value).toBe('dynamite');
    expect(doc.el('vt-local-opponent-name').value).toBe('Zara');
    expect(changes).toEqual(['vt-match-type', 'vt-online-match-type', 'vt-match-type', 'vt-online-match-type']);
    expect(doc.el('vt-match-kind-dialog').open).toBe(false);
  });

  it('stops on an empty name and on a cancelled Player 2, keeping the continuation', async () => {
    const { doc, dialog, session } = page({
      ensureOpponent: vi.fn(async () => Promise.reject(new Error('Player selection cancelled.'))),
    });
    const go = vi.fn();
    await dialog.chooseMatch('human', go);
    // A name of spaces only counts as empty. The dialog stays open with the note, so the player
    // can correct it and choose again.
    doc.el('vt-match-player-name').value = '  ';
    await dialog.chooseType('career');
    expect(doc.el('vt-match-kind-note').textContent).toBe(NO_NAME);
    expect(doc.el('vt-match-kind-dialog').open).toBe(true);
    doc.el('vt-match-player-name').value = 'Asha';
    // The name is valid now, so this attempt gets as far as Player 2 and fails there. The note
    // then shows that error in place of NO_NAME.
    await dialog.chooseType('career');
    await settle();
    expect(doc.el('vt-match-kind-note').textContent).toBe('Player selection cancelled.');
    expect(session.ensureGuest).toHaveBeenLastCalledWith('Asha');
    expect(go).not.toHaveBeenCalled();
    // The button must be usable again after the failure, or the player could not retry the same
    // format.
    expect(doc.el('vt-choose-career').disabled).toBe(false);
  });
});
