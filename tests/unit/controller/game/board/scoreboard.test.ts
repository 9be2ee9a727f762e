/*
 * Compares what the scoreboard and the mobile HUD say with the state of real matches. A helper
 * starts a match, forced balls bring it to a chosen score, and scoreTexts and mobileHudState are
 * then read from that same match. Neither keeps the numbers itself, so tests can read, bowl on and
 * read again. The last parts cover whose turn the HUD thinks it is, and the notice for a Zero
 * Wicket side's third turn.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../../rules/engine/match';
import type { MatchOptions } from '../../../../../rules/engine/types';
import { mobileHudState } from '../../../../../controller/game/board/hud-state';
import { oversText, scoreTexts, zeroNotice, type ScoreView } from '../../../../../controller/game/board/score-texts';
import { forceBall, forceBalls } from '../../../../fixtures/play';
import { headsFirst } from '../../../../fixtures/random';
import { SQUADS } from '../../../../fixtures/squads';

const view: ScoreView = {
  online: false,
  seat: null,
  challengeName: null,
  tournament: null,
  // Returns a recognisable string, so a test can tell that the match type went through this
  // function; "label:career" in the challenge case is the proof.
  typeLabel: (t) => `label:${t}`,
};
/**
 * The facts about the viewer that mobileHudState needs besides the match. Tests spread it and
 * change one, such as paused or seat.
 */
const hudView = { paused: false, busy: false, online: false, seat: null };

/**
 * The mode is set through reset, which takes the options again. The first team calls the toss
 * correctly, so 'bat' makes the first squad bat. No openers or bowler are chosen here, and the
 * tests bowl straight away.
 */
function started(options: MatchOptions, mode: 'human' | 'computer' = 'human', choice: 'bat' | 'bowl' = 'bat'): Match {
  const match = new Match(headsFirst(3), { squads: SQUADS, ...options });
  match.reset(mode, { squads: SQUADS, ...options });
  match.toss('heads');
  match.start(choice);
  return match;
}

const repeat = <T>(value: T, n: number): T[] => Array.from({ length: n }, () => value);

describe('scoreboard before the first innings', () => {
  it('shows every placeholder and a HUD record without events', () => {
    // There has been no toss, so there is no innings to read. The texts must fall back on numbered
    // names and zeros, and the HUD counts the full 5 × 6 = 30 balls.
    const match = new Match(headsFirst(1), { squads: SQUADS, overs: 5 });
    const t = scoreTexts(match, view);
    expect(t).toMatchObject({
      score: '0 / 0',
      overs: '0.0 / 5.0 overs',
      over: 'INN 1 · OVER 1/5',
      bowler: 'Bowler 1',
      bowlerStats: '0 conceded · 0 wickets',
      liveBatsman: 'Batsman 1 * · 0 (0)',
      livePartner: null,
      runsNeeded: null,
      testAggregate: null,
      deliveryOver: 'OVER 1 · 0/6',
      batStyle: '',
      modeIndicator: 'Human vs Human',
    });
    expect(t.battingTeam).toBe(`${SQUADS[0].name} · P1 BAT`);
    expect(t.bowlingTeam).toBe(`${SQUADS[1].name} · P2 BOWL`);
    expect(t.chips.map((c) => c.letter)).toEqual(repeat('–', 6));
    const hud = mobileHudState(match, hudView, null);
    expect(hud).toMatchObject({
      events: [],
      nextTeam: null,
      ballsRemaining: 30,
      chasing: false,
      runsNeeded: 0,
      selectionCount: 0,
    });
  });

  it('reads unlimited Test-Day overs before the first innings', () => {
    // Null overs mean no limit. The HUD then reports null for the balls remaining, which callers
    // must keep apart from 0, the value for a finished turn.
    const match = new Match(headsFirst(1), { squads: SQUADS, matchType: 'test-day', overs: null });
    expect(scoreTexts(match, view).overs).toBe('0.0 overs · Unlimited');
    expect(mobileHudState(match, hudView, null).ballsRemaining).toBeNull();
  });
});

