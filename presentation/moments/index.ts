// Match moments: the "RECORD SURPASSED" notice and the duck walk, holding the next delivery.
import type { DeliveryOutcome, Match } from '../../rules/engine/index';
import { DUCK_MS, RECORD_MS, bucketOf, isDuck, leadersOf, recordItems, type Leaders } from './rules';

export const DUCK_PICTURE = 'assets/v2.36.0/duck-out.png';
const DUCK_TEXT = 'A tearful duck carrying a cricket bat walks off after a duck dismissal';

/**
 * Creates the layer once, with every part hidden; play only fills and shows these same elements.
 * The notice is a polite live region, so screen readers can announce its text.
 */
function build(root: HTMLElement) {
  const layer = document.createElement('div');
  layer.className = 'vt-match-moments';
  layer.id = 'vt-match-moments';
  layer.hidden = true;
  const notice = document.createElement('div');
  notice.className = 'vt-record-announcement';
  notice.id = 'vt-record-announcement';
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.hidden = true;
  const duck = document.createElement('div');
  duck.className = 'vt-duck-walk';
  duck.id = 'vt-duck-walk';
  duck.hidden = true;
  const picture = document.createElement('img');
  picture.src = DUCK_PICTURE;
  picture.alt = DUCK_TEXT;
  picture.decoding = 'async';
  duck.append(picture);
  layer.append(notice, duck);
  root.append(layer);
  return { layer, notice, duck };
}

/**
 * Call begin before play: without leaders from a snapshot, no record can be surpassed, though a
 * duck still shows.
 */
function create(root: HTMLElement) {
  const { layer, notice, duck } = build(root);
  const state = {
    matchKey: null as string | null,
    seen: new Set<string>(),
    announced: new Set<string>(),
    leaders: { batting: null, bowling: null } as Leaders,
    until: 0,
    timer: 0 as ReturnType<typeof setTimeout> | 0,
  };

  // Stops what is showing and drops its pending onComplete. Match memory (seen, announced,
  // leaders) is kept; only begin with a new match key clears that.
  function reset(): void {
    if (state.timer) clearTimeout(state.timer);
    state.timer = 0;
    state.until = 0;
    layer.hidden = true;
    notice.hidden = true;
    duck.hidden = true;
    duck.classList.remove('is-walking');
  }

  function begin(match: Match, snapshot: unknown, key?: string): void {
    if (!match) return;
    const matchKey = String(key ?? match.recordId ?? '');
    // The stored key starts as null and matchKey is a string, so the first call always takes this
    // branch, even with an empty key.
    if (matchKey !== state.matchKey) {
      reset();
      state.matchKey = matchKey;
      state.seen.clear();
      state.announced.clear();
      state.leaders = { batting: null, bowling: null };
    }
    const found = leadersOf(bucketOf(snapshot, match.matchType));
    // Fills only an empty place. Play moves the leaders on during the match, and a repeated begin
    // with an older snapshot must not set them back.
    state.leaders.batting ??= found.batting;
    state.leaders.bowling ??= found.bowling;
  }

  // Returns the milliseconds the show lasts, or 0 when nothing is shown; onComplete runs only
  // after a show that reaches its end.
  function play(
    match: Match,
    outcome: DeliveryOutcome,
    options: { resume?: boolean; onComplete?: () => void } = {},
  ): number {
    if (!match || !outcome) return 0;
    // With two innings and delivery id 17 the key is '2:17', so a repeated call for that ball does
    // nothing. Deliveries without an id share one key per innings count.
    const deliveryKey = `${match.innings.length}:${match.delivery?.id ?? ''}`;
    if (state.seen.has(deliveryKey)) return 0;
    state.seen.add(deliveryKey);
    const items = recordItems(match, outcome, state.leaders, state.announced);
    // Checked after recordItems on purpose: a resumed delivery still moves the leaders and marks
    // its record announced, but shows nothing.
    if (options.resume) return 0;
    const ducked = isDuck(match, outcome);
    if (!items.length && !ducked) return 0;
    // A walk starts afresh when the duck shows: the reset hides it, and a duck hidden at the last
    // style pass starts its walk when shown. Only a walk still showing needs a style flush (which
    // also lays the page out) between the reset and the new walk.
    const stillWalking = !duck.hidden && duck.classList.contains('is-walking');
    reset();
    if (items.length) {
      const title = document.createElement('small');
      title.textContent = 'RECORD SURPASSED';
      const rows = items.map((item) => {
        const row = document.createElement('div');
        row.className = 'vt-record-item';
        row.setAttribute('data-kind', item.kind);
        const name = document.createElement('strong');
        name.textContent = item.name;
        const detail = document.createElement('p');
        detail.textContent = item.detail;
        row.append(name, detail);
        return row;
      });
      notice.replaceChildren(title, ...rows);
    }
    // Without items the old rows stay in the notice, but it is hidden.
    notice.hidden = !items.length;
    duck.hidden = !ducked;
    layer.hidden = false;
    if (ducked) {
      if (stillWalking) void duck.offsetWidth;
      duck.classList.add('is-walking');
    }
    // When a record and a duck fall on one ball, both stay for the duck's 6000 ms rather than
    // 4500.
    const length = ducked ? DUCK_MS : RECORD_MS;
    state.until = Date.now() + length;
    const onComplete = options.onComplete;
    state.timer = setTimeout(() => {
      state.timer = 0;
      reset();
      onComplete?.();
    }, length);
    return length;
  }

  return Object.freeze({
    begin,
    play,
    reset,
    // Computed at each read: 1000 ms into a record notice it gives about 3500, and 0 once reset
    // has cleared the end time.
    get remaining() {
      return state.until ? Math.max(0, state.until - Date.now()) : 0;
    },
  });
}

export const VantoryMoments = Object.freeze({ create });
export type VantoryMomentsModule = typeof VantoryMoments;
export type MomentsInstance = ReturnType<typeof create>;
