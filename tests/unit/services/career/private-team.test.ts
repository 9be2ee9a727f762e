/*
 * Checks the private team form against a real squad, in both directions: rowValues turns a squad
 * player into form values, and readTeam turns the edited rows back into a team or a refusal
 * message. Each case builds fresh rows, edits them in place and submits them, so the shared squad
 * must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TEAM_TEXTS, readTeam, rowValues, type FormRow } from '../../../../services/career/team-rules';
import { SQUADS } from '../../../../rules/teams/squads';

const base = SQUADS.find((s) => s.id === 'india')!;
const rows = (): FormRow[] =>
  base.players.map((_, i) => {
    const v = rowValues(base, i);
    // Every name gets a blank on both sides, so an accepted form also exercises the trimming.
    return { ...v, name: ` ${v.name} ` };
  });

describe('private XI form', () => {
  it('shows the squad as it is, with the defaults for missing bowling fields', () => {
    const values = base.players.map((_, i) => rowValues(base, i));
    expect(values.filter((v) => v.bowler)).toHaveLength(5);
    expect(values.filter((v) => v.keeper)).toHaveLength(1);
    // Only name, batting hand and role are copied, which leaves the bowling fields undefined and
    // makes the defaults show.
    const bare = { ...base, players: base.players.map((p) => ({ name: p.name, batHand: p.batHand, role: p.role })) };
    expect(rowValues(bare, 0)).toMatchObject({ bowlingStyle: 'Right-arm medium', pace: 'medium', bowlHand: 'R' });
  });

  // Each change edits the rows in place, and the void operator discards the value of the
  // assignment. Too few bowlers, too many bowlers and a missing keeper share one message.
  it.each([
    ['four bowlers', (r: FormRow[]): void => void (r[base.bowling[0]!]!.bowler = false), TEAM_TEXTS.bowlersKeeper],
    [
      'six bowlers',
      (r: FormRow[]): void => void (r.find((row) => !row.bowler)!.bowler = true),
      TEAM_TEXTS.bowlersKeeper,
    ],
    ['no keeper', (r: FormRow[]): void => void (r[base.keeper]!.keeper = false), TEAM_TEXTS.bowlersKeeper],
    ['an empty player name', (r: FormRow[]): void => void (r[3]!.name = '   '), TEAM_TEXTS.noPlayerName],
  ])('refuses %s', (_what, change, message) => {
    const form = rows();
    change(form);
    expect(readTeam(base, 'My XI', form)).toEqual({ ok: false, message });
  });

  it('refuses an empty team name', () => {
    expect(readTeam(base, '  ', rows())).toEqual({ ok: false, message: TEAM_TEXTS.noTeamName });
  });

  it('builds a copy of the default squad with the trimmed fields, bowlers in row order, and leaves the default alone', () => {
    const form = rows();
    form[0] = { ...form[0]!, name: '  <b>Arlo</b>  ', batHand: 'L', bowler: true };
    // Row 0 was just made a bowler, so another one has to stop to stay at five. This relies on row
    // 0 not bowling in the default squad.
    const dropped = base.bowling.find((i) => i !== 0)!;
    form[dropped]!.bowler = false;
    const read = readTeam(base, ' Crew ', form);
    if (!read.ok) throw new Error(read.message);
    expect(read.team.name).toBe('Crew');
    expect(read.team.players[0]).toMatchObject({ name: '<b>Arlo</b>', batHand: 'L' });
    // Indexes need the numeric comparison, because the default sort compares text and would put 10
    // before 2.
    expect(read.team.bowling).toEqual([...base.bowling.filter((i) => i !== dropped), 0].sort((a, b) => a - b));
    expect(read.team.flag).toBe(base.flag);
    expect(base.players[0]!.name).not.toBe('<b>Arlo</b>');
  });
});
