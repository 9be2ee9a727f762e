/*
 * Exercises a release check made of three pure steps, with no browser or network involved. A build
 * code is read from text, the verdict weighs that code against an untyped record, and a further
 * call builds the address of the release the record names. A null code from the first step is
 * accepted by the second, which answers with an error.
 */
import { describe, expect, it } from 'vitest';
import { readBuildCode, updateAddress, verdict } from '../../../../../controller/boot/startup-update/release';

/**
 * The defaults carry build 280, the same code the table passes as the page's own. Overrides are
 * spread last, so a row's state is decided by the field it changes.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  buildNumber: 280,
  versionName: '2.78.0',
  entry: 'play-v2.78.html',
  ...fields,
});

describe('the release check verdict', () => {
  // Malformed records give an error even when their build is 280 like the page's, so the fields
  // are checked before "ready" is granted. The text '281' is refused instead of being converted,
  // and a versionName may have 60 characters but not 61.
  it.each([
    ['the same build', record(), 'ready'],
    ['an older build', record({ buildNumber: 12 }), 'ready'],
    ['a newer build', record({ buildNumber: 281, versionName: '2.79.0', entry: 'play-v2.79.html' }), 'required'],
    ['buildNumber 0', record({ buildNumber: 0 }), 'error'],
    ['buildNumber 2.5', record({ buildNumber: 2.5 }), 'error'],
    ['buildNumber as text', record({ buildNumber: '281' }), 'error'],
    ['a blank versionName', record({ versionName: '   ' }), 'error'],
    ['a versionName of 61 characters', record({ versionName: 'v'.repeat(61) }), 'error'],
    ['a versionName of 60 characters', record({ versionName: 'v'.repeat(60) }), 'ready'],
    ['an entry that is not html', record({ entry: 'play-v2.78.htm' }), 'error'],
    ['an entry in a folder', record({ entry: 'beta/play-v2.78.html' }), 'error'],
    ['an entry with another name', record({ entry: 'index.html' }), 'error'],
    ['an entry with trailing text', record({ entry: 'play-v2.78.html?x' }), 'error'],
    ['an array', [record()], 'error'],
    ['null', null, 'error'],
  ])('%s → %s', (_name, value, state) => {
    expect(verdict(280, value).state).toBe(state);
  });

  it('names the newer version in its message and keeps its entry', () => {
    expect(verdict(280, record({ buildNumber: 300, versionName: '3.0.0', entry: 'play-v3.0.html' }))).toEqual({
      state: 'required',
      entry: 'play-v3.0.html',
      message: 'Version 3.0.0 is available. Update the game to continue playing.',
    });
  });

  // Build 1 would count as older and pass, so the error here comes from the null page code alone.
  it('never passes a page without a valid build code', () => {
    expect(verdict(null, record({ buildNumber: 1 })).state).toBe('error');
  });

  it.each([
    ['280', 280],
    [' 280 ', 280],
    ['0', null],
    ['2.5', null],
    ['', null],
    [null, null],
  ])('reads the build code %j as %j', (content, code) => {
    expect(readBuildCode(content)).toBe(code);
  });
});

describe('the address of the newer release', () => {
  it('lies beside the page and keeps its query and fragment, adding vt_update', () => {
    // The href already carries vt_update=1. Reading it back with getAll proves that the old value
    // is replaced, where get would hide a duplicate.
    const href = updateAddress(
      'play-v2.79.html',
      'https://play.example/game/play-v2.78.html?player=abc&vt_update=1#room=00ff',
      1700000000000,
    );
    const url = new URL(href);
    expect(url.pathname).toBe('/game/play-v2.79.html');
    expect(url.searchParams.get('player')).toBe('abc');
    expect(url.searchParams.getAll('vt_update')).toEqual(['1700000000000']);
    expect(url.hash).toBe('#room=00ff');
  });

  it('works from the site root without a query', () => {
    expect(updateAddress('play-v2.79.html', 'https://play.example/', 5)).toBe(
      'https://play.example/play-v2.79.html?vt_update=5',
    );
  });
});
