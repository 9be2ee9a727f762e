// The two POST routines of players.php: account actions (`request`) and identity, career and
// result actions (`playerRequest`), each with its own timer and failure texts.
import { postAction } from '../../common/request';
import type { PlayerAnswer } from './types';

export const PLAYERS_URL = 'players.php';

export function request(action: string, data: Record<string, unknown>, token: string): Promise<PlayerAnswer> {
  return postAction(
    PLAYERS_URL,
    { ...data, action },
    {
      account: token,
      timeoutMs: 10_000,
      timeoutMessage: 'Player service timed out. Try again.',
      fallbackError: 'Player service is unavailable.',
      retry: false,
    },
  );
}

export function playerRequest(action: string, data: Record<string, unknown>, token: string): Promise<PlayerAnswer> {
  return postAction(
    PLAYERS_URL,
    { ...data, action },
    {
      account: token,
      timeoutMs: 15_000,
      fallbackError: 'Player records are unavailable.',
      retry: false,
    },
  );
}
