// Shapes shared by the batting atlas, the natural batting renderer and the stage that hosts it.

export type Point = [number, number];

/** One whole photograph on a natural sheet; every point is in sheet pixels. */
export interface AtlasFrame {
  /** Crop as [x, y, width, height]. */
  box: [number, number, number, number];
  /** The feet on the ground. */
  anchor: Point;
  /** 1, or −1 when the photograph faces the other way and is drawn flipped. */
  mirror: 1 | -1;
  batToe: Point;
  contact: Point;
  /** Where the outfit's emblem sits. */
  chest: Point;
}

export interface AtlasSheet {
  src: string;
  width: number;
  height: number;
  /** Figure units per sheet pixel. */
  scale: number;
  /** Phase name of each frame. */
  phases: readonly string[];
  frames: readonly AtlasFrame[];
}

export interface BattingAtlas {
  striker: AtlasSheet;
  partner: AtlasSheet;
}

/** Which photograph a batsman shows: `to` once blend reaches one half, else `from`. */
export interface NaturalMotion {
  from: number;
  to: number;
  blend: number;
  phase: string;
}

/** The outcome fields natural batting reads. */
export interface BattingOutcome {
  runs?: number;
  runningRuns?: number;
  isRunOut?: boolean;
  isBowled?: boolean;
}

/** A stage figure as the renderer sees it. */
export interface BattingFigure {
  node: SVGGElement;
  parts: Record<string, SVGGElement | undefined>;
  x: number;
  y: number;
  scale: number;
  direction: string | null;
}

/** The team fields the Zero Wicket decoration reads. */
export interface KitTeam {
  accent?: string;
  secondary?: string;
  mark?: string;
  [field: string]: unknown;
}

export type SvgFactory = (tag: string, attributes?: Record<string, string | number>) => SVGElement;

export interface PaintOptions {
  naturalMotion?: NaturalMotion;
}

export interface NaturalRenderer {
  activate(): void;
  paint(name: string, options: PaintOptions): boolean;
  mirror(name: string): 1 | -1;
  setTeam(team: KitTeam | null, zeroWicket: boolean): void;
  contact(): Point | null;
  groundedY(crease: number, scale: number): number | null;
}

export interface BowledTiming {
  readonly attempt: number;
  readonly impact: number;
  readonly recovery: number;
}

export interface NaturalBattingModule {
  version: string;
  create(
    root: HTMLElement,
    actors: Record<string, BattingFigure | undefined>,
    svg: SvgFactory,
    onReady: () => void,
  ): NaturalRenderer;
  strikerMotion(p: number, outcome?: BattingOutcome | null): NaturalMotion;
  partnerMotion(p: number, outcome?: BattingOutcome | null): NaturalMotion;
  fixed(frame: number, phase: string): NaturalMotion;
  bowledTiming: BowledTiming;
}
