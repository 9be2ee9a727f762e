// VantoryHall: the record book page (hall-of-fame.html): one format's tables at a time, the Regular
// book under Normal / Career, the season's counts and recent matches, refreshed every 30 seconds.
import { setMarkup } from '../../common/dom';
import { fetchRecords, grouped, list, number, type RecordsDocument } from '../records/document';
import {
  FORMAT_NAMES,
  emptyRow,
  formatDate,
  formatName,
  mergeRecent,
  recentRows,
  recordRows,
  HALL_TEXTS,
  type TableKind,
} from './render';

/**
 * Draws the record page from one state object that holds the chosen format, the last loaded
 * document and two flags. start builds that state, binds the tabs and the refresh button, draws
 * once and then loads; a successful load stores its document and draws again. A tab click redraws
 * from the held document, so changing the format sends no request.
 */
const REFRESH_MS = 30_000;
const KINDS: TableKind[] = ['batting', 'bowling', 'teams'];

export interface HallState {
  format: string;
  document: RecordsDocument | null;
  /**
   * Set when the document came without its Regular records; the rest of the page is still drawn
   * from it.
   */
  partial: boolean;
  /**
   * While this is set, refresh returns at once, so the timer and the button cannot start
   * overlapping loads.
   */
  pending: boolean;
}

export function formatFrom(search: string): string {
  const asked = new URLSearchParams(search).get('format') ?? '';
  // hasOwn keeps inherited names out: "?format=toString" gives career, just as a missing or
  // unknown format does.
  return Object.hasOwn(FORMAT_NAMES, asked) ? asked : 'career';
}

export function render(doc: Document, state: HallState): void {
  const byId = (id: string) => doc.getElementById(id);
  const text = (id: string, value: string) => {
    const el = byId(id);
    if (el) el.textContent = value;
  };
  for (const tab of doc.querySelectorAll<HTMLElement>('[data-format]')) {
    const selected = tab.dataset.format === state.format;
    tab.setAttribute('aria-selected', String(selected));
    tab.classList.toggle('selected', selected);
  }
  const document = state.document;
  // Before the first load only the tabs are updated, and the counts and tables keep what the page
  // already shows.
  if (!document) return;
  const records = document.records;
  text('total-matches', grouped(records.matchCount));
  text('eligible-matches', grouped(records.eligibleCount));
  text('practice-matches', grouped(records.simulatedCount));
  text('guest-matches', grouped(records.guestCount));
  // formatDate gives the empty text for a missing start, so the line then reads "Started this
  // season".
  text('season-start', `Started ${formatDate(records.season?.startedAt) || 'this season'}`);
  text('format-title', formatName(state.format));
  const book = records.formats[state.format] ?? {};
  text('format-matches', `${number(book.matchCount)} registered matches`);
  for (const kind of KINDS) {
    setMarkup(byId(`hall-${kind}`), recordRows(book[kind], kind));
  }
  const regular = byId('hall-regular-book');
  if (regular) regular.hidden = state.format !== 'career';
  const leaders = document.regularRecords?.leaders ?? {};
  for (const kind of KINDS) {
    setMarkup(
      byId(`hall-regular-${kind}`),
      state.partial ? emptyRow(5, HALL_TEXTS.regularPartial) : recordRows(leaders[kind], kind, true),
    );
  }
  setMarkup(byId('hall-recent'), recentRows(mergeRecent(records.recent, list(document.regularRecords?.matches))));
  const updated = records.updatedAt
    ? `Updated ${formatDate(records.updatedAt)}`
    : 'Fresh season · no earlier records are included.';
  text('hall-status', `${updated}${state.partial ? ' Regular fixture records are temporarily unavailable.' : ''}`);
  // Removes the mark of an earlier failed load, whose message the line above has just replaced.
  byId('hall-status')?.removeAttribute('data-error');
}

/** Starts the page: reads the format, draws on every refresh, rewrites the query on a tab click. */
export function start(doc: Document = document) {
  const view = doc.defaultView!;
  const state: HallState = { format: formatFrom(view.location.search), document: null, partial: false, pending: false };
  const button = doc.getElementById('hall-refresh') as HTMLButtonElement | null;

  async function refresh(): Promise<void> {
    if (state.pending) return;
    state.pending = true;
    if (button) button.disabled = true;
    try {
      const document = await fetchRecords();
      state.document = document;
      state.partial = document.regularRecordsUnavailable === true;
      render(doc, state);
    } catch (error) {
      // When the fetch fails, state.document is untouched, so the tables keep the earlier records
      // and only the status line changes.
      const status = doc.getElementById('hall-status');
      if (status) {
        status.textContent = `Could not load records: ${(error as Error).message}`;
        status.setAttribute('data-error', 'true');
      }
    } finally {
      state.pending = false;
      if (button) button.disabled = false;
    }
  }

  for (const tab of doc.querySelectorAll<HTMLElement>('[data-format]')) {
    tab.addEventListener('click', () => {
      const format = tab.dataset.format ?? 'career';
      state.format = Object.hasOwn(FORMAT_NAMES, format) ? format : 'career';
      // Replacing the history entry keeps the address in step with the tab without adding a Back
      // step for each click.
      view.history.replaceState(view.history.state, '', `?format=${encodeURIComponent(state.format)}`);
      render(doc, state);
    });
  }
  button?.addEventListener('click', () => void refresh());
  view.setInterval(() => {
    // A tick on a hidden page is skipped, not queued; the next load then waits for a later tick or
    // the button.
    if (doc.visibilityState === 'visible') void refresh();
  }, REFRESH_MS);
  // Marks the selected tab at once, without waiting for the first answer.
  render(doc, state);
  void refresh();
  return { state, refresh };
}

export const VantoryHall = { recordRows, render };
