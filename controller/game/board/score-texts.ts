// The live scoreboard and the delivery HUD as texts, from a match. Reads the match, changes nothing.

import type { DeliveryEvent, InningsRecord, Match, TeamIndex } from '../../../rules/engine/index';

/** Overs notation of a ball count: 9 balls read "1.3". */
export function oversText(balls: number): string {
  // NaN, infinite, zero and negative counts all read "0.0", and a fraction is cut down to whole
  // balls first, so the part after the dot stays between 0 and 5.
  const count = Number.isFinite(balls) && balls > 0 ? Math.floor(balls) : 0;
  return `${Math.floor(count / 6)}.${count % 6}`;
}

export interface ScoreView {
  /** The online session is active; `seat` is the viewer's seat then. */
  online: boolean;
  seat: number | null;
  /** The running computer challenge's opponent name, or null outside a challenge. */
  challengeName: string | null;
  /** The running tournament fixture, or null. */
  tournament: { online: boolean } | null;
  typeLabel(matchType: string): string;
}

export interface OverChip {
  letter: string;
  wicket: boolean;
  complete: boolean;
  current: boolean;
}

/**
 * The texts are ready to display. A null field stands for an element to hide, while an empty
 * string is still a text.
 */
export interface ScoreTexts {
  score: string;
  overs: string;
  battingTeam: string;
  bowlingTeam: string;
  bowler: string;
  bowlerStats: string;
  over: string;
  chips: OverChip[];
  deliveryOver: string;
  /** Null while hidden. */
  runsNeeded: string | null;
  testAggregate: string | null;
  liveBatsman: string;
  livePartner: string | null;
  /** Null while the over has no no-ball. */
  hudNoBall: string | null;
  ballCount: string;
  noBallNote: string | null;
  modeIndicator: string;
  batStyle: string;
  bowlStyle: string;
}

/**
 * The words carry their own leading space: 1 with ' ball' gives "1 ball", and 0 takes the plural,
 * "0 balls".
 */
const plural = (n: number, one: string, many: string) => `${n}${n === 1 ? one : many}`;

export function computerName(match: Match): string {
  return typeof match.computerName === 'string' && match.computerName ? match.computerName : 'Computer';
}

/**
 * Online the tag is relative to the viewer, so the same team reads YOU on one seat and RIVAL on
 * the other; a null seat sees RIVAL for both. Offline it is fixed by team index, with team 1 as
 * the computer or the second player.
 */
export function ownerTag(match: Match, team: TeamIndex, view: ScoreView): string {
  if (view.online) return view.seat === team ? 'YOU' : 'RIVAL';
  if (team === 0) return 'P1';
  return match.mode === 'computer' ? 'CPU' : 'P2';
}

function chipLetter(event: DeliveryEvent): string {
  // The two wicket placements get their own letters. An event without a placement shows its runs,
  // and any other placement is shown as it stands.
  const p = event.placement;
  if (p === 'W') return 'C';
  if (p === 'RO') return 'R';
  if (p === null || p === undefined) return String(event.runs);
  return String(p);
}

/** The six ball chips of the over a delivery belongs to. */
export function overChips(events: readonly DeliveryEvent[], complete: boolean): OverChip[] {
  // No-balls take no chip, so three events with one no-ball fill two chips and mark the third as
  // current. After six legal balls no index equals the length, and no chip is current.
  const legal = events.filter((e) => !e.isNoBall);
  return Array.from({ length: 6 }, (_, i) => {
    const ball = legal[i];
    return {
      letter: ball ? chipLetter(ball) : '–',
      wicket: !!ball?.isWicket,
      complete: !!ball,
      current: !complete && i === legal.length,
    };
  });
}

