// The page's globals: every `Vantory*` object a page script publishes, by name, with its producer's
// own exported type, and the one typed lookup. Modules reach each other only through these names at
// run time; the types cross with `import type`, so a renamed member fails the type check wherever
// a neighbour uses it. A new module exports its published object's type and adds one line here.

import type { AndroidShell, BootGlobals, StartupGate } from '../controller/boot/shell';
import type { createMobileLayout } from '../controller/device/mobile-layout/layout';
import type { Performance } from '../controller/device/performance/profile';
import type { QuickStart } from '../controller/game/prematch/setup';
import type { SuspendHooks } from '../controller/game/core/suspension';
import type { PublishedObjects } from '../controller/game/contexts/tournament';
import type { VantoryPrematch } from '../controller/prematch/index';
import type { VantorySetup } from '../controller/setup/index';
import type { VantoryBattingAtlas } from '../presentation/batting/atlas';
import type { NaturalBattingModule } from '../presentation/batting/types';
import type { VantoryScene } from '../presentation/scene/index';
import type { Match, VantoryEngineModule } from '../rules/engine/index';
import type { DeliveryOutcome, Milestone } from '../rules/engine/types';
import type { FieldModule } from '../rules/field/types';
import type { FormatsModule } from '../rules/formats/index';
import type { VantoryHudData } from '../rules/hud/index';
import type { KitsModule } from '../rules/kits/index';
import type { OpponentNamesModule } from '../rules/opponents/types';
import type { TeamsModule } from '../rules/teams/index';
import type { createCareer } from '../services/career/index';
import type { VantoryHall } from '../services/hall/index';
import type { VantoryOnline } from '../services/online/index';
import type { OnlineSession } from '../services/online/session';
import type { OnlineHooks } from '../services/online/types';
import type { VantoryRecords } from '../services/records/index';
import type { JetFlybyModule } from '../venues/aircraft/page';
import type { AirportModule } from '../venues/airport/page';
import type { BeachModule } from '../venues/beach/page';
import type { GroundsModule, SceneryLayerLike } from '../venues/grounds/types';

type Point = [number, number];

export interface PageGlobals {
  // Boot: the Android app's shell (injected before the page's scripts) and the boot pieces
  VAZezidi: AndroidShell;
  VantoryStartupRequired: boolean;
  VantoryUpdate: NonNullable<BootGlobals['VantoryUpdate']>;
  VantoryStartup: StartupGate;
  VantoryNative: NonNullable<BootGlobals['VantoryNative']>;
  VantoryPerformance: Performance;
  VantoryMobileLayout: ReturnType<typeof createMobileLayout>;
  // Rules and data
  VantoryEngine: VantoryEngineModule;
  VantoryTeams: TeamsModule;
  VantoryKits: KitsModule;
  VantoryFormats: FormatsModule;
  VantoryField: FieldModule;
  VantoryHudData: typeof VantoryHudData;
  VantoryOpponentNames: OpponentNamesModule;
  // Presentation and venues
  VantoryScene: typeof VantoryScene;
  VantoryBattingAtlas: typeof VantoryBattingAtlas;
  VantoryNaturalBatting: NaturalBattingModule;
  VantoryGrounds: GroundsModule;
  // Services
  VantoryCareer: ReturnType<typeof createCareer>;
  VantoryRecords: typeof VantoryRecords;
  VantoryHall: typeof VantoryHall;
  VantoryOnline: typeof VantoryOnline;
  // Controller
  VantorySetup: typeof VantorySetup;
  VantoryPrematch: typeof VantoryPrematch;
  VantoryTournamentGame: PublishedObjects['tournamentGame'];
  VantoryComputerMatch: PublishedObjects['computerMatch'];
  VantoryQuickMatch: { start(setup?: QuickStart): void };
  // Not built yet: declared as their consumers use them today (members a consumer must be able to
  // skip are optional). Each module replaces its entry with its own exported type when it lands.
  VantoryAudio: Factory<AudioInstance>;
  VantoryAtmosphere: Factory<AtmosphereInstance>;
  VantoryMilestones: Factory<MilestonesInstance, [scene: unknown]>;
  VantoryAwards: AwardsModule;
  VantoryMoments: Factory<MomentsInstance>;
  VantoryDynamite: Factory<DynamiteInstance, [hooks: { onBlast(): void }]>;
  VantoryFireStyles: unknown;
  VantoryStadium: Factory<StadiumInstance>;
  VantoryJetFlyby: JetFlybyModule;
  VantoryEnvironments: Factory<SceneryLayerLike>;
  VantoryAirport: AirportModule;
  VantoryBeach: BeachModule;
  VantoryGroundScenery: unknown;
  VantoryGroundInspection: unknown;
  VantoryPreviewStadium: unknown;
  VantoryPreviewEnvironment: unknown;
  VantoryTournamentClient: { createOnline?(root: HTMLElement, hooks: OnlineHooks): TournamentSession | null };
  VantoryChallenges: Factory<ChallengeClient, [hooks: Record<string, unknown>]>;
  VantoryMatchDecisions: Factory<DecisionsInstance, [hooks: DecisionsHooks]>;
  VantorySuspend: Factory<SuspendInstance, [hooks: SuspendHooks]>;
}

export type PageGlobalName = keyof PageGlobals;

/** A published page global, or null when its script is not on the page (or has not run yet). */
export function pageGlobal<K extends PageGlobalName>(name: K): PageGlobals[K] | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value === undefined || value === null ? null : (value as PageGlobals[K]);
}

// What the controller uses of the modules not built yet.

/** A module object whose `create(root, ...)` builds its instance on the page. */
export interface Factory<T, A extends unknown[] = []> {
  create?(root: HTMLElement, ...args: A): T | null | undefined;
}

export interface AudioInstance {
  hit?(): void;
  cheer?(kind: string): void;
  blast?(): void;
  stop?(): void;
}

export interface AtmosphereInstance {
  setWeather?(
    innings: number,
    balls: number,
    stage: string,
    overs: number | null,
    result: unknown,
    matchType: string,
  ): void;
}

export interface StadiumInstance {
  configure?(ground: unknown): void;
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
  play?(
    items: Milestone[],
    options: { key: string; resume: boolean; colour?: string; onComplete: () => void },
  ): boolean;
  reset?(): void;
}

export interface AwardsModule {
  render?(match: Match): string;
}

export interface DecisionsHooks {
  read(): { match: Match; online: unknown; paused: boolean };
  onDecision(): void;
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

/** The tournament's match session: the room session's members, and its attachment to a fixture. */
export type TournamentSession = Partial<OnlineSession> & {
  readonly attached?: boolean;
  attach?(room: unknown, context: unknown): void;
};