describe('a chase', () => {
  it('needing 12 runs from 7 balls in a 5-over match', () => {
    const match = started({ overs: 5 });
    forceBalls(match, repeat(1, 30));
    expect(match.stage).toBe('interval');
    // Thirty singles set a target of 31. This call then bowls 23 balls for 19 runs, which leaves
    // 31 − 19 = 12 runs and 30 − 23 = 7 balls. Twenty-three balls are three overs and five balls,
    // so the overs read 3.5.
    forceBalls(match, [...repeat(1, 19), 0, 0, 0, 0]);
    expect(match.target).toBe(31);
    const t = scoreTexts(match, view);
    expect(t.runsNeeded).toBe('12 needed from 7 balls');
    expect(t.over).toBe('INN 2 · TARGET 31');
    expect(t.overs).toBe('3.5 / 5.0 overs');
    const hud = mobileHudState(match, hudView, null);
    expect(hud).toMatchObject({ chasing: true, runsNeeded: 12, ballsRemaining: 7 });
  });

  it('one ball left reads "ball"; the finished chase shows its result', () => {
    const match = started({ matchType: 'friendly', overs: 1 });
    forceBalls(match, repeat(0, 6));
    // A scoreless first innings makes the target 1, and five dots leave one ball, so both the run
    // and the ball count are 1. The last dot ends the match, and the same field then carries the
    // result text.
    forceBalls(match, repeat(0, 5));
    expect(scoreTexts(match, view).runsNeeded).toBe('1 needed from 1 ball');
    forceBall(match, 0);
    expect(match.stage).toBe('finished');
    const t = scoreTexts(match, view);
    expect(t.runsNeeded).toBe(match.result!.text);
    expect(mobileHudState(match, hudView, null).chasing).toBe(false);
  });
});

describe('the current over', () => {
  it('a run out and a no-ball of 4 bat runs with the penalty', () => {
    const match = started({ overs: 2 });
    // Three balls are bowled but two are legal, so the chips show R and 0 with the third marked as
    // current. The no-ball gets no chip and is counted separately: 4 bat runs plus 1 penalty run
    // make the 5 runs added.
    forceBall(match, 'R', { runOutRuns: 1 });
    forceBall(match, 'NB', { noBallRuns: 4 });
    forceBall(match, 0);
    const t = scoreTexts(match, view);
    expect(t.chips.map((c) => c.letter)).toEqual(['R', '0', '–', '–', '–', '–']);
    expect(t.chips[0]).toMatchObject({ wicket: true, complete: true, current: false });
    expect(t.chips[2]).toMatchObject({ complete: false, current: true });
    expect(t.hudNoBall).toBe('1 NB · 5 runs added');
    expect(t.noBallNote).toBe('1 no-ball this over');
    expect(t.ballCount).toBe('2 of 6 legal balls');
    expect(t.deliveryOver).toBe('OVER 1 · 2/6');
  });

  it('names the live batters with their styles, and the bowler with his figures', () => {
    const match = started({ overs: 2 });
    forceBalls(match, [4, 'B']);
    const t = scoreTexts(match, view);
    const inn = match.current!;
    // Looked up after the wicket, so this is the new batter, whose score is still 0 (0). The
    // bowler's line keeps the whole spell: 4 conceded and 1 wicket.
    const striker = inn.batsmen[inn.batterIndex]!;
    expect(t.liveBatsman).toBe(`${striker.name} * · 0 (0)`);
    // The partner's figures are matched by shape alone, because this test does not fix who is at
    // the other end or with what score.
    expect(t.livePartner).toMatch(/ · \d+ \(\d+\)$/);
    expect(t.bowlerStats).toBe('4 conceded · 1 wicket');
    expect(t.bowlStyle).toBe(inn.bowlers[0]!.bowlingStyle);
    expect(t.batStyle).toBe(striker.batHand === 'L' ? 'Left-handed bat' : 'Right-handed bat');
  });
});

