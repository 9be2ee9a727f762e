// The menu's records panel: the completed-match count and the all-time top three batters and
// bowlers across formats, refreshed while the menu is on screen.
import { markup, setMarkup, type Markup } from '../../common/dom';
import { fetchRecords, grouped, number, type RecordRow, type RecordsDocument } from './document';
import { leaders, type LeaderKind } from './leaders';

export const PANEL_TEXTS = {
  loading: 'Loading all-time records…',
  empty: 'No saved performances yet. Complete a match to set a record.',
  failed: 'Shared records are temporarily unavailable. Guest play remains available.',
  guestTail: ' Guest performances never set records.',
  labels: {
    batting: 'All-time highest individual runs across all formats',
    bowling: 'All-time most wickets across all formats',
  },
} as const;

/**
 * Display names by format id. formatLabel shows an id missing here as it stands, and a null or
 * undefined id as empty text.
 */
const FORMAT_LABELS: Record<string, string> = {
  career: 'Normal',
  friendly: 'Practice',
  'test-day': 'Test-Day Cricket',
  'zero-wicket': 'Zero Wicket',
  dynamite: 'Vaderora Rarozar',
};

const MEDALS = ['gold', 'silver', 'bronze'];
const REFRESH_MS = 30_000;
const MENU_GAP_MS = 1000;

export const formatLabel = (id: unknown): string => FORMAT_LABELS[String(id)] ?? String(id ?? '');

/** One leader row as markup; every server text escaped. */
export function leaderRow(row: RecordRow, index: number, kind: LeaderKind): Markup {
  const owner = `${row.ownerName ?? ''}${row.ownerKind === 'computer' ? ' · Regular' : ''}`;
  // A batter with 87 runs not out reads "87*"; a bowler with 4 wickets for 23 runs reads "4/23".
  // Missing or non-numeric figures count as 0.
  const figure =
    kind === 'batting' ? `${number(row.runs)}${row.notOut ? '*' : ''}` : `${number(row.wickets)}/${number(row.runs)}`;
  return markup`<li class="vt-record-row" data-record-format="${row.format}"><span class="vt-record-rank vt-record-${MEDALS[index] ?? 'bronze'}">${index + 1}</span><span class="vt-record-who"><strong class="vt-record-name">${row.name}</strong><span class="vt-record-owner">${owner}</span><span class="vt-record-meta">${row.team} · ${formatLabel(row.format)}</span></span><strong class="vt-record-figure">${figure}</strong></li>`;
}

/**
 * Wires the panel to its page and starts the first load at once. Later loads come from a saved
 * record, the browser coming back online, the timer or menu(), and they all go through refresh().
 */
export function createPanel(root: HTMLElement) {
  const doc = root.ownerDocument;
  const state = {
    document: null as RecordsDocument | null,
    pending: false,
    lastAttempt: -Infinity,
  };

  const byId = (id: string) => doc.getElementById(id);

  function guestNoticeText(notice: Element): Element {
    // The notice's text part: a marked child, else its plain text span, else the notice itself.
    return notice.querySelector('[data-guest-save-text]') ?? notice.querySelector(':scope > span') ?? notice;
  }

  // Fills whatever parts the page has and skips absent ones. Lists, notices and links are matched
  // by selector, so several copies on one page all get the same content.
  function draw(document: RecordsDocument): void {
    const records = document.records;
    const count = grouped(records.matchCount);
    const total = byId('vt-total-match-count');
    if (total) total.textContent = count;
    const status = byId('vt-records-status');
    if (status) status.textContent = `${count} Matches · All-time leaders · All formats`;
    for (const kind of ['batting', 'bowling'] as const) {
      for (const list of doc.querySelectorAll(`[data-record-list="${kind}"]`)) {
        list.setAttribute('aria-label', PANEL_TEXTS.labels[kind]);
        const rows = leaders(records, kind, 3);
        setMarkup(
          list,
          rows.length
            ? markup`${rows.map((row, i) => leaderRow(row, i, kind))}`
            : markup`<li class="vt-record-empty">${PANEL_TEXTS.empty}</li>`,
        );
      }
    }
    const rewards = records.rewards ?? {};
    const rewardText = typeof rewards.text === 'string' ? rewards.text : '';
    for (const notice of doc.querySelectorAll('[data-guest-save-notice]')) {
      // The tail begins with a space to separate it from the reward text; trim removes that space
      // when there is no reward text.
      guestNoticeText(notice).textContent = `${rewardText}${PANEL_TEXTS.guestTail}`.trim();
    }
    for (const link of doc.querySelectorAll<HTMLAnchorElement>('[data-reward-terms], #vt-reward-terms')) {
      // With rewards switched off or no terms address given, url is empty and the link is hidden.
      const url = rewards.enabled && typeof rewards.termsUrl === 'string' ? rewards.termsUrl : '';
      // Only web addresses and relative paths become links (no script or data addresses).
      const safe = Boolean(url) && (/^https?:/i.test(url) || !/^\s*[a-z][a-z0-9+.-]*:/i.test(url));
      link.hidden = !safe;
      if (safe) link.href = url;
    }
  }

  async function refresh(): Promise<void> {
    // One fetch at a time: a call during a running fetch returns at once, neither waiting for it
    // nor queueing another.
    if (state.pending) return;
    state.pending = true;
    // Noted before the fetch, so failed attempts count towards the menu gap too.
    state.lastAttempt = Date.now();
    try {
      const document = await fetchRecords();
      state.document = document;
      // Drawing sits inside the try, so an error here also shows the failure text. When the fetch
      // itself fails, the lists already drawn and the document held stay as they were.
      draw(document);
    } catch {
      const status = byId('vt-records-status');
      if (status) status.textContent = PANEL_TEXTS.failed;
    } finally {
      state.pending = false;
    }
  }

  const status = byId('vt-records-status');
  // Text the page already carries in the status line is kept until the first load settles.
  if (status && !status.textContent) status.textContent = PANEL_TEXTS.loading;

  root.addEventListener('vt-record-saved', () => void refresh());
  doc.defaultView?.addEventListener('online', () => void refresh());
  const timer = setInterval(() => {
    // The timer keeps ticking on other screens and in a hidden tab, but requests nothing there.
    if (doc.visibilityState === 'visible' && root.getAttribute('data-screen') === 'menu') void refresh();
  }, REFRESH_MS);
  void refresh();

  return {
    menu(): void {
      // Returning to the menu 400 ms after the last attempt loads nothing; after 1000 ms or more
      // it does. This also absorbs a menu() call that closely follows the load at creation.
      if (Date.now() - state.lastAttempt < MENU_GAP_MS) return;
      void refresh();
    },
    snapshot(): RecordsDocument['records'] | null {
      // A deep copy, so callers can change it without touching the document held here. It is null
      // until a first load has succeeded.
      return state.document ? (JSON.parse(JSON.stringify(state.document.records)) as RecordsDocument['records']) : null;
    },
    refresh,
    stop(): void {
      clearInterval(timer);
    },
  };
}
