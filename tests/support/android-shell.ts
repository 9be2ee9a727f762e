// A stand-in for the Android app's shell: the `VAZezidi` object injected before the page's scripts.
// It records every call, answers `request` through `window.VAZezidiResponse` by rules the test
// sets (carry it to the real server, a fixed answer, an error, or never), and toggles full screen.
import type { BrowserContext, Page } from 'playwright-core';

export interface ShellOptions {
  /** What `website()` returns. */
  website?: string;
  /** `startupChecked()`: true, false, or absent (the shell offers no such operation). */
  startupChecked?: boolean | 'absent';
  /** Offer `nextRequestId()`; its ids are "n1", "n2", … */
  nextRequestId?: boolean;
  /** Offer `isFullscreen()` and `setFullscreen()` (default true). */
  fullscreen?: boolean;
  /** `setFullscreen` throws instead of acting. */
  fullscreenFails?: boolean;
  /** Answer used when no rule matches (default: carry the request to the real server). */
  fallback?: ShellAnswer;
}

export interface ShellAnswer {
  /** Applies to requests whose path and query contain this text (every request when absent). */
  match?: string;
  /** `server` carries the request to the real server; `fixed` answers with the fields below; `never` does not answer. */
  mode?: 'server' | 'fixed' | 'never';
  delayMs?: number;
  status?: number;
  headers?: Record<string, string> | string;
  body?: string;
  /** A non-empty error fails the request as a network failure. */
  error?: string;
  /** Answer even after the page cancelled the request. */
  late?: boolean;
  /** Use the rule this many times only. */
  times?: number;
}

export interface ShellCall {
  op: 'website' | 'request' | 'cancel' | 'nextRequestId' | 'startupChecked' | 'isFullscreen' | 'setFullscreen';
  id?: number | string;
  path?: string;
  method?: string;
  headers?: Record<string, string>;
  headersJson?: string;
  body?: string;
  on?: boolean;
}

interface ShellState {
  calls: ShellCall[];
  rules: ShellAnswer[];
  fullscreen: boolean;
}