function modeIndicator(match: Match, view: ScoreView): string {
  // The cases below run from most to least specific and the first match wins: a Test-Day match
  // keeps its own label even inside a tournament, and a tournament played online names the
  // tournament.
  const name = computerName(match);
  if (match.isTestDay()) {
    return `Test-Day Cricket · ${view.online ? 'Online' : match.mode === 'computer' ? `${name} · Regular` : 'Two players'}`;
  }
  if (view.challengeName !== null) return `${view.challengeName} · Regular · ${view.typeLabel(match.matchType)}`;
  if (view.tournament) return `Tournament · ${view.tournament.online ? 'Online' : `${name} · Regular`}`;
  if (view.online) return 'Online multiplayer';
  if (match.mode === 'computer') return `${name} · Regular`;
  return 'Human vs Human';
}

function aggregate(match: Match, inn: InningsRecord | null): string | null {
  // Continuous matches list both teams side by side, Test-Day matches show summed totals with the
  // lead, and other matches have no aggregate line.
  if (match.isContinuous()) {
    return ([0, 1] as TeamIndex[])
      .map((team) => {
        const own = match.innings.find((i) => i.battingTeam === team);
        // Ten wickets in a completed innings add "all out"; an innings completed with fewer shows
        // just runs and wickets.
        const line = own
          ? `${own.runs}/${own.wickets}${own.complete && own.wickets === 10 ? ' all out' : ''}`
          : 'Yet to bat';
        return `${match.teams[team]} ${line}`;
      })
      .join(' · ');
  }
  if (!match.isTestDay()) return null;
  const totals = match.totals();
  let text = `AGGREGATE ${match.teams[0]} ${totals[0]} – ${match.teams[1]} ${totals[1]}`;
  if (inn) {
    // Seen from the batting side: totals of 250 batting against 310 bowling give -60, shown as
    // "Trail 60".
    const lead = totals[inn.battingTeam] - totals[inn.bowlingTeam];
    text += ` · ${lead > 0 ? `Lead ${lead}` : lead < 0 ? `Trail ${-lead}` : 'Level'}`;
  }
  return text;
}

