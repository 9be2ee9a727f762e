// challenges.php on a fresh store with a clock the test moves; players come from players.php.
import { guest, registered, startPlayers, type PlayersServer, type Reply } from '../players/support';

export interface Tab {
  id: string;
  token: string;
  sessionId: string;
}

export interface ChallengeServer extends PlayersServer {
  act(tab: Tab, action: string, fields?: Record<string, unknown>): Promise<Reply>;
}

let sessions = 0;
/**
 * The counter is shared with requestId, so a call to either one moves both on. The value is padded
 * to 24 characters that are all hexadecimal digits: the first call gives 23 times c, then 1.
 */
export const sessionId = () => (++sessions).toString(16).padStart(24, 'c');
export const requestId = () => (++sessions).toString(16).padStart(24, 'd');

export async function startChallenges(): Promise<ChallengeServer> {
  const server = await startPlayers();
  // Object.assign adds act to the object startPlayers returned, so the caller holds one server
  // with one store and one clock.
  return Object.assign(server, {
    async act(tab: Tab, action: string, fields: Record<string, unknown> = {}) {
      // The extra fields are spread last, so a test can replace the defaults, for example another
      // activity or a botMatchId that is not null.
      const response = await server.app.fastify.inject({
        method: 'POST',
        url: '/challenges.php',
        payload: { action, sessionId: tab.sessionId, activity: 'menu', botMatchId: null, ...fields },
        headers: { 'x-vt-account': tab.token },
      });
      return { status: response.statusCode, body: response.json() };
    },
  });
}

export async function guestTab(server: ChallengeServer, name: string): Promise<Tab> {
  return { ...(await guest(server, name)), sessionId: sessionId() };
}

export async function registeredTab(server: ChallengeServer, name: string): Promise<Tab> {
  const player = await registered(server, name);
  // Takes just id and token from the registered player, so other fields stay out of the Tab.
  return { id: player.id, token: player.token, sessionId: sessionId() };
}

export const SETTINGS = {
  overs: 2,
  groundId: 'riverside',
  matchType: 'career',
  inningsStyle: 'rotate',
  formatVersion: 254,
};