// Runs in the page, before its scripts; it must be self-contained.
function install(options: ShellOptions): void {
  const scope = window as unknown as Record<string, unknown>;
  const ownFetch = window.fetch.bind(window);
  const state: ShellState = { calls: [], rules: [], fullscreen: false };
  const cancelled = new Set<string>();
  let idCounter = 0;
  scope.__vtShell = state;

  const reply = (id: number | string, status: number, headers: string, body: string, error: string) => {
    const respond = scope.VAZezidiResponse as undefined | ((...args: unknown[]) => void);
    if (typeof respond === 'function') respond(id, status, headers, body, error);
  };

  const ruleFor = (path: string): ShellAnswer => {
    const index = state.rules.findIndex((rule) => rule.match === undefined || path.includes(rule.match));
    if (index < 0) return options.fallback ?? { mode: 'server' };
    const rule = state.rules[index]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) state.rules.splice(index, 1);
    }
    return rule;
  };

  const answer = (id: number | string, path: string, method: string, headersJson: string, body: string) => {
    const rule = ruleFor(path);
    const mode = rule.mode ?? (rule.error !== undefined || rule.status !== undefined ? 'fixed' : 'server');
    if (mode === 'never') return;
    const send = (status: number, headers: string, text: string, error: string) => {
      if (cancelled.has(String(id)) && !rule.late) return;
      reply(id, status, headers, text, error);
    };
    const run = () => {
      if (mode === 'fixed') {
        const headers =
          typeof rule.headers === 'string'
            ? rule.headers
            : JSON.stringify(rule.headers ?? { 'content-type': 'application/json' });
        send(rule.status ?? 200, headers, rule.body ?? '', rule.error ?? '');
        return;
      }
      let headers: Record<string, string> = {};
      try {
        headers = JSON.parse(headersJson) as Record<string, string>;
      } catch {
        headers = {};
      }
      ownFetch(path, {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : body,
        cache: 'no-store',
      })
        .then(async (response) => {
          const out: Record<string, string> = {};
          response.headers.forEach((value, name) => {
            out[name] = value;
          });
          send(response.status, JSON.stringify(out), await response.text(), '');
        })
        .catch((error: unknown) => send(0, '{}', '', error instanceof Error ? error.message : String(error)));
    };
    setTimeout(run, rule.delayMs ?? 0);
  };

  const shell: Record<string, unknown> = {
    website() {
      state.calls.push({ op: 'website' });
      return options.website ?? 'https://play.vantory.example/';
    },
    request(id: number | string, path: string, method: string, headersJson: string, body: string) {
      let headers: Record<string, string> | undefined;
      try {
        headers = JSON.parse(headersJson) as Record<string, string>;
      } catch {
        headers = undefined;
      }
      state.calls.push({ op: 'request', id, path, method, headersJson, headers, body });
      answer(id, path, method, headersJson, body);
    },
    cancel(id: number | string) {
      state.calls.push({ op: 'cancel', id });
      cancelled.add(String(id));
    },
  };
  if (options.nextRequestId) {
    shell.nextRequestId = () => {
      idCounter += 1;
      state.calls.push({ op: 'nextRequestId', id: `n${idCounter}` });
      return `n${idCounter}`;
    };
  }
  if (options.startupChecked !== 'absent') {
    const checked = options.startupChecked ?? true;
    shell.startupChecked = () => {
      state.calls.push({ op: 'startupChecked' });
      return checked;
    };
  }
  if (options.fullscreen !== false) {
    shell.isFullscreen = () => {
      state.calls.push({ op: 'isFullscreen' });
      return state.fullscreen;
    };
    shell.setFullscreen = (on: boolean) => {
      state.calls.push({ op: 'setFullscreen', on });
      if (options.fullscreenFails) throw new Error('Full screen is not available.');
      state.fullscreen = Boolean(on);
      setTimeout(() => document.dispatchEvent(new Event('vt-native-fullscreenchange')), 0);
    };
  }
  scope.VAZezidi = shell;
}

/** Injects the shell into every page of the context, before the page's own scripts. */
export async function installAndroidShell(context: BrowserContext, options: ShellOptions = {}): Promise<void> {
  await context.addInitScript(install, options);
}

export interface AndroidShellHandle {
  calls(op?: ShellCall['op']): Promise<ShellCall[]>;
  /** Adds answer rules; earlier rules win. */
  answer(...rules: ShellAnswer[]): Promise<void>;
  /** Answers a request by hand, as the shell would. */
  respond(id: number | string, status: number, headers: string, body: string, error?: string): Promise<void>;
  /** Changes the shell's full-screen state from outside and fires its event. */
  toggleFullscreen(on: boolean): Promise<void>;
}

export function androidShell(page: Page): AndroidShellHandle {
  return {
    calls: (op) =>
      page.evaluate((wanted) => {
        const state = (window as unknown as { __vtShell: ShellState }).__vtShell;
        return state.calls.filter((call) => wanted === undefined || call.op === wanted);
      }, op),
    answer: (...rules) =>
      page.evaluate((added) => {
        (window as unknown as { __vtShell: ShellState }).__vtShell.rules.push(...added);
      }, rules),
    respond: (id, status, headers, body, error = '') =>
      page.evaluate(
        ([i, s, h, b, e]) => {
          const respond = (window as unknown as { VAZezidiResponse?: (...args: unknown[]) => void }).VAZezidiResponse;
          respond?.(i, s, h, b, e);
        },
        [id, status, headers, body, error] as const,
      ),
    toggleFullscreen: (on) =>
      page.evaluate((value) => {
        (window as unknown as { __vtShell: ShellState }).__vtShell.fullscreen = value;
        document.dispatchEvent(new Event('vt-native-fullscreenchange'));
      }, on),
  };
}
