// Invitations by link: copying and sharing the waiting room's link, and following a link whose
// address fragment names a room (at start-up and on every change of the fragment).
import type { OnlineCore } from './core';
import { ROOM_ID } from './record';
import { matchFinished, readRoom } from './room';
import { invitedFormat, readFragment } from './texts';

/**
 * Reads the room id in the page's address fragment and decides whether that room is resumed,
 * reviewed or refused, and hands out the waiting room's own link. The follow function carries the
 * first job: it checks the shared state, clears away a finished match, then passes the id to the
 * lobby's review under the busy flag. Copying and sharing read the link from the field that the
 * lobby fills when it shows a waiting room.
 */
export const QUIT_FIRST = 'Quit your current match, then reload this invite link to join.';
const RETRY_MS = 150;

export function createInvites(core: OnlineCore) {
  const { state, find } = core;

  function fragment(): { room: string | null; format: string | null } {
    return typeof location === 'undefined' ? { room: null, format: null } : readFragment(location.hash);
  }

  /** The fragment names a room other than the one held. */
  function pending(): boolean {
    // With no room held the comparison is against undefined, so a well-formed id of 16 lowercase
    // hex digits counts as pending.
    const { room } = fragment();
    return !!room && ROOM_ID.test(room) && room !== state.room?.id;
  }

  function follow(initial: boolean): void {
    const { room: id, format } = fragment();
    if (!id || !ROOM_ID.test(id) || id === state.room?.id) return;
    // core.run drops an operation started while another runs, so the invitation would be lost.
    // Each retry reads the fragment afresh, so the newest link wins.
    if (state.busy) {
      setTimeout(() => follow(initial), RETRY_MS);
      return;
    }
    const held = state.room;
    if (held && held.status === 'playing' && !matchFinished(held)) {
      core.note(QUIT_FIRST);
      return;
    }
    if (held && (held.status === 'finished' || matchFinished(held))) {
      state.epoch += 1;
      core.dropRoom();
    }
    const type = find<HTMLSelectElement>('vt-online-match-type');
    if (type) {
      type.value = invitedFormat(format);
      type.dispatchEvent(new Event('change'));
    }
    core.lobby.refit();
    // At start-up a link to the player's own stored room resumes it by polling, without the join
    // view.
    if (initial && state.resumeId === id && state.identity) {
      void core.run(async () => {
        const answer = await core.api.poll({ roomId: id, since: -1 });
        core.apply(readRoom(answer.room));
        core.schedule();
      });
      return;
    }
    core.hooks.onOpen();
    const setup = find<HTMLDialogElement>('vt-setup-dialog');
    if (setup?.open) setup.close();
    core.showDialog();
    void core.run(() => core.lobby.review(id));
  }

  async function copy(): Promise<void> {
    const field = find<HTMLInputElement>('vt-invite-link');
    const link = field?.value ?? '';
    try {
      // An empty link, a missing clipboard and a refused write all end in the catch, which selects
      // the field for copying by hand.
      if (!link || !navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(link);
      core.message('Invite link copied.');
    } catch {
      field?.focus();
      field?.select();
      core.message('Select and copy the invite link above.');
    }
  }

  async function share(): Promise<void> {
    const link = find<HTMLInputElement>('vt-invite-link')?.value ?? '';
    if (!link || typeof navigator.share !== 'function') return copy();
    try {
      await navigator.share({ title: 'Play Vantory', url: link });
    } catch (error) {
      // AbortError means the player closed the share sheet, so nothing is reported.
      if ((error as Error).name !== 'AbortError') core.message('Copy the invite link above to share it.');
    }
  }

  find('vt-online-copy')?.addEventListener('click', () => void copy());
  find('vt-online-share')?.addEventListener('click', () => void share());
  globalThis.addEventListener?.('hashchange', () => follow(false));

  return { fragment, pending, follow };
}
