/*
 * Pins the aircraft timetable and drawing geometry by sampling exact moments. passAt decides
 * whether a kind is flying and in which direction, flightPose turns the time and the sky height
 * into a position, and flightTransform writes that pose as an SVG transform. The times sit on
 * either side of each boundary, so a shifted start or end fails at once.
 */
import { describe, expect, it } from 'vitest';
import { flightPose, flightTransform, passAt, rotorPath, skyHeight } from '../../../../venues/aircraft/flyby-rules';

describe('aircraft timetable', () => {
  // A pass includes its start and excludes its end: the jet flies from 8 up to but not including
  // 30. Its next starts are 90 and 172, 82 s apart, and the direction alternates.
  it.each([
    ['jet', 7.99, null],
    ['jet', 8, 'right'],
    ['jet', 29.99, 'right'],
    ['jet', 30, null],
    ['jet', 89.99, null],
    ['jet', 90, 'left'],
    ['jet', 111.99, 'left'],
    ['jet', 112, null],
    ['jet', 172, 'right'],
    ['helicopter', 11.9, null],
    ['helicopter', 12, 'right'],
    ['helicopter', 49.9, 'right'],
    ['helicopter', 50, null],
    ['helicopter', 130, 'left'],
    ['passenger', 33.9, null],
    ['passenger', 34, 'right'],
    ['passenger', 65.9, 'right'],
    ['passenger', 66, null],
    ['passenger', 198, 'left'],
  ] as const)('%s at %s s: %s', (kind, seconds, direction) => {
    expect(passAt(kind, seconds)?.direction ?? null).toBe(direction);
  });

  it('has the jet and the helicopter up together at 16 s, and nothing before 8 s', () => {
    expect(passAt('jet', 16)).not.toBeNull();
    expect(passAt('helicopter', 16)).not.toBeNull();
    for (const kind of ['jet', 'helicopter', 'passenger'] as const) expect(passAt(kind, 7.9)).toBeNull();
  });

  // The helicopter flies at 0.8 of the sky height; the jet at half of it for 58 and 64, but at 0.4
  // for 44. The id "constructor" exists on every plain object, so the lookup must still give the
  // default 64.
  it.each([
    ['village', 44, 17.6, 35.2],
    ['unknown-ground', 64, 32, 51.2],
    ['airport', 58, 29, 46.4],
    ['constructor', 64, 32, 51.2],
  ])('on %s (sky %s) the jet flies at %s and the helicopter at %s', (id, sky, jetY, heliY) => {
    expect(skyHeight(id)).toBe(sky);
    expect(flightPose('jet', 10, sky)!.y).toBeCloseTo(jetY, 6);
    expect(flightPose('helicopter', 20, sky)!.y).toBeCloseTo(heliY, 6);
  });

  it('climbs the passenger plane from 0.65 to 0.35 of the sky', () => {
    expect(flightPose('passenger', 34, 64)!.y).toBeCloseTo(41.6, 6);
    // The sample is just short of 66 because at 66 the pass is over and there is no pose.
    expect(flightPose('passenger', 65.999999, 64)!.y).toBeCloseTo(22.4, 3);
  });

  it('runs a left pass backwards along the same path, mirrored', () => {
    expect(flightPose('jet', 8, 64)!.x).toBe(-185);
    expect(flightPose('jet', 90, 64)!.x).toBe(1465);
    // 101 s is halfway through the 22 s pass, and 640 is the midpoint of -185 and 1465.
    expect(flightPose('jet', 101, 64)!.x).toBeCloseTo(640, 6);
    // The negative x scale turns the drawing to face left.
    expect(flightTransform('jet', flightPose('jet', 90, 64)!)).toBe('translate(1465 32) scale(-0.5 0.5)');
    expect(flightTransform('helicopter', flightPose('helicopter', 12, 64)!)).toBe(
      'translate(-110 51.2) scale(0.376097 0.376097)',
    );
    expect(flightTransform('passenger', flightPose('passenger', 198, 64)!)).toBe(
      'translate(1390 41.6) scale(-1 1) rotate(-6)',
    );
  });
});

describe('rotorPath', () => {
  it('draws two blades at right angles through the hub', () => {
    // The first blade reaches 4 to each side of the hub, the second 2.
    expect(rotorPath([10, 5], 4, 2, 0)).toBe('M6 5L14 5M10 3L10 7');
  });
});
