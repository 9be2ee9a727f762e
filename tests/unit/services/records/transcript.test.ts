/*
 * Plays short matches with seeded randomness and checks the transcript built from each one. The
 * exact keys and their order are compared because they depend on the match type: turns, innings
 * style and longer ball entries appear only where the format has them. Most matches are played to
 * the end by playMatch, while the Test-day one is driven ball by ball to reach a declaration and a
 * draw.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/index';
import { SQUADS } from '../../../../rules/teams/squads';
import { transcript } from '../../../../services/records/transcript';
import { forceBall, playMatch } from '../../../fixtures/play';
import { seeded } from '../../../fixtures/random';

const squads = [SQUADS[0]!, SQUADS[1]!] as [(typeof SQUADS)[0], (typeof SQUADS)[0]];

/**
 * Fixed seeds, one for the match and one for the choices, make every run play the same. Options
 * are spread last, so a test can override the single over.
 */
function played(matchType: string, options: Record<string, unknown> = {}) {
  const m = new Match(seeded(21));
  m.reset('computer', { matchType, squads, overs: 1, ...options });
  playMatch(m, { choices: seeded(22) });
  return m;
}

describe('the match transcript', () => {
  it('lists its keys in order, a Normal match without turns or innings style', () => {
    const m = played('career');
    const t = transcript(m);
    expect(Object.keys(t)).toEqual([
      'rulesVersion',
      'formatVersion',
      'drawAgreed',
      'id',
      'mode',
      'overs',
      'teams',
      'firstBattingTeam',
      'matchType',
      'innings',
    ]);
    expect(t).toMatchObject({
      rulesVersion: 245,
      formatVersion: 254,
      drawAgreed: false,
      id: m.recordId,
      mode: 'computer',
      overs: 1,
      teams: [squads[0].id, squads[1].id],
    });
    expect(t.innings[0]!.events[0]).toHaveLength(5);
    // The key is left out of an innings that was not declared, rather than sent as false.
    for (const innings of t.innings) expect(innings).not.toHaveProperty('declared');
    // JSON writes an undefined array entry as null, so this text would reveal two neighbouring
    // gaps in the events.
    expect(JSON.stringify(t)).not.toContain('null,null');
  });

  it('gives a Zero Wicket transcript its turns', () => {
    const t = transcript(played('zero-wicket'));
    expect(t).not.toHaveProperty('inningsStyle');
    expect(t.turns!.length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(t.turns![0]!)).toEqual(expect.arrayContaining(['battingTeam', 'startEvent', 'endEvent']));
    expect(t.turns![0]).toMatchObject({ battingTeam: t.firstBattingTeam, startEvent: 0 });
  });

  it('gives a Dynamite transcript its innings style, turns and seven values per ball', () => {
    const t = transcript(played('dynamite', { inningsStyle: 'complete' }));
    expect(t.inningsStyle).toBe('complete');
    expect(t.turns).toBeDefined();
    const ball = t.innings[0]!.events[0]!;
    // Two values more than the five of a career ball, the last of them a list.
    expect(ball).toHaveLength(7);
    expect(Array.isArray(ball[6])).toBe(true);
  });

  it('marks a declared innings and an agreed draw, and keeps unlimited overs as null', () => {
    const m = new Match(seeded(3));
    m.reset('human', { matchType: 'test-day', squads, overs: null });
    m.toss('heads');
    m.start('bat');
    forceBall(m, 4);
    m.declareInnings();
    m.startNextInnings();
    forceBall(m, 1);
    m.agreeDraw();
    const t = transcript(m);
    expect(t.overs).toBeNull();
    expect(t.drawAgreed).toBe(true);
    // The one forced ball gives the whole innings a single event; the innings after it lacks the
    // declared key although the match ended early.
    expect(t.innings[0]).toEqual({ openers: [0, 1], declared: true, events: [[4, 4, 0, 0, 1]] });
    expect(t.innings[1]).not.toHaveProperty('declared');
  });

  it('falls back to the oldest versions for a match that carries none and sends a held match token', () => {
    const m = played('career') as Match & { rulesVersion?: number; formatVersion?: number };
    // The snapshot is spread into a plain object without the methods of Match, so transcript has
    // to work from fields alone. The undefined versions come after the spread, or the snapshot's
    // own would hide the fallback to 235 and 251.
    const old = {
      ...m.toSnapshot(),
      rulesVersion: undefined,
      formatVersion: undefined,
      matchToken: 'server-token',
      matchType: m.matchType,
    };
    const t = transcript(old as unknown as Match);
    expect(t).toMatchObject({ rulesVersion: 235, formatVersion: 251, matchToken: 'server-token' });
  });
});
