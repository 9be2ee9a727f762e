// Page script: the tournaments screen. Publishes nothing; starts with the match controller.
import { pageGlobal } from '../../common/page-globals';
import { lateClient } from '../../common/protocol/client';
import { tournaments } from '../../common/protocol/tournaments';
import { create, type ScreenHooks, type TournamentGame } from './screen/screen';
import type { VantoryTournamentClientModule } from './index';

// The client's entry in the page globals does not name `api` and `nonce` yet.
const client = () => pageGlobal('VantoryTournamentClient') as Partial<VantoryTournamentClientModule> | null;
const game = () => pageGlobal('VantoryTournamentGame') as TournamentGame | null;

function init() {
  const root = document.getElementById('vt-fullscreen');
  if (!root || root.dataset.tournamentsReady) return;
  root.dataset.tournamentsReady = 'true';
  const hooks: ScreenHooks = {
    game,
    api: lateClient(
      tournaments,
      () => client()?.api,
      () => new Error('The tournament service could not respond. Try again.'),
    ),
    nonce: () =>
      client()?.nonce?.() ??
      Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(''),
    career: () => pageGlobal('VantoryCareer') as ReturnType<ScreenHooks['career']>,
    teams: (pageGlobal('VantoryTeams')?.teams ?? []).map((t) => ({ id: t.id, name: t.name })),
    grounds: ((pageGlobal('VantoryGrounds') as { grounds?: { id: string; name: string }[] } | null)?.grounds ?? []).map(
      (t) => ({ id: t.id, name: t.name }),
    ),
    captain: (teamId) => pageGlobal('VantoryOpponentNames')?.captain(teamId)?.name ?? 'Regular',
    now: () => Date.now(),
    website: () => {
      const website = (pageGlobal('VantoryNative') as { website?: unknown } | null)?.website;
      return typeof website === 'string' ? website : '';
    },
    visible: () => document.visibilityState !== 'hidden',
  };
  create(root, hooks);
}

if (game()) init();
else window.addEventListener('vt-game-ready', init, { once: true });
