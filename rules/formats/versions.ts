// The match types and the versions of the rules and of each format: the newest values, the oldest
// still accepted, and what each version changed. Page, engine and server read them from here only;
// a new version is a change to this file plus the behaviour it gates.

export const MATCH_TYPES = ['career', 'friendly', 'test-day', 'zero-wicket', 'dynamite'] as const;
export type MatchType = (typeof MATCH_TYPES)[number];

export const isMatchType = (value: unknown): value is MatchType => (MATCH_TYPES as readonly unknown[]).includes(value);

// Rules versions: the ball's pools and scoring, the same for every format.

/** The rules a new match is played under. */
export const RULES_VERSION = 245;
/** The oldest rules a stored match or transcript may carry. */
export const OLDEST_RULES = 235;
/** The rules of a record stored before matches carried a rules version. */
export const UNVERSIONED_RULES = 235;

/** Rules 236: after a catch the new batter takes strike unless the batters crossed. */
export const newBatterFacesAfterCatch = (rulesVersion: number): boolean => rulesVersion >= 236;
/** Rules 244: the extra ball after a no-ball may itself be a no-ball (and draws its no-ball runs). */
export const extraBallMayBeNoBall = (rulesVersion: number): boolean => rulesVersion >= 244;
/** Rules 244: a no-ball's runs are the bat's runs; at rules 244 exactly, at least one. */
export const noBallBatRuns = (rulesVersion: number): boolean => rulesVersion >= 244;
export const noBallLeastRuns = (rulesVersion: number): number => (rulesVersion === 244 ? 1 : 0);
/** Rules 245: a no-ball adds one penalty run to the total, and its bat runs may be none. */
export const noBallPenaltyRun = (rulesVersion: number): boolean => rulesVersion >= 245;

// Format versions: what a format plays, per match type.

/** The format version a new match of each type carries. */
export const NEWEST_FORMAT: Readonly<Record<MatchType, number>> = Object.freeze({
  career: 254,
  friendly: 254,
  'test-day': 254,
  'zero-wicket': 255,
  dynamite: 277,
});
/** The oldest format version a new room of each type may still be made with. */
export const OLDEST_ROOM_FORMAT: Readonly<Record<MatchType, number>> = Object.freeze({
  career: 251,
  friendly: 251,
  'test-day': 251,
  'zero-wicket': 254,
  dynamite: 275,
});
/** The oldest and newest format version of any type a transcript may carry. */
export const OLDEST_FORMAT = 251;
export const NEWEST_ANY_FORMAT = Math.max(...Object.values(NEWEST_FORMAT));
/** The format of a record stored before matches carried a format version. */
export const UNVERSIONED_FORMAT = 251;
/** The Dynamite format of a challenge that names none: challenges were made under format 275. */
export const CHALLENGE_DYNAMITE_FORMAT = 275;

/** The format version of a new match of the type (the ordinary formats' for an unknown type). */
export function newestFormat(type: unknown): number {
  return isMatchType(type) ? NEWEST_FORMAT[type] : NEWEST_FORMAT.career;
}

/** Normal / Career 252: a tie goes to a super over. */
export const superOverOnTie = (matchType: string, formatVersion: number): boolean =>
  matchType === 'career' && formatVersion >= 252;
/** Zero Wicket 255: from a side's third turn the bowling side hides three fielders. */
export const zeroThirdTurnHidesThree = (formatVersion: number): boolean => formatVersion >= 255;
/** Dynamite 276: the wicketkeeper joins as a tenth position at eight wickets. */
export const dynamiteKeeper = (formatVersion: number): boolean => formatVersion >= 276;
/** Dynamite 276 only: the innings is played to ten wickets; before and after, it ends with one choice left. */
export const dynamiteTenWickets = (formatVersion: number): boolean => formatVersion === 276;
/** Dynamite 277: one choice left ends the innings, at nine wickets at most. */
export const dynamiteLastChoiceEnds = (formatVersion: number): boolean => formatVersion >= 277;

/** The wickets that end a Dynamite innings: 8 before the keeper, 10 at 276, 9 from 277. */
export function dynamiteMaxWickets(formatVersion: number): number {
  if (dynamiteLastChoiceEnds(formatVersion)) return 9;
  return dynamiteTenWickets(formatVersion) ? 10 : 8;
}