export function scoreTexts(match: Match, view: ScoreView): ScoreTexts {
  const inn = match.current;
  const d = match.delivery;
  // Before a delivery exists the first bowler stands in, and without an innings the texts below
  // fall back to "Bowler 1" with zero figures.
  const bowler = inn ? inn.bowlers[d?.bowlerIndex ?? 0] : null;
  const bowlerName = bowler?.name ?? 'Bowler 1';
  const ob = oversText(inn?.legalBalls ?? 0);
  const continuous = match.isContinuous();
  const unlimited = match.isUnlimited();
  const inningsOvers = match.inningsOvers();

  let overs: string;
  // Tested before unlimited, because a continuous match shows the balls left in the turn rather
  // than an overs limit.
  if (continuous) {
    if (match.isDynamite() && match.inningsStyle === 'complete') overs = `${ob} overs · Complete innings`;
    else
      overs = `${ob} overs · ${match.stage === 'interval' ? 'Turn complete' : `${match.turnBallsRemaining() ?? 0} balls this turn`}`;
  } else {
    overs = unlimited ? `${ob} overs · Unlimited` : `${ob} / ${inningsOvers}.0 overs`;
  }

  const battingIndex: TeamIndex = inn?.battingTeam ?? 0;
  const bowlingIndex: TeamIndex = inn ? inn.bowlingTeam : 1;
  const overNumber = (d?.overIndex ?? 0) + 1;
  const chasing = match.isChasing();
  const inningsCount = match.innings.length;
  let over: string;
  // Continuous matches are labelled by turn and a super over by its round, so both are tested
  // before the plain chase, which would label them by innings count.
  if (continuous) {
    over = `${match.isDynamite() ? 'DYNAMITE · TURN ' : 'ZERO WICKET · TURN '}${match.zeroTurn()?.number ?? 1}`;
    over += chasing ? ` · TARGET ${match.target}` : ` · OVER ${overNumber}`;
  } else if (inn?.isSuperOver) {
    over = `SUPER OVER ${inn.superOverRound ?? 1}${chasing ? ` · TARGET ${match.target}` : ' · 2 WICKETS'}`;
  } else if (chasing) {
    over = `INN ${inningsCount} · TARGET ${match.target}`;
  } else {
    over = `INN ${Math.max(1, inningsCount)}${match.isTestDay() ? '/4' : ''} · OVER ${overNumber}${unlimited ? '' : `/${match.oversLimit}`}`;
  }

  const overIndex = d?.overIndex ?? 0;
  // Events are matched by over index, no-balls included, so the chips, the legal count and the
  // no-ball figures below describe the same over.
  const thisOver = inn ? inn.events.filter((e) => e.overIndex === overIndex) : [];
  const legal = thisOver.filter((e) => !e.isNoBall).length;
  const noBalls = thisOver.filter((e) => e.isNoBall);
  // Adds the total runs of each no-ball, using its plain runs when the event has no total.
  const noBallRuns = noBalls.reduce((sum, e) => sum + (e.totalRuns ?? e.runs), 0);

  let runsNeeded: string | null = null;
  if (chasing) {
    if (match.stage === 'finished') {
      runsNeeded = match.result?.text ?? '';
    } else {
      // For a target of 151 with 120 runs after 105 legal balls of 20 overs, this gives "31 needed
      // from 15 balls". Both figures stop at 0.
      const need = Math.max(0, (match.target ?? 0) - (inn?.runs ?? 0));
      const left = Math.max(0, (inningsOvers ?? 0) * 6 - (inn?.legalBalls ?? 0));
      runsNeeded = `${need} needed ${unlimited ? '· Unlimited overs' : `from ${plural(left, ' ball', ' balls')}`}`;
    }
  }

  const striker = inn ? inn.batsmen[inn.batterIndex] : null;
  const partner = inn ? inn.batsmen[inn.nonStrikerIndex] : null;
  return {
    score: inn ? `${inn.runs} / ${inn.wickets}` : '0 / 0',
    overs,
    battingTeam: `${match.teams[battingIndex]} · ${ownerTag(match, battingIndex, view)} BAT`,
    bowlingTeam: `${match.teams[bowlingIndex]} · ${ownerTag(match, bowlingIndex, view)} BOWL`,
    bowler: bowlerName,
    bowlerStats: `${bowler?.runs ?? 0} conceded · ${plural(bowler?.wickets ?? 0, ' wicket', ' wickets')}`,
    over,
    chips: overChips(thisOver, !inn || inn.complete),
    deliveryOver: `OVER ${overNumber} · ${legal}/6`,
    runsNeeded,
    testAggregate: aggregate(match, inn),
    liveBatsman: striker ? `${striker.name} * · ${striker.runs} (${striker.balls})` : 'Batsman 1 * · 0 (0)',
    livePartner: partner ? `${partner.name} · ${partner.runs} (${partner.balls})` : null,
    hudNoBall: noBalls.length ? `${noBalls.length} NB · ${noBallRuns} runs added` : null,
    ballCount: `${legal} of 6 legal balls`,
    noBallNote: noBalls.length ? plural(noBalls.length, ' no-ball this over', ' no-balls this over') : null,
    modeIndicator: modeIndicator(match, view),
    batStyle: striker ? (striker.batHand === 'L' ? 'Left-handed bat' : 'Right-handed bat') : '',
    bowlStyle: inn && typeof bowler?.bowlingStyle === 'string' ? bowler.bowlingStyle : '',
  };
}

/** The Zero Wicket third-turn notice: its signature and text while it applies, else null. */
export function zeroNotice(match: Match, coverHidden: boolean): { signature: string; text: string } | null {
  // The notice applies only in a team's third turn with three selections required, during an
  // unfinished innings and with the cover hidden. The signature joins record and turn number, so a
  // later turn gives a different one.
  if (!match.isZeroWicket() || match.fieldingSelectionCount() !== 3 || match.zeroTeamTurn() !== 3) return null;
  if (!coverHidden || match.stage === 'finished' || !match.current) return null;
  const bowling = match.teams[match.current.bowlingTeam];
  return {
    signature: `${match.recordId}:${match.zeroTurn()?.number ?? 0}`,
    text: `${bowling} now selects 3 different fielders before each delivery. The third selection bowls the ball. Extra balls use 3 protected dots.`,
  };
}
