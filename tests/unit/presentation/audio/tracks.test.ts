/*
 * Checks which entries of a music list may be played and how the sound controls are worded.
 * validTracks filters a list of unknown content down to well-formed entries inside the music
 * folder, and the text functions turn a count or an on/off state into words.
 */
import { describe, expect, it } from 'vitest';
import { countText, crowdToggle, musicToggle, validTracks } from '../../../../presentation/audio/tracks';

/**
 * Accepts unknown values so that cases can pass numbers as fields; the default title keeps the
 * address the only thing under test.
 */
const track = (url: unknown, title: unknown = 'T') => ({ url, title });

describe('valid music tracks', () => {
  // Encoded slashes and backslashes are refused like plain ones, so the name has to be judged
  // after decoding. "%E0%A4%A" ends in a broken escape, on which decodeURIComponent throws; the
  // entry must be dropped without losing the list.
  it.each([
    ['a plain track', 'music/vanto-music.mp3', true],
    ['a blank encoded and an upper-case ending', 'music/night%20drive.MP3', true],
    ['another host', 'https://elsewhere.example/music/a.mp3', false],
    ['a host-relative address', '//elsewhere.example/music/a.mp3', false],
    ['a parent folder', 'music/../a.mp3', false],
    ['a sub-folder', 'music/more/a.mp3', false],
    ['an encoded slash', 'music/a%2Fb.mp3', false],
    ['an encoded backslash', 'music/a%5Cb.mp3', false],
    ['a backslash', 'music\\a.mp3', false],
    ['a query', 'music/a.mp3?x=1', false],
    ['a fragment', 'music/a.mp3#t=3', false],
    ['another ending', 'music/a.ogg', false],
    ['a name that cannot be decoded', 'music/%E0%A4%A.mp3', false],
    ['a leading blank', ' music/a.mp3', false],
  ])('%s: %s', (_, url, ok) => expect(validTracks([track(url)]).length).toBe(ok ? 1 : 0));

  it('keeps the order, drops repeats and entries without string fields', () => {
    const list = [
      track('music/b.mp3', 'B'),
      track('music/a.mp3', 'A'),
      track('music/b.mp3', 'B again'),
      track('music/c.mp3', 3),
      track(7),
      null,
    ];
    // Of two entries with the same address the first wins, title included.
    expect(validTracks(list)).toEqual([
      { url: 'music/b.mp3', title: 'B' },
      { url: 'music/a.mp3', title: 'A' },
    ]);
    expect(validTracks({ tracks: [] })).toEqual([]);
  });
});

describe('sound control texts', () => {
  it('counts tracks', () => {
    expect([0, 1, 3].map(countText)).toEqual([
      '0 music tracks available',
      '1 music track available',
      '3 music tracks available',
    ]);
  });

  it('names the toggles by what a press does', () => {
    // The text tells the present state, the label what a press will do.
    expect([crowdToggle(true), crowdToggle(false)]).toEqual([
      { text: 'Crowd on', pressed: 'true', label: 'Mute crowd sounds' },
      { text: 'Crowd off', pressed: 'false', label: 'Enable crowd sounds' },
    ]);
    expect(musicToggle(false)).toEqual({ text: 'Music off', pressed: 'false', label: 'Enable background music' });
  });
});
