// The Android shell as the page sees it: the object the app injects before the page's scripts.

export interface AndroidShell {
  /** The public site address. */
  website(): string;
  request(id: number | string, pathAndQuery: string, method: string, headersJson: string, body: string): void;
  cancel(id: number | string): void;
  nextRequestId?(): number | string;
  startupChecked?(): boolean;
  isFullscreen?(): boolean;
  setFullscreen?(on: boolean): void;
}

/** The shell's answer callback, defined by the request bridge. */
export type ShellResponse = (
  id: number | string,
  status: number,
  headersJson: string,
  body: string,
  error: string,
) => void;

export interface StartupGate {
  readonly ready: Promise<void>;
  check(): Promise<void>;
  readonly allowed: boolean;
}

/** The load guard's reports of files that failed to load. */
export interface LoadReports {
  fail(path: string): void;
}

/** What the page knows of the Android app it runs in. */
export interface NativeInfo {
  readonly website: string;
}
