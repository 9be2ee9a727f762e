// The neighbouring modules as the match controller uses them. Every member is optional: a module
// that is not on the page, or an older one without a member, is simply skipped.

import type { DeliveryOutcome, Match, MatchOptions, Milestone, Squad } from '../../../rules/engine/index';

export type Point = [number, number];

export interface DeliveryProfile {
  duration: number;
  releaseProgress: number;
  release: Point;
  [other: string]: unknown;
}

export interface DeliveryTiming {
  runningStart: number;
  runningDuration: number;
  impactAt: number;
  collectAt: number;
  plantAt?: number;
  throwAt: number;
  bowledImpactAt: number;
  totalDuration: number;
}

export interface ReturnThrowState {
  phase?: string;
  ball?: Point;
  release?: Point;
}

export interface SceneInstance {
  configure?(selection: Record<string, unknown>): void;
  setLayout?(points: Point[]): void;
  setPair?(pair: { batter: unknown; nonStriker: unknown }, ready?: boolean): void;
  reset?(): void;
  battingContact?(): Point;
  battingGround?(): Point;
  bowledContact?(): Point;
  runOutContact?(o: DeliveryOutcome): Point;
  catchContact?(key: number): Point | null | undefined;
  gatherContact?(key: number): Point;
  throwContact?(key: number): Point;
  deliveryProfile?(): DeliveryProfile;
  deliveryTiming?(o: DeliveryOutcome, duration: number): DeliveryTiming;
  begin?(o: DeliveryOutcome, end: Point): void;
  update?(progress: number, o: DeliveryOutcome, end: Point): void;
  runBetween?(fraction: number, o: DeliveryOutcome): void;
  returnThrow?(elapsed: number, o: DeliveryOutcome, timing: DeliveryTiming): ReturnThrowState | null | undefined;
  watchBall?(point: Point, o: DeliveryOutcome): void;
  breakStumps?(o?: DeliveryOutcome): void;
  finish?(o: DeliveryOutcome, end: Point): void;
}

export interface DynamiteInstance {
  sync?(match: Match, visible?: number[]): void;
  reset?(): void;
  frame?(o: DeliveryOutcome, end: Point, elapsed: number, duration: number): void;
  finish?(o: DeliveryOutcome, end: Point): void;
}

export interface MomentsInstance {
  begin?(match: Match, snapshot: unknown, key?: string): void;
  play?(match: Match, o: DeliveryOutcome, options: { resume: boolean; onComplete: () => void }): number;
  reset?(): void;
  readonly remaining?: number;
}

export interface MilestonesInstance {
  play?(items: Milestone[], options: { key: string; resume: boolean; colour?: string; onComplete: () => void }): boolean;
  reset?(): void;
}

export interface AudioInstance {
  hit?(): void;
  cheer?(kind: string): void;
  blast?(): void;
  stop?(): void;
}

export interface AtmosphereInstance {
  setWeather?(innings: number, balls: number, stage: string, overs: number | null, result: unknown, matchType: string): void;
}

export interface StadiumInstance {
  configure?(ground: unknown): void;
}

export interface GroundPickerHooks {
  onApply(ground: unknown): void;
  onContinue(source: string): void;
  onBack(source: string): void;
  onCancel(): void;
}

export interface GroundPicker {
  open?(source?: string): void;
  close?(): void;
  apply?(id: string): unknown;
  readonly visible?: boolean;
}

export interface RecordsInstance {
  capture?(match: Match): void;
  menu?(): void;
  snapshot?(): unknown;
}

export interface CareerInstance {
  chooseMatch?(mode: string, callback: (mode: string) => void): void;
  setLock?(lock: () => boolean): void;
  /** `current` says whether the match is still the one being started when the server answers. */
  begin?(match: Match, current?: () => boolean): Promise<unknown> | unknown;
  squadForSeat?(seat: number, id: string): Squad | undefined;
  readonly profile?: { id?: string; name?: string; registered?: boolean } | null;
}

export interface SetupInstance {
  options?(): MatchOptions;
  begin?(): void;
  toss?(settings?: MatchOptions): void;
}

/** The `OnlineSession` both online match sessions offer. */
export interface OnlineSessionLike {
  readonly active?: boolean;
  readonly busy?: boolean;
  readonly seat?: number | null;
  readonly ready?: boolean;
  readonly readyAt?: number;
  readonly visible?: boolean;
  readonly room?: { id?: string; abandonRequest?: unknown; [field: string]: unknown } | null;
  readonly careerContext?: unknown;
  readonly attached?: boolean;
  serverNow?(): number;
  send?(action: string, fields?: Record<string, unknown>): Promise<unknown> | unknown;
  open?(): void;
  leave?(toMenu?: boolean): Promise<unknown> | unknown;
  dismiss?(): void;
  resume?(): void;
  returnFromGround?(): void;
}

export interface OnlineHooks {
  options(): MatchOptions;
  onState(room: unknown, initial?: boolean): void;
  onLeave(reason?: string, toMenu?: boolean): void;
  onQuit(toMenu?: boolean): void;
  onClose(): void;
  onOpen(): void;
  onGround(): void;
  onBusy(): void;
  onConnection(room: unknown, delay: number): void;
}

export interface DecisionsInstance {
  sync?(): void;
  reset?(): void;
  readonly open?: boolean;
}

export interface SuspendInstance {
  pause?(show?: boolean): boolean;
  resume?(): void;
  checkpoint?(): void;
  sync?(): void;
}

export interface ChallengeClient {
  resumeComputer?(id: string): Promise<unknown>;
}

export interface PerformanceProfile {
  readonly mobile?: boolean;
  readonly frameInterval?: number;
}

/** A module object on the page: its `create` (or the tournament client's `createOnline`). */
export interface ModuleFactory {
  create?(root: HTMLElement, ...args: unknown[]): unknown;
  createOnline?(root: HTMLElement, hooks: OnlineHooks): unknown;
  [member: string]: unknown;
}

/** The engine as published on the page. */
export interface EngineModule {
  Match: new (random?: (n: number) => number, options?: MatchOptions | null) => Match;
  randomInt(n: number): number;
  restoreMatch?(snapshot: unknown): Match;
}

export interface Modules {
  career: CareerInstance | null;
  setup: SetupInstance | null;
  scene: SceneInstance | null;
  audio: AudioInstance | null;
  dynamite: DynamiteInstance | null;
  records: RecordsInstance | null;
  moments: MomentsInstance | null;
  milestones: MilestonesInstance | null;
  atmosphere: AtmosphereInstance | null;
  stadium: StadiumInstance | null;
  grounds: GroundPicker | null;
  room: OnlineSessionLike | null;
  tournament: OnlineSessionLike | null;
  decisions: DecisionsInstance | null;
  suspend: SuspendInstance | null;
  challenges: ChallengeClient | null;
}

/** A published page global, or null. */
export function pageGlobal<T>(name: string): T | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value === undefined || value === null ? null : (value as T);
}

/** Runs `create` of a published module; null when the module (or its factory) is not on the page. */
export function createModule<T>(name: string, ...args: unknown[]): T | null {
  const factory = pageGlobal<ModuleFactory>(name);
  if (!factory || typeof factory.create !== 'function') return null;
  return (factory.create(...(args as [HTMLElement, ...unknown[]])) ?? null) as T | null;
}
