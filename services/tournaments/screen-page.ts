// Page script: the tournaments screen. Publishes nothing; starts with the match controller.
import { pageGlobal } from '../../common/page-globals';
import { newRequestId } from '../../common/request';
import { lateClient } from '../../common/protocol/client';
import { tournaments } from '../../common/protocol/tournaments';
import { create, type ScreenHooks, type TournamentGame } from './screen/screen';

/**
 * The page globals are looked up at each call and not kept, so a module published after this
 * script is still found.
 */
const client = () => pageGlobal('VantoryTournamentClient');
const game = (): TournamentGame | null => pageGlobal('VantoryTournamentGame');

function init() {
  const root = document.getElementById('vt-fullscreen');
  // The mark on the root element keeps a second run from building a second screen with its own
  // timers and listeners.
  if (!root || root.dataset.tournamentsReady) return;
  root.dataset.tournamentsReady = 'true';
  const hooks: ScreenHooks = {
    game,
    api: lateClient(
      tournaments,
      () => client()?.api,
      () => new Error('The tournament service could not respond. Try again.'),
    ),
    // Without the client module the id comes straight from newRequestId(), which the client's own
    // nonce() calls too.
    nonce: () => client()?.nonce() ?? newRequestId(),
    career: () => pageGlobal('VantoryCareer'),
    teams: (pageGlobal('VantoryTeams')?.teams ?? []).map((t) => ({ id: t.id, name: t.name })),
    grounds: (pageGlobal('VantoryGrounds')?.grounds ?? []).map((t) => ({ id: t.id, name: t.name })),
    // A team without a known captain, or a page without the names module, gives 'Regular'.
    captain: (teamId) => pageGlobal('VantoryOpponentNames')?.captain(teamId)?.name ?? 'Regular',
    now: () => Date.now(),
    website: () => pageGlobal('VantoryNative')?.website ?? '',
    visible: () => document.visibilityState !== 'hidden',
  };
  create(root, hooks);
}

// If the game is already published its ready event may have passed, so the screen starts at once;
// otherwise it waits for that event, one time.
if (game()) init();
else window.addEventListener('vt-game-ready', init, { once: true });
