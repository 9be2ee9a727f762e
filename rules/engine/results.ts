// Result records and their texts. Texts are joined from fixed pieces; a unit word is singular only for 1.

import type { MatchResult, TeamIndex } from './types';

/**
 * Builds the result objects that finishMatch stores, one function for each way a match can end.
 * They keep no state and decide nothing: the caller has already compared the scores and passes in
 * the winner and margin. Ties and draws carry a null winner and a margin of 0, so readers must
 * test for null, as team 0 is a valid winner.
 */
const plural = (n: number, word: string) => (n === 1 ? ` ${word}` : ` ${word}s`);

export function winByWickets(
  teams: readonly string[],
  winner: TeamIndex,
  margin: number,
  singular = margin === 1,
): MatchResult {
  // The singular flag affects the text alone; margin keeps its number. By default 1 gives "1
  // wicket" and 4 gives "4 wickets".
  return {
    winner,
    margin,
    unit: 'wickets',
    text: `${teams[winner]} won by ${margin}${singular ? ' wicket' : ' wickets'}`,
  };
}

export function winByRuns(teams: readonly string[], winner: TeamIndex, margin: number): MatchResult {
  return { winner, margin, unit: 'runs', text: `${teams[winner]} won by ${margin}${plural(margin, 'run')}` };
}

export function tie(text: string): MatchResult {
  return { winner: null, margin: 0, unit: 'tie', text };
}

export function winByInnings(teams: readonly string[], winner: TeamIndex, margin: number): MatchResult {
  return {
    winner,
    margin,
    unit: 'innings',
    text: `${teams[winner]} won by an innings and ${margin}${plural(margin, 'run')}`,
  };
}

export function superOverWin(
  teams: readonly string[],
  winner: TeamIndex,
  method: 'all-out' | 'runs' | 'wickets',
  margin: number,
  round: number,
  normalScores: [number, number],
): MatchResult {
  const head = `${teams[winner]} won the Super Over`;
  // An all-out win names the losing side and leaves the margin, passed as 0, out of the text.
  const text =
    method === 'all-out'
      ? `${head} · ${teams[1 - winner]} all out`
      : `${head} by ${margin}${plural(margin, method === 'runs' ? 'run' : 'wicket')}`;
  return { winner, margin, unit: 'super-over', text, method, superOverRound: round, normalScores };
}

export function agreedDraw(): MatchResult {
  return { winner: null, margin: 0, unit: 'draw', text: 'Test match drawn by mutual agreement' };
}

export function forfeitResult(
  teams: readonly string[],
  loser: TeamIndex,
  stageAtQuit: MatchResult['stageAtQuit'],
): MatchResult {
  const winner = (1 - loser) as TeamIndex;
  return {
    winner,
    loser,
    margin: 0,
    unit: 'forfeit',
    stageAtQuit,
    text: `${teams[winner]} won by forfeit · ${teams[loser]} quit the match`,
  };
}
