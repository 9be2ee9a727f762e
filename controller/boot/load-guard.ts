// The load guard: the main page's first script, inlined in the head and run while the page is
// parsed. It decides whether the release gate is required, takes reports of files that failed to
// load, and shows the load-failure notice on the cover.
import { pageScope } from '../../common/page-globals';
import {
  CHECK_LINK_HREF,
  CHECK_LINK_TEXT,
  INITIALIZATION,
  countsAsFailure,
  fileName,
  gateRequired,
  namesGateScript,
  noticeText,
} from './load-rules';

const scope = pageScope();
const doc = document;
const top = doc.documentElement;

const failed = new Set<string>();
// Style links that reported a failed load: some engines still give them an empty sheet.
const failedSheets = new WeakSet<Element>();
const parsing = () => doc.readyState === 'loading';

function coarse(): boolean {
  try {
    return matchMedia('(pointer:coarse)').matches;
  } catch {
    return false;
  }
}

const required = gateRequired({
  hasShell: Boolean(scope.VAZezidi),
  userAgent: navigator.userAgent || '',
  maxTouchPoints: navigator.maxTouchPoints || 0,
  coarsePointer: coarse(),
});
scope.VantoryStartupRequired = required;
if (required) top.setAttribute('data-vt-startup', 'checking');

function notice(): void {
  if (parsing()) return;
  const status = doc.getElementById('vt-update-status');
  if (!status) return;
  status.hidden = false;
  doc.getElementById('vt-fullscreen')?.setAttribute('data-load-error', 'true');
  status.textContent = noticeText([...failed]);
  const link = doc.createElement('a');
  link.href = CHECK_LINK_HREF;
  link.textContent = CHECK_LINK_TEXT;
  status.append(doc.createElement('br'), link);
  doc.querySelectorAll<HTMLButtonElement>('#vt-cover button').forEach((button) => {
    button.disabled = true;
  });
}

function fail(name: string): void {
  failed.add(name);
  notice();
}

scope.VantoryUpdate = Object.freeze({ fail: (path: string) => fail(String(path)) });

function startupFailed(): void {
  if (scope.VantoryStartupRequired !== true) return;
  top.setAttribute('data-vt-startup', 'error');
  const set = (id: string, text: string) => {
    const element = doc.getElementById(id);
    if (element) element.textContent = text;
  };
  set('vt-startup-title', 'Could not load the update check');
  set('vt-startup-message', 'Check your connection and retry before playing.');
  const progress = doc.getElementById('vt-startup-progress');
  if (progress) progress.hidden = true;
  const retry = doc.getElementById('vt-startup-retry');
  if (retry) retry.hidden = false;
}

const isScriptOrStyle = (element: Element) =>
  element instanceof HTMLScriptElement ||
  (element instanceof HTMLLinkElement && element.relList.contains('stylesheet'));

// Resource errors do not bubble; a capturing listener on the window sees them before the
// elements' own handlers.
window.addEventListener(
  'error',
  (event) => {
    const element = event.target;
    if (!(element instanceof Element)) return;
    const path = element.getAttribute('src') ?? element.getAttribute('href') ?? '';
    if (element instanceof HTMLLinkElement && element.relList.contains('stylesheet')) failedSheets.add(element);
    if (countsAsFailure(path, isScriptOrStyle(element))) fail(fileName(path));
    if (namesGateScript(path)) {
      if (parsing()) doc.addEventListener('DOMContentLoaded', startupFailed, { once: true });
      else startupFailed();
    }
  },
  true,
);

doc.addEventListener(
  'DOMContentLoaded',
  () => {
    if (failed.size > 0) notice();
  },
  { once: true },
);

function verify(): void {
  if (doc.getElementById('vt-fullscreen')?.getAttribute('data-ready') !== 'true') failed.add(INITIALIZATION);
  doc.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]').forEach((link) => {
    if (!link.sheet || failedSheets.has(link)) failed.add(fileName(link.getAttribute('href') ?? ''));
  });
  if (failed.size > 0) notice();
}

window.addEventListener(
  'load',
  () => {
    const gate = scope.VantoryStartup;
    if (scope.VantoryStartupRequired === true && gate) {
      // The controller waits on the same signal and was registered first; a zero-delay timer
      // lets it set data-ready before the check.
      void gate.ready.then(() => setTimeout(verify, 0));
    } else {
      verify();
    }
  },
  { once: true },
);
