/*
 * Checks that a match can be rebuilt from its transcript and that an altered transcript is
 * refused. Matches are played on the rules engine from seeded choices and turned into plain JSON,
 * then pass through readTranscript, which checks the shape, and replayTranscript, which plays the
 * balls again under the rules. The rebuilt match has to agree with the original in result, totals
 * and players' figures. The refusal tests change one detail of a transcript and expect an error
 * from one of the two stages.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/index';
import { ReplayError, replayTranscript } from '../../../../server/players/replay';
import { readTranscript } from '../../../../server/players/transcript';
import { transcript } from '../../../../services/records/transcript';
import { forceBall, playMatch } from '../../../fixtures/play';
import { seeded } from '../../../fixtures/random';
import { squad } from './support';

/**
 * The transcript names players by index, so playing and replaying must use the same squads in the
 * same order.
 */
const SQUADS = [squad('india'), squad('england')] as [ReturnType<typeof squad>, ReturnType<typeof squad>];

/** Plays a match with declarations and agreed draws now and then, and returns its transcript as sent. */
function played(
  matchType: string,
  seed: number,
  rulesVersion = 245,
  extra: Record<string, unknown> = {},
): { match: Match; data: any } {
  const match = new Match(seeded(seed));
  // Null means no limit on overs. Zero Wicket gets 1 to 5 overs and the other formats 1 to 20:
  // seed 41 gives a career match 1 + 41 % 20 = 2.
  const overs =
    matchType === 'test-day' && seed % 3 === 0 ? null : matchType === 'zero-wicket' ? 1 + (seed % 5) : 1 + (seed % 20);
  // The options follow from remainders of the seed, so neighbouring seeds differ in mode and
  // player selection. `extra` is spread last and overrides what stands before it, such as the
  // format version.
  match.reset(seed % 2 ? 'computer' : 'human', {
    matchType,
    overs,
    squads: SQUADS,
    selectPlayers: seed % 4 < 2,
    inningsStyle: matchType === 'dynamite' ? (seed % 3 ? 'rotate' : 'complete') : null,
    ...extra,
  });
  // Set after the reset and before the first ball, so the whole match is played under one version.
  match.rulesVersion = rulesVersion;
  // A second generator with its own seed, which keeps declarations and draws from using up numbers
  // of the match's own sequence.
  const choices = seeded(seed * 7919);
  playMatch(match, {
    choices,
    beforeBall(m) {
      // canDeclare is asked first, so a number is drawn here only where a declaration is possible.
      if (m.canDeclare() && choices(40) === 0) m.declareInnings();
      // The declaration on the line before may have ended the match, so the stage is looked at
      // again.
      if (m.stage !== 'finished' && choices(300) === 0) m.agreeDraw();
    },
  });
  // The JSON round trip yields what a server would parse and shares no objects with the match, so
  // a test can alter the data without touching the original.
  return { match, data: JSON.parse(JSON.stringify(transcript(match))) };
}

const replay = (data: unknown) => replayTranscript(readTranscript(data), SQUADS);

describe('replaying a transcript', () => {
  // Five formats times four rules versions make twenty cases.
  const cases = ['career', 'friendly', 'test-day', 'zero-wicket', 'dynamite'].flatMap((format) =>
    [245, 244, 236, 235].map((rules) => [format, rules] as const),
  );

  it.each(cases)('rebuilds %s matches under rules %i to the same result', (format, rules) => {
    for (let seed = 1; seed <= 12; seed++) {
      // Seed 1 under rules 245 plays with 1 * 5 + 245 = 250: mode 'human', 11 overs for a career
      // match, and style 'rotate' for Dynamite, since 250 % 3 is 1.
      const { match, data } = played(format, seed * 5 + rules, rules);
      const again = replay(data);
      expect(again.result!.text).toBe(match.result!.text);
      expect(again.totals()).toEqual(match.totals());
      // Totals can agree while runs are credited to the wrong batter, so runs are compared player
      // by player, and wickets likewise below.
      expect(again.innings.map((i) => i.batsmen.map((b) => b.runs))).toEqual(
        match.innings.map((i) => i.batsmen.map((b) => b.runs)),
      );
      expect(again.innings.map((i) => i.bowlers.map((b) => b.wickets))).toEqual(
        match.innings.map((i) => i.bowlers.map((b) => b.wickets)),
      );
    }
  });

  it.each([
    ['zero-wicket', 254],
    ['dynamite', 275],
    ['dynamite', 276],
    ['career', 251],
  ])('keeps %s under format version %i', (format, version) => {
    for (let seed = 1; seed <= 8; seed++) {
      const { match, data } = played(format, seed, 245, { formatVersion: version });
      // Makes sure that the requested version reached the transcript; otherwise the replay would
      // say nothing about it.
      expect(data.formatVersion).toBe(version);
      expect(replay(data).result!.text).toBe(match.result!.text);
    }
  });

  it('replays a tied Normal match through its super over', () => {
    let found = false;
    // Ties depend on the seed, so seeds 1 to 399 are tried until one match goes to a super over.
    for (let seed = 1; seed < 400 && !found; seed++) {
      const { match, data } = played('career', seed);
      if (!match.innings.some((i) => i.isSuperOver)) continue;
      found = true;
      expect(replay(data).result).toMatchObject({ unit: 'super-over', text: match.result!.text });
    }
    // Without this the test would pass with nothing compared if no seed gave a super over.
    expect(found).toBe(true);
  });
});

