/*
 * Checks the rules applied when the page boots: which failed loads matter, what the notice about
 * them says, and whether a device needs the release gate. The rules are plain functions of their
 * arguments, so the tests are tables of inputs and results and need no page.
 */
import { describe, expect, it } from 'vitest';
import {
  countsAsFailure,
  fileName,
  gateRequired,
  namesGateScript,
  noticeText,
  NOTICE,
} from '../../../../controller/boot/load-rules';

describe('file names of failed loads', () => {
  // The query and fragment are dropped along with the directories, and an empty path stays empty.
  it.each([
    ['assets/v2.36.0/ui/cover.webp', 'cover.webp'],
    ['https://x.example/assets/v2.72.0/startup-update.js?v=3#top', 'startup-update.js'],
    ['game.css', 'game.css'],
    ['', ''],
  ])('%s → %s', (path, name) => {
    expect(fileName(path)).toBe(name);
  });
});

describe('which failed loads count', () => {
  // The script-or-style flag doesn't decide alone: homepage.css is a style yet doesn't count,
  // while stadium-night.png is neither and does.
  it.each([
    ['assets/v2.36.0/stadium-night.png', false, true],
    ['assets/v2.36.0/game.css', true, true],
    ['assets/v2.72.0/native-bridge.js', true, true],
    ['assets/v2.78.0/dynamite.css', true, true],
    ['assets/v2.47.0/cricket-ball.svg', false, false],
    ['assets/v2.59.0/homepage.css', true, false],
    ['assets/v2.76.0/bomb.svg', false, false],
    ['music/vanto-music.mp3', false, false],
  ])('%s (script or style: %s) counts: %s', (path, scriptOrStyle, counts) => {
    expect(countsAsFailure(path, scriptOrStyle)).toBe(counts);
  });

  it('recognises the release gate script wherever it is served', () => {
    expect(namesGateScript('assets/v2.72.0/startup-update.js?x=1')).toBe(true);
    // The whole file name must match; a shared beginning isn't enough.
    expect(namesGateScript('assets/v2.72.0/startup-update-extra.js')).toBe(false);
  });
});

describe('the notice text', () => {
  // At most four names are listed. With six, the first four are shown and 6 - 4 = 2 are counted as
  // more; with none, the notice stands alone.
  it.each([
    [[], NOTICE],
    [['game.css'], `${NOTICE} Files: game.css.`],
    [['a.js', 'b.css', 'c.png', 'd.webp'], `${NOTICE} Files: a.js, b.css, c.png, d.webp.`],
    [['a', 'b', 'c', 'd', 'e', 'f'], `${NOTICE} Files: a, b, c, d and 2 more.`],
  ])('%j', (names, text) => {
    expect(noticeText(names)).toBe(text);
  });
});

describe('whether the release gate is required', () => {
  const desktop = {
    hasShell: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0',
    maxTouchPoints: 0,
    coarsePointer: false,
  };
  // A phone or tablet user agent is enough without touch points. Otherwise touch and a coarse
  // pointer are needed together, so five touch points with a fine pointer don't count. The shell
  // overrides all of this: the app needs no gate even with an Android user agent.
  it.each([
    ['a desktop browser', desktop, false],
    ['an Android phone browser', { ...desktop, userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile Safari' }, true],
    ['an iPad', { ...desktop, userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0)' }, true],
    ['a touch screen with a coarse pointer', { ...desktop, maxTouchPoints: 1, coarsePointer: true }, true],
    ['a touch screen with a fine pointer', { ...desktop, maxTouchPoints: 5, coarsePointer: false }, false],
    ['the Android app', { ...desktop, hasShell: true, userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile' }, false],
  ])('%s: %s', (_name, device, required) => {
    expect(gateRequired(device)).toBe(required);
  });
});
