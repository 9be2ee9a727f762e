// The music catalogue: which tracks may play, and the texts of the sound controls.

export interface MusicTrack {
  /**
   * Serves as the audio source, the picker's option value and the remembered choice, so renaming a
   * file makes a stored choice miss.
   */
  url: string;
  title: string;
}

/**
 * Used when no catalogue answers or the page is opened from a file; these entries pass through
 * validTracks like fetched ones.
 */
export const BUILT_IN_TRACKS: readonly MusicTrack[] = Object.freeze([
  { url: 'music/vanto-music.mp3', title: 'Vanto Nights' },
  { url: 'music/boundary-pulse.mp3', title: 'Boundary Pulse' },
  { url: 'music/golden-hour.mp3', title: 'Golden Hour' },
]);

/**
 * Tried in this order.
 */
export const CATALOGUES = ['music.php', 'music/playlist.json'] as const;
export const TRACK_KEY = 'vt-music-track';

const TRACK_URL = /^music\/[^/]+\.mp3$/i;

/** Tracks of the site's own music folder only: one file name, no query, no climbing out. */
export function validTracks(items: unknown): MusicTrack[] {
  if (!Array.isArray(items)) return [];
  const seen = new Set<string>();
  const tracks: MusicTrack[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const { url, title } = item as Partial<MusicTrack>;
    if (typeof url !== 'string' || typeof title !== 'string') continue;
    // The first entry for a url wins and later duplicates are dropped.
    if (!TRACK_URL.test(url) || /[?#\\]/.test(url) || seen.has(url)) continue;
    let file: string;
    try {
      // Checked again after decoding, because an encoded separator passes the pattern:
      // music/a%2Fb.mp3 decodes to a/b.mp3 and is skipped. A malformed escape throws, and that
      // entry alone is left out.
      file = decodeURIComponent(url.slice('music/'.length));
    } catch {
      continue;
    }
    if (/[/\\]/.test(file) || file === '..') continue;
    seen.add(url);
    tracks.push({ url, title });
  }
  return tracks;
}

export const countText = (count: number) => `${count} music ${count === 1 ? 'track' : 'tracks'} available`;
export const NO_TRACKS = 'No MP3 tracks';
export const TRACK_FAILED = 'This track could not play. Choose another track.';

export interface ToggleTexts {
  text: string;
  pressed: string;
  label: string;
}

/**
 * The text names the current state while the label names what a press will do.
 */
export function crowdToggle(on: boolean): ToggleTexts {
  return on
    ? { text: 'Crowd on', pressed: 'true', label: 'Mute crowd sounds' }
    : { text: 'Crowd off', pressed: 'false', label: 'Enable crowd sounds' };
}

export function musicToggle(on: boolean): ToggleTexts {
  return on
    ? { text: 'Music on', pressed: 'true', label: 'Mute background music' }
    : { text: 'Music off', pressed: 'false', label: 'Enable background music' };
}

/**
 * Fractions of full volume, from 0 to 1. The cheer names double as keys here, so a new cheer kind
 * needs an entry.
 */
export const VOLUME = Object.freeze({
  music: 0.22,
  ducked: 0.08,
  four: 0.82,
  wicket: 0.82,
  six: 0.92,
  blast: 0.78,
  hit: 0.36,
});
