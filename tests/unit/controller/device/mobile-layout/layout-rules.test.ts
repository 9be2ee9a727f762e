/*
 * Covers three small layout rules: a scale for the HUD, the decision whether to use the phone
 * layout, and the one-line summary of a match setup. They take sizes, facts and strings as
 * arguments, so no window is needed.
 */
import { describe, expect, it } from 'vitest';
import { hudScale, phoneLayout, setupSummary } from '../../../../../controller/device/mobile-layout/rules';
import { VantoryFormats } from '../../../../../rules/formats';

describe('the HUD scale', () => {
  // A phone gets 0.6 in either orientation, and a 1920-pixel screen gets no more than the 1 of a
  // 1280-pixel one.
  it.each([
    [390, 844, 0.6],
    [1280, 800, 1],
    [1024, 600, 0.8],
    [1920, 1080, 1],
    [844, 390, 0.6],
  ])('%d × %d → %d', (width, height, scale) => {
    expect(hudScale(width, height)).toBeCloseTo(scale, 6);
  });
});

describe('the phone layout test', () => {
  // One true fact is enough: each of the first three rows satisfies a different one and leaves the
  // others unmet.
  it.each([
    ['the Android app on any screen', { hasShell: true, userAgent: 'X11', queryMatches: false }, true],
    ['a "Mobile" user agent', { hasShell: false, userAgent: 'Mozilla/5.0 Mobile Safari', queryMatches: false }, true],
    ['a narrow or touch screen', { hasShell: false, userAgent: 'X11', queryMatches: true }, true],
    ['a desktop', { hasShell: false, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', queryMatches: false }, false],
  ])('%s → %s', (_name, facts, mobile) => {
    expect(phoneLayout(facts)).toBe(mobile);
  });
});

describe('the setup summary on phones', () => {
  // The over count is singular at 1, and a 'complete' dynamite match replaces it altogether.
  it.each([
    ['zero-wicket', '3', 'rotate', 'Zero Wicket · 3 overs per turn · Pink ball'],
    ['zero-wicket', '1', 'rotate', 'Zero Wicket · 1 over per turn · Pink ball'],
    ['test-day', 'unlimited', 'rotate', 'Test-Day Cricket · Unlimited overs · White kits'],
    ['test-day', '7', 'rotate', 'Test-Day Cricket · 7 overs per innings · White kits'],
    ['career', '5', 'rotate', 'Normal / Career · 5 overs per innings'],
    ['friendly', '1', 'rotate', 'Friendly Match · 1 over per innings'],
    ['dynamite', '1', 'rotate', 'Vaderora Rarozar · 1 over per turn · until one field position remains'],
    ['dynamite', '4', 'complete', 'Vaderora Rarozar · Complete each innings · until one field position remains'],
  ])('%s, %s overs, %s → %s', (type, overs, style, text) => {
    expect(setupSummary(type, overs, style, VantoryFormats)).toBe(text);
    // Leaving out the formats table must give the same words, so the two sources of wording cannot
    // drift apart unnoticed.
    expect(setupSummary(type, overs, style)).toBe(text);
  });
});