describe('Test-Day aggregate', () => {
  it('reads the lead from the batting side, trailing and level', () => {
    const match = started({ matchType: 'test-day', overs: 1 });
    forceBalls(match, [0, 0, 0, 0, 0, 0]);
    // The sides make 0 and 30 in their first innings. One dot then opens innings 3, in which the
    // first side bats again and trails by 30; five sixes bring it level. The texts are read from
    // the batting side, hence "Trail" and not "Lead".
    forceBalls(match, [6, 6, 6, 6, 6, 0]);
    expect(match.stage).toBe('interval');
    forceBall(match, 0);
    const [first, second] = SQUADS;
    const t = scoreTexts(match, view);
    expect(t.testAggregate).toBe(`AGGREGATE ${first.name} 0 – ${second.name} 30 · Trail 30`);
    expect(t.over).toBe('INN 3/4 · OVER 1/1');
    forceBalls(match, [6, 6, 6, 6, 6]);
    expect(scoreTexts(match, view).testAggregate).toBe(`AGGREGATE ${first.name} 30 – ${second.name} 30 · Level`);
    expect(scoreTexts(match, view).modeIndicator).toBe('Test-Day Cricket · Two players');
  });
});

describe('continuous formats', () => {
  it('Zero Wicket turns, balls left in the turn and the teams’ totals', () => {
    const match = started({ matchType: 'zero-wicket', overs: 1 });
    // A turn is one over, so two balls leave four. The side that has not batted reads "Yet to bat"
    // instead of 0/0. Four more dots finish the turn, and the HUD then reports 0 balls and names
    // the next team.
    forceBalls(match, [4, 0]);
    const t = scoreTexts(match, view);
    expect(t.overs).toBe('0.2 overs · 4 balls this turn');
    expect(t.over).toBe('ZERO WICKET · TURN 1 · OVER 1');
    expect(t.testAggregate).toBe(`${SQUADS[0].name} 4/0 · ${SQUADS[1].name} Yet to bat`);
    forceBalls(match, [0, 0, 0, 0]);
    expect(match.stage).toBe('interval');
    expect(scoreTexts(match, view).overs).toBe('1.0 overs · Turn complete');
    expect(mobileHudState(match, hudView, null)).toMatchObject({
      nextTeam: SQUADS[1].name,
      zeroWicket: true,
      dynamite: false,
      ballsRemaining: 0,
    });
  });

  it('a complete Vaderora Rarozar innings has no balls per turn', () => {
    // In this style an innings is not cut into turns of fixed length, so there is no count of
    // balls left: the text says "Complete innings" and the HUD gives null.
    const match = started({ matchType: 'dynamite', inningsStyle: 'complete' });
    forceBall(match, 6);
    expect(scoreTexts(match, view).overs).toBe('0.1 overs · Complete innings');
    expect(scoreTexts(match, view).over).toBe('DYNAMITE · TURN 1 · OVER 1');
    expect(mobileHudState(match, hudView, null).ballsRemaining).toBeNull();
  });

  // The two flags do not move together. Version 275 has both, 276 has neither, and 277 has the
  // last-fielder finish without the legacy rules. A simple "from version x on" test for the finish
  // would get 275 or 276 wrong.
  it.each([
    [275, true, true],
    [276, false, false],
    [277, false, true],
  ])(
    'Vaderora Rarozar format %i: legacy %s, last-fielder finish %s',
    (formatVersion, legacyDynamite, lastFielderFinish) => {
      const match = started({ matchType: 'dynamite', formatVersion });
      expect(mobileHudState(match, hudView, null)).toMatchObject({
        legacyDynamite,
        lastFielderFinish,
        positionsAvailable: 9,
        keeperAvailable: false,
      });
    },
  );
});

