// Every page script: its TypeScript entry, the path it is served at, and its place in its page.
// The build writes each entry to its served path and checks each page's script tags against
// this list, in order.

export type PageName = 'index' | 'hall-of-fame' | 'reset-password' | 'admin';

export interface ScriptEntry {
  /** Short name, also the file name of the served script. */
  name: string;
  /** TypeScript entry, relative to the repository root. */
  entry: string;
  /** Served path, relative to the site root. */
  served: string;
  page: PageName;
  /** Deferred scripts run after parsing; the others run while the page is parsed. */
  defer: boolean;
}

const script = (page: PageName, name: string, folder: string, entry: string, defer = true): ScriptEntry => ({
  name,
  entry,
  served: `assets/${folder}/${name}.js`,
  page,
  defer,
});

export const SCRIPTS: readonly ScriptEntry[] = [
  // Main page, in the order the modules run.
  script('index', 'performance', 'v2.56.0', 'controller/device/performance/page.ts'),
  script('index', 'native-bridge', 'v2.72.0', 'controller/boot/native-bridge/page.ts'),
  script('index', 'startup-update', 'v2.72.0', 'controller/boot/startup-update/page.ts'),
  script('index', 'teams', 'v2.36.0', 'rules/teams/page.ts'),
  script('index', 'kits', 'v2.55.0', 'rules/kits/page.ts'),
  script('index', 'opponent-names', 'v2.42.0', 'rules/opponents/page.ts'),
  script('index', 'formats', 'v2.55.0', 'rules/formats/page.ts'),
  script('index', 'career', 'v2.36.0', 'services/career/page.ts'),
  script('index', 'engine', 'v2.78.0', 'rules/engine/page.ts'),
  script('index', 'field', 'v2.36.0', 'rules/field/page.ts'),
  script('index', 'batting-atlas', 'v2.62.0', 'presentation/batting/atlas-page.ts'),
  script('index', 'natural-batting', 'v2.62.0', 'presentation/batting/page.ts'),
  script('index', 'scene', 'v2.47.0', 'presentation/scene/page.ts'),
  script('index', 'audio', 'v2.36.0', 'presentation/audio/page.ts'),
  script('index', 'atmosphere', 'v2.48.0', 'presentation/atmosphere/page.ts'),
  script('index', 'stadium', 'v2.36.0', 'venues/stadium/page.ts'),
  script('index', 'aircraft', 'v2.50.0', 'venues/aircraft/page.ts'),
  script('index', 'scenic', 'v2.38.0', 'venues/scenic/page.ts'),
  script('index', 'grounds', 'v2.38.0', 'venues/grounds/page.ts'),
  script('index', 'airport', 'v2.73.0', 'venues/airport/page.ts'),
  script('index', 'beach', 'v2.74.0', 'venues/beach/page.ts'),
  script('index', 'setup', 'v2.36.0', 'controller/setup/page.ts'),
  script('index', 'online', 'v2.40.1', 'services/online/page.ts'),
  script('index', 'milestones', 'v2.36.0', 'presentation/milestones/page.ts'),
  script('index', 'awards', 'v2.49.0', 'presentation/awards/page.ts'),
  script('index', 'prematch', 'v2.36.0', 'controller/prematch/page.ts'),
  script('index', 'records', 'v2.55.0', 'services/records/page.ts'),
  script('index', 'moments', 'v2.36.0', 'presentation/moments/page.ts'),
  script('index', 'tournament-session', 'v2.39.0', 'services/tournaments/session-page.ts'),
  script('index', 'challenges', 'v2.42.0', 'services/challenges/page.ts'),
  script('index', 'ground-scenery', 'v2.38.0', 'venues/explorer/scenery-page.ts'),
  script('index', 'ground-explorer', 'v2.41.0', 'venues/explorer/page.ts'),
  script('index', 'decisions', 'v2.55.0', 'controller/decisions/page.ts', false),
  script('index', 'pause', 'v2.56.0', 'controller/suspend/page.ts'),
  script('index', 'hud-data', 'v2.60.0', 'rules/hud/page.ts'),
  script('index', 'fire-styles', 'v2.77.0', 'presentation/dynamite/fire-styles-page.ts'),
  script('index', 'dynamite', 'v2.78.0', 'presentation/dynamite/page.ts'),
  script('index', 'game', 'v2.78.0', 'controller/game/page.ts'),
  script('index', 'mobile-layout', 'v2.72.0', 'controller/device/mobile-layout/page.ts'),
  script('index', 'tournaments', 'v2.39.0', 'services/tournaments/screen-page.ts'),
  script('index', 'mobile-hud', 'v2.72.0', 'controller/hud/page.ts'),
  script('index', 'home', 'v2.59.0', 'controller/home/page.ts'),
  // Record book.
  script('hall-of-fame', 'hall', 'v2.55.0', 'services/hall/page.ts'),
  // Password reset: the request bridge first, so the page works inside the Android app too.
  script('reset-password', 'native-bridge', 'v2.72.0', 'controller/boot/native-bridge/page.ts'),
  script('reset-password', 'reset-password', 'v2.78.0', 'services/account/reset-page.ts'),
  // Administration console.
  script('admin', 'native-bridge', 'v2.72.0', 'controller/boot/native-bridge/page.ts'),
  script('admin', 'admin', 'v2.78.0', 'services/admin/page.ts'),
];

export function scriptsOf(page: PageName): ScriptEntry[] {
  return SCRIPTS.filter((s) => s.page === page);
}
