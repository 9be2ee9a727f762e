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
  script('index', 'grounds', 'v2.38.0', 'venues/grounds/page.ts'),
  script('index', 'setup', 'v2.36.0', 'controller/setup/page.ts'),
  script('index', 'online', 'v2.40.1', 'services/online/page.ts'),
  script('index', 'prematch', 'v2.36.0', 'controller/prematch/page.ts'),
  script('index', 'records', 'v2.55.0', 'services/records/page.ts'),
  script('index', 'hud-data', 'v2.60.0', 'rules/hud/page.ts'),
  script('index', 'game', 'v2.78.0', 'controller/game/page.ts'),
  script('index', 'mobile-layout', 'v2.72.0', 'controller/device/mobile-layout/page.ts'),
  // Record book.
  script('hall-of-fame', 'hall', 'v2.55.0', 'services/hall/page.ts'),
];

export function scriptsOf(page: PageName): ScriptEntry[] {
  return SCRIPTS.filter((s) => s.page === page);
}
