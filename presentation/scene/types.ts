// The stage's own shapes: a figure on the stage, the module state and what the controller hands in.
import type { NaturalRenderer } from '../batting/types';
import type { BowlingFrames, PhotoFrame, WicketGround } from './markup';
import type { StageOutcome } from './outcome';
import type { BowlerProfile, Facing, Point, PoseOptions, SpriteTable } from './tables';

export type Direction = Facing | 'throw' | 'run-front' | 'run-rear';

export interface Actor {
  name: string;
  node: SVGGElement;
  parts: Record<string, SVGGElement | undefined>;
  /** Home point (stage percent) and size. */
  x: number;
  y: number;
  scale: number;
  mirror: 1 | -1;
  lastPose: PoseOptions;
  frames: PhotoFrame[];
  sprite: SpriteTable | null;
  frameIndex: number;
  frameFacing: string | null;
  shown: PhotoFrame | null;
  direction: Direction | null;
  /** Fielder number 1–9, else 0. */
  number: number;
  label: HTMLElement | null;
  labelX: number;
  labelY: number;
  touch: HTMLElement | null;
  ring: HTMLElement | null;
}

/** A player as the stage reads one. */
export interface StagePlayer {
  name?: string;
  batHand?: string;
  bowlHand?: string;
  pace?: string;
  action?: string;
}

/** A team record as the controller hands it in (a squad), possibly overlaid with an outfit. */
export interface StageTeam {
  id?: string;
  color?: string;
  light?: string;
  dark?: string;
  accent?: string;
  secondary?: string;
  mark?: string;
  [field: string]: unknown;
}

export interface SceneSelection {
  matchType?: string | null;
  battingKit?: string | null;
  fieldingKit?: string | null;
  batter?: StagePlayer | null;
  nonStriker?: StagePlayer | null;
  bowler?: StagePlayer | null;
  keeper?: StagePlayer | null;
  fielders?: (StagePlayer | null)[] | null;
  batting?: StageTeam | null;
  fielding?: StageTeam | null;
}

export interface FieldFocus {
  point: Point;
  outcome: StageOutcome | null;
}

export interface SceneState {
  selection: SceneSelection | null;
  deliveryActive: boolean;
  holdUntil: number;
  lastIdle: number;
  fieldFocus: FieldFocus | null;
  profile: BowlerProfile;
  photographic: boolean;
  mobile: boolean;
}

export interface StageElements {
  catchEffect: HTMLElement | null;
  catchText: HTMLElement | null;
  stumps: SVGSVGElement | HTMLElement | null;
  crowdFlash: HTMLElement | null;
  wicket: WicketGround | null;
  bowling: BowlingFrames | null;
  vectorBall: SVGImageElement | null;
}

/** The stage as the delivery operations use it. */
export interface Stage {
  root: HTMLElement;
  actors: Record<string, Actor>;
  fielders: Actor[];
  state: SceneState;
  natural: NaturalRenderer;
  elements: StageElements;
  pose(name: string, options?: Partial<PoseOptions>): void;
  faceTarget(actor: Actor, point: Point, home?: boolean, steady?: boolean): void;
  faceBatter(actor: Actor): void;
  watchBall(point: Point, o: StageOutcome | null): void;
  setPair(pair: { batter?: StagePlayer | null; nonStriker?: StagePlayer | null }, ready?: boolean): void;
  battingStance(ready?: boolean): void;
  reset(): void;
  now(): number;
}
