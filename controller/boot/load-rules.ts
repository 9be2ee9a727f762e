// What the load guard counts as a failed game file, and the texts of its notice.

/** Any element that fails to load from this folder counts. */
export const BASE_FOLDER = 'assets/v2.36.0/';

/** Scripts and style links that fail to load from these folders count. */
export const SCRIPT_FOLDERS: readonly string[] = [
  'assets/v2.38.0/',
  'assets/v2.39.0/',
  'assets/v2.40.1/',
  'assets/v2.41.0/',
  'assets/v2.42.0/',
  'assets/v2.47.0/',
  'assets/v2.48.0/',
  'assets/v2.49.0/',
  'assets/v2.50.0/',
  'assets/v2.55.0/',
  'assets/v2.56.0/',
  'assets/v2.60.0/',
  'assets/v2.62.0/',
  'assets/v2.72.0/',
  'assets/v2.73.0/',
  'assets/v2.74.0/',
  'assets/v2.77.0/',
  'assets/v2.78.0/',
];

export const GATE_SCRIPT = 'startup-update';
export const INITIALIZATION = 'game initialization';
export const NOTICE = 'Some game files could not load. Check the complete v2.78 update and its file permissions.';
export const CHECK_LINK_TEXT = 'Check this update →';
export const CHECK_LINK_HREF = 'update-check.php';

/** The last segment of a path, without its query text (or fragment). */
export function fileName(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const parts = bare.split('/');
  return parts[parts.length - 1] ?? '';
}

/** Whether a failed load of this path counts; `scriptOrStyle` for script elements and style links. */
export function countsAsFailure(path: string, scriptOrStyle: boolean): boolean {
  if (path.includes(BASE_FOLDER)) return true;
  return scriptOrStyle && SCRIPT_FOLDERS.some((folder) => path.includes(folder));
}

/** Whether the path names the release gate's own script file. */
export function namesGateScript(path: string): boolean {
  return fileName(path).replace(/\.js$/i, '') === GATE_SCRIPT;
}

/** The notice's text (before its link) for the failed names, in order. */
export function noticeText(names: readonly string[]): string {
  if (names.length === 0) return NOTICE;
  const shown = names.slice(0, 4).join(', ');
  const more = names.length - 4;
  return `${NOTICE} Files: ${shown}${more > 0 ? ` and ${more} more.` : '.'}`;
}

export interface GateDevice {
  hasShell: boolean;
  userAgent: string;
  maxTouchPoints: number;
  coarsePointer: boolean;
}

/** The release gate's own phone test: a phone or tablet browser outside the Android app. */
export function gateRequired(device: GateDevice): boolean {
  if (device.hasShell) return false;
  if (/android|iphone|ipad|ipod|mobile/i.test(device.userAgent)) return true;
  return device.maxTouchPoints >= 1 && device.coarsePointer;
}
