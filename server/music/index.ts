// music.php: the music catalogue, from the site's music folder and its playlist.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { EndpointDef } from '../dispatch';

interface Track {
  url: string;
  title: string;
}

const TRACK_FILE = /^[a-z0-9][a-z0-9._-]*\.mp3$/i;

/**
 * Fallback title made from the file name: "night-drive_02.mp3" gives "Night Drive 02". Empty
 * pieces from repeated separators are dropped, so `word[0]` exists.
 */
function titleOf(file: string): string {
  return file
    .replace(/\.mp3$/i, '')
    .split(/[-_.]+/)
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Playlist tracks come first in playlist order, then the remaining files sorted by name. A missing
 * folder gives an empty catalogue.
 */
export function musicCatalogue(siteDir: string): Track[] {
  const folder = join(siteDir, 'music');
  if (!existsSync(folder)) return [];
  // A Map keeps the first position of a repeated url but its last title.
  const titles = new Map<string, string>();
  try {
    const playlist = JSON.parse(readFileSync(join(folder, 'playlist.json'), 'utf8')) as { tracks?: unknown };
    if (Array.isArray(playlist.tracks)) {
      for (const track of playlist.tracks as Partial<Track>[]) {
        if (typeof track?.url === 'string' && typeof track.title === 'string') titles.set(track.url, track.title);
      }
    }
  } catch {
    // Titles then come from the file names.
  }
  const files = readdirSync(folder).filter((file) => TRACK_FILE.test(file));
  // Entries whose file is not in the folder are dropped here.
  const listed = [...titles.keys()].map((url) => url.replace(/^music\//, '')).filter((file) => files.includes(file));
  const rest = files.filter((file) => !listed.includes(file)).sort();
  return [...listed, ...rest].map((file) => ({ url: `music/${file}`, title: titles.get(`music/${file}`) ?? titleOf(file) }));
}

export const musicEndpoint: EndpointDef = {
  path: '/music.php',
  actions: {},
  // The folder is read again on each GET, so added or removed files show without a restart.
  get: ({ siteDir }) => ({ status: 200, body: { tracks: musicCatalogue(siteDir) } }),
};
