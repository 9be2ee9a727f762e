// The page's globals: every `Vantory*` object a page script publishes, by name, with its producer's
// own exported type, and the one typed lookup. Modules reach each other only through these names at
// run time; the types cross with `import type`, so a renamed member fails the type check wherever
// a neighbour uses it. A new module exports its published object's type and adds one line here.

import type { AndroidShell, LoadReports, NativeInfo, ShellResponse, StartupGate } from '../controller/boot/shell';
import type { createMobileLayout } from '../controller/device/mobile-layout/layout';
import type { Performance } from '../controller/device/performance/profile';
import type { QuickStart } from '../controller/game/prematch/setup';
import type { PublishedObjects } from '../controller/game/contexts/tournament';
import type { VantoryPrematch } from '../controller/prematch/index';
import type { VantorySetup } from '../controller/setup/index';
import type { VantoryBattingAtlas } from '../presentation/batting/atlas';
import type { NaturalBattingModule } from '../presentation/batting/types';
import type { VantoryScene } from '../presentation/scene/index';
import type { VantoryEngineModule } from '../rules/engine/index';
import type { FieldModule } from '../rules/field/types';
import type { FormatsModule } from '../rules/formats/index';
import type { VantoryHudData } from '../rules/hud/index';
import type { KitsModule } from '../rules/kits/index';
import type { OpponentNamesModule } from '../rules/opponents/types';
import type { TeamsModule } from '../rules/teams/index';
import type { createCareer } from '../services/career/index';
import type { VantoryHall } from '../services/hall/index';
import type { VantoryOnline } from '../services/online/index';
import type { VantoryRecords } from '../services/records/index';
import type { JetFlybyModule } from '../venues/aircraft/page';
import type { AirportModule } from '../venues/airport/page';
import type { BeachModule } from '../venues/beach/page';
import type { GroundsModule } from '../venues/grounds/types';
import type { VantoryMatchDecisionsModule } from '../controller/decisions/index';
import type { VantorySuspendModule } from '../controller/suspend/index';
import type { VantoryAtmosphereModule } from '../presentation/atmosphere/index';
import type { VantoryAudioModule } from '../presentation/audio/index';
import type { VantoryAwardsModule } from '../presentation/awards/index';
import type { VantoryFireStylesModule } from '../presentation/dynamite/fire-styles';
import type { VantoryDynamiteModule } from '../presentation/dynamite/index';
import type { VantoryMilestonesModule } from '../presentation/milestones/index';
import type { VantoryMomentsModule } from '../presentation/moments/index';
import type { AdminConsole } from '../services/admin/page';
import type { VantoryChallengesModule } from '../services/challenges/index';
import type { AccountProfile } from '../services/career/types';
import type { VantoryTournamentClientModule } from '../services/tournaments/index';
import type { GroundInspection } from '../venues/explorer/explorer';
import type { GroundSceneryModule } from '../venues/explorer/composition';
import type { EnvironmentsModule } from '../venues/scenic/index';
import type { StadiumModule } from '../venues/stadium/index';

export interface PageGlobals {
  // Boot: the Android app's shell (injected before the page's scripts) and the boot pieces
  VAZezidi: AndroidShell;
  /** The shell's answer callback, set by the request bridge. */
  VAZezidiResponse: ShellResponse;
  VantoryStartupRequired: boolean;
  VantoryUpdate: LoadReports;
  VantoryStartup: StartupGate;
  VantoryNative: NativeInfo;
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
  VantoryAudio: VantoryAudioModule;
  VantoryAtmosphere: VantoryAtmosphereModule;
  VantoryMilestones: VantoryMilestonesModule;
  VantoryAwards: VantoryAwardsModule;
  VantoryMoments: VantoryMomentsModule;
  VantoryDynamite: VantoryDynamiteModule;
  VantoryFireStyles: VantoryFireStylesModule;
  VantoryStadium: StadiumModule;
  VantoryPreviewStadium: StadiumModule;
  VantoryEnvironments: EnvironmentsModule;
  VantoryPreviewEnvironment: EnvironmentsModule;
  VantoryGroundScenery: GroundSceneryModule;
  VantoryGroundInspection: GroundInspection;
  VantoryTournamentClient: VantoryTournamentClientModule;
  VantoryChallenges: VantoryChallengesModule;
  VantoryMatchDecisions: VantoryMatchDecisionsModule;
  VantorySuspend: VantorySuspendModule;
  VantoryPublicProfile: AccountProfile | null;
  VantoryAdmin: AdminConsole;
  // Aircraft, airport and beach layers
  VantoryJetFlyby: JetFlybyModule;
  VantoryAirport: AirportModule;
  VantoryBeach: BeachModule;
}

export type PageGlobalName = keyof PageGlobals;

/** The page's global scope as its scripts read and write it: a global is absent until its producer ran. */
export type PageScope = { [K in PageGlobalName]?: PageGlobals[K] };

export const pageScope = (): PageScope => globalThis as unknown as PageScope;

/** A published page global, or null when its script is not on the page (or has not run yet). */
export function pageGlobal<K extends PageGlobalName>(name: K): PageGlobals[K] | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value === undefined || value === null ? null : (value as PageGlobals[K]);
}
