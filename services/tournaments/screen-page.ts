// Page script: the tournaments screen. Publishes nothing; starts with the match controller.
import { create, type ScreenHooks, type TournamentGame } from './screen/screen';
import type { TournamentApi } from './client';

type Scope = Record<string, unknown> & {
  VantoryTournamentGame?: TournamentGame;
  VantoryTournamentClient?: { api: TournamentApi; nonce(): string };
  VantoryCareer?: ReturnType<ScreenHooks['career']>;
  VantoryTeams?: { teams?: { id: string; name: string }[] };
  VantoryGrounds?: { grounds?: { id: string; name: string }[] };
  VantoryOpponentNames?: { captain(teamId: string): { name?: string } };
  VantoryNative?: { website?: string };
};
const g = globalThis as unknown as Scope;

function init() {
  const root = document.getElementById('vt-fullscreen');
  if (!root || root.dataset.tournamentsReady) return;
  root.dataset.tournamentsReady = 'true';
  const client = () => g.VantoryTournamentClient;
  create(root, {
    game: () => g.VantoryTournamentGame ?? null,
    api: (action, data) => {
      const c = client();
      return c ? c.api(action, data) : Promise.reject(new Error('The tournament service could not respond. Try again.'));
    },
    nonce: () => client()?.nonce() ?? Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(''),
    career: () => g.VantoryCareer ?? null,
    teams: (g.VantoryTeams?.teams ?? []).map((t) => ({ id: t.id, name: t.name })),
    grounds: (g.VantoryGrounds?.grounds ?? []).map((t) => ({ id: t.id, name: t.name })),
    captain: (teamId) => g.VantoryOpponentNames?.captain(teamId)?.name ?? 'Regular',
    now: () => Date.now(),
    website: () => (typeof g.VantoryNative?.website === 'string' ? g.VantoryNative.website : ''),
    visible: () => document.visibilityState !== 'hidden',
  });
}

if (g.VantoryTournamentGame) init();
else window.addEventListener('vt-game-ready', init, { once: true });