describe('refusing a transcript that departs from the rules', () => {
  // Builds a new copy on each call, so one row's changes do not reach the next. The first innings
  // scores 6 + 4 + 1 + 0 + 2 + 6 = 19 and the second falls well short, which leaves a clear
  // winner.
  const base = () => {
    const match = new Match(seeded(9));
    match.reset('computer', { matchType: 'career', overs: 1, squads: SQUADS });
    match.toss('heads');
    match.start('bat');
    for (const p of [6, 4, 1, 0, 2, 6]) forceBall(match, p);
    match.startNextInnings();
    for (const p of ['B', 'C', 1, 0, 0, 0]) forceBall(match, p);
    return JSON.parse(JSON.stringify(transcript(match)));
  };

  // The control for the rows below: their refusals must come from the change made and not from the
  // fixture.
  it('accepts the untouched fixture', () => {
    expect(replay(base()).result!.text).toMatch(/won by/);
  });

  type Tamper = (t: any) => void;
  // An event holds the outcome, the runs, the bowler and the two batters, in that order. Indexes
  // count from 0 and messages from 1: bowler index 3 is reported as bowler 4, and events[1] as
  // ball 2.
  it.each<[string, Tamper, RegExp]>([
    [
      'a four recorded as six runs',
      (t) => (t.innings[0].events[1][1] = 6),
      /ball 2 of innings 1 does not score as recorded/,
    ],
    [
      'the batters swapped',
      (t) => t.innings[0].events[1].splice(3, 2, 1, 0),
      /ball 2 of innings 1 names batters who are not at the crease/,
    ],
    ['a second bowler in the over', (t) => (t.innings[0].events[2][2] = 3), /bowler 4, but bowler 1 bowls this over/],
    [
      'a seventh ball in a one-over innings',
      (t) => t.innings[0].events.push([1, 1, 0, 0, 1]),
      /ball 7 of innings 1 comes after its innings ended/,
    ],
    ['a missing last ball', (t) => t.innings[1].events.pop(), /ends before the match is finished/],
    ['a third innings', (t) => t.innings.push({ openers: [0, 1], events: [] }), /the match ended after innings 2/],
    ['a declaration in a Normal match', (t) => (t.innings[0].declared = true), /innings 1 cannot be declared/],
    ['an agreed draw in a Normal match', (t) => (t.drawAgreed = true), /the draw cannot be agreed/],
    ['turns in a Normal match', (t) => (t.turns = []), /only Zero Wicket and Vaderora Rarozar transcripts list turns/],
    ['the wrong openers', (t) => (t.innings[0].openers = [3, 4]), /names batters who are not at the crease/],
    [
      'a no-ball of three runs',
      (t) => (t.innings[0].events[0] = ['NB', 3, 0, 0, 1]),
      /no-ball runs the rules do not allow/,
    ],
    ['an unsupported rules version', (t) => (t.rulesVersion = 999), /rules version 999 is not supported/],
    ['an unsupported format version', (t) => (t.formatVersion = 300), /format version 300 is not supported/],
    ['an unknown format', (t) => (t.matchType = 'bowls'), /format "bowls" is unknown/],
  ])('refuses %s', (_what, tamper, message) => {
    const data = base();
    tamper(data);
    // The data is replayed twice, once for the error class and once for the message, so replaying
    // must leave its input unchanged.
    expect(() => replay(data)).toThrow(ReplayError);
    expect(() => replay(data)).toThrow(message);
  });

  it.each<[string, Tamper]>([
    ['a ball of four values', (t) => t.innings[0].events[0].pop()],
    ['three runs from a ball', (t) => (t.innings[0].events[1] = [3, 3, 0, 0, 1])],
    ['no innings', (t) => (t.innings = [])],
    ['one opener', (t) => (t.innings[0].openers = [0])],
    ['a bad record id', (t) => (t.id = 'XYZ')],
    ['overs of 21', (t) => (t.overs = 21)],
    ['a null declared flag', (t) => (t.innings[0].declared = null)],
  ])('refuses the shape of %s before replaying it', (_what, tamper) => {
    const data = base();
    tamper(data);
    // Calls readTranscript alone, so the error is known to come from the shape check and not from
    // a replay.
    expect(() => readTranscript(data)).toThrow(/The match transcript is not valid/);
  });

  it('refuses a Dynamite ball that claims runs from a dynamite position', () => {
    const { data } = played('dynamite', 3);
    const innings = data.innings[0];
    // Seed 3 has to contain a dynamite ball; with an index of -1 there is no `ball` and the test
    // fails two lines on.
    const at = innings.events.findIndex((e: any[]) => e[0] === 'D');
    const ball = innings.events[at];
    // The outcome and runs now claim four, while the last two values stay as recorded and
    // contradict them.
    innings.events[at] = [4, 4, ball[2], ball[3], ball[4], ball[5], ball[6]];
    expect(() => replay(data)).toThrow(/does not agree with its dynamite positions/);
  });

  it('refuses a Zero Wicket turn that ends before the rules end it', () => {
    const { data } = played('zero-wicket', 5);
    // Shortens the first turn by one event and leaves the balls themselves as they were, so the
    // turn list no longer fits them.
    data.turns[0].endEvent -= 1;
    expect(() => replay(data)).toThrow(ReplayError);
  });
});