describe('who the HUD speaks to', () => {
  it('two players on one device: the fielding player in the bowling phase', () => {
    const match = started({ overs: 2 });
    // The batter's choice hands the turn to the fielding player. It does not count as a selection:
    // the counter starts at 0 of 2 and reaches 1 after the first fielding position.
    match.choose(3);
    expect(mobileHudState(match, hudView, null)).toMatchObject({
      viewerRole: 'bowling',
      canBowl: true,
      canBat: false,
      selectionCount: 0,
      requiredSelections: 2,
    });
    match.selectWicket(5);
    expect(mobileHudState(match, hudView, null).selectionCount).toBe(1);
    // Pausing removes the right to act without changing the phase or the selection already made.
    expect(mobileHudState(match, { ...hudView, paused: true }, null).canBowl).toBe(false);
  });

  it('against the computer while it bowls', () => {
    const match = started({ overs: 2 }, 'computer', 'bat');
    // The match is now in the bowling phase, but the computer bowls. The person watching therefore
    // stays in the batting role and cannot place fielders.
    match.choose(3);
    expect(match.computerBowls()).toBe(true);
    expect(mobileHudState(match, hudView, null)).toMatchObject({ viewerRole: 'batting', canBowl: false });
  });

  it('online only the seat whose turn it is may act', () => {
    const match = started({ overs: 2 });
    // Both seats read the same match; only the seat number differs. Seat 0 owns the batting side
    // and may act, seat 1 has the bowling role and must wait. Being busy blocks even the seat
    // whose turn it is.
    expect(mobileHudState(match, { ...hudView, online: true, seat: 0 }, null)).toMatchObject({
      viewerRole: 'batting',
      canBat: true,
    });
    expect(mobileHudState(match, { ...hudView, online: true, seat: 1 }, null)).toMatchObject({
      viewerRole: 'bowling',
      canBat: false,
    });
    expect(mobileHudState(match, { ...hudView, online: true, seat: 0, busy: true }, null).canBat).toBe(false);
  });

  it('owner tags online and against the computer', () => {
    const match = started({ overs: 2 }, 'computer');
    match.computerName = 'Arsal Gondal';
    const t = scoreTexts(match, view);
    expect(t.bowlingTeam).toBe(`${SQUADS[1].name} · CPU BOWL`);
    expect(t.modeIndicator).toBe('Arsal Gondal · Regular');
    // The match itself is still in computer mode, so this shows that the online view takes
    // precedence: the tags become YOU and RIVAL, and the mode line drops the computer's name.
    const online = scoreTexts(match, { ...view, online: true, seat: 1 });
    expect(online.battingTeam).toBe(`${SQUADS[0].name} · RIVAL BAT`);
    expect(online.bowlingTeam).toBe(`${SQUADS[1].name} · YOU BOWL`);
    expect(online.modeIndicator).toBe('Online multiplayer');
    expect(scoreTexts(match, { ...view, challengeName: 'Arsal Gondal' }).modeIndicator).toBe(
      'Arsal Gondal · Regular · label:career',
    );
    expect(scoreTexts(match, { ...view, tournament: { online: false } }).modeIndicator).toBe(
      'Tournament · Arsal Gondal · Regular',
    );
  });
});

describe('the Zero Wicket third-turn notice', () => {
  it('applies from a team’s third turn, once per turn, and not on the menu', () => {
    const match = started({ matchType: 'zero-wicket', overs: 1 });
    // The sides alternate, so four turns are two for each, and none of them may raise the notice.
    // The fifth turn is the first side's third and starts with the ball after the loop.
    for (let turn = 1; turn <= 4; turn++) {
      forceBalls(match, repeat(0, 6));
      expect(zeroNotice(match, true)).toBeNull();
    }
    forceBall(match, 0);
    expect(match.zeroTeamTurn()).toBe(3);
    const due = zeroNotice(match, true)!;
    // The signature joins the match record with the running turn number, 5, and not with the
    // team's own turn count of 3. It therefore stays the same within a turn and differs in the
    // next one.
    expect(due.signature).toBe(`${match.recordId}:5`);
    // The notice addresses the fielding side, so it names the second squad although the third turn
    // belongs to the first.
    expect(due.text).toBe(
      `${SQUADS[1].name} now selects 3 different fielders before each delivery. The third selection bowls the ball. Extra balls use 3 protected dots.`,
    );
    expect(zeroNotice(match, false)).toBeNull();
  });

  it('never applies under the format version before three fielders', () => {
    // Plays the same balls as the test above; the older format version is the one difference, and
    // it must keep the notice away even in a third turn.
    const match = started({ matchType: 'zero-wicket', overs: 1, formatVersion: 254 });
    for (let turn = 1; turn <= 4; turn++) forceBalls(match, repeat(0, 6));
    forceBall(match, 0);
    expect(zeroNotice(match, true)).toBeNull();
  });
});

describe('overs notation', () => {
  // The digit after the point counts balls from 0 to 5 and is not a decimal fraction: 9 balls are
  // one over and three balls, and 30 balls are exactly five overs.
  it.each([
    [0, '0.0'],
    [9, '1.3'],
    [30, '5.0'],
  ])('%i balls read %s', (balls, text) => {
    expect(oversText(balls)).toBe(text);
  });
});
