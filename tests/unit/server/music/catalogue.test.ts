/*
 * Runs musicCatalogue against a throwaway site folder that each test builds on disk. The site
 * helper creates a music folder holding the given files and leaves the root path in dir, which the
 * afterEach hook then deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { musicCatalogue } from '../../../../server/music';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function site(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'vt-music-'));
  mkdirSync(join(dir, 'music'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, 'music', name), content);
  return dir;
}

describe('music catalogue', () => {
  it('lists the playlist order first, then other tracks by name, skipping missing and odd files', () => {
    const root = site({
      'playlist.json': JSON.stringify({ tracks: [{ url: 'music/b.mp3', title: 'Bee' }, { url: 'music/gone.mp3', title: 'Gone' }, { url: 'music/a.mp3', title: 'Ay' }] }),
      'a.mp3': '',
      'b.mp3': '',
      'late-evening.mp3': '',
      '.hidden.mp3': '',
      'notes.txt': '',
    });
    // The playlist names gone.mp3, but no such file was written, so it drops out. Bee stays ahead
    // of Ay because the playlist sets the order, and late-evening.mp3, which it does not list,
    // follows with a title built from its file name.
    expect(musicCatalogue(root)).toEqual([
      { url: 'music/b.mp3', title: 'Bee' },
      { url: 'music/a.mp3', title: 'Ay' },
      { url: 'music/late-evening.mp3', title: 'Late Evening' },
    ]);
  });

  it('names tracks from their files when the playlist is unreadable', () => {
    expect(musicCatalogue(site({ 'playlist.json': '{not json', 'golden-hour.mp3': '' }))).toEqual([{ url: 'music/golden-hour.mp3', title: 'Golden Hour' }]);
  });
});
