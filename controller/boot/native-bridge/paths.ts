// The game server endpoints that travel through the Android shell instead of the page's own client.

export const BRIDGED_PATHS: ReadonlySet<string> = new Set([
  '/community.php',
  '/players.php',
  '/multiplayer.php',
  '/records.php',
  '/grounds.php',
  '/music.php',
  '/tournaments.php',
  '/challenges.php',
  '/test-day.php',
]);

/** Whether a request URL is one of the bridged endpoints at the page's own origin. */
export function isBridged(url: URL, origin: string): boolean {
  return url.origin === origin && BRIDGED_PATHS.has(url.pathname);
}
