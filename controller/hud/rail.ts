// The ball-by-ball over history rail: one page per over, two overs in view, following the latest
// over until the player scrolls back.
import { blockTitle, groupKey, railCells, railGroups, rowsPerOver, type RailLabels } from './rail-rules';
import type { HudState } from './texts';

export interface Rail {
  render(state: HudState): void;
}

/**
 * Used by render whenever labels() returns undefined. Without totalRuns the total falls back to
 * the bat runs alone.
 */
const FALLBACK: RailLabels = {
  totalRuns: (e) => e.totalRuns ?? e.runs ?? 0,
  deliveryLabel: (e) => (!e ? '–' : e.isNoBall ? `N${e.runs ?? 0}` : e.isWicket ? 'W' : String(e.runs ?? 0)),
};

/**
 * Builds the rail as the first child of host; root is only read, for the attributes and style
 * properties that affect layout. labels is a function asked on each render, so it may return
 * undefined at first and real labels later.
 */
export function createRail(host: HTMLElement, root: HTMLElement, labels: () => RailLabels | undefined): Rail {
  const rail = document.createElement('div');
  rail.id = 'vt-over-history';
  rail.className = 'vt-over-history';
  // A plain div takes no keyboard focus by itself, and the keydown handler below needs it.
  rail.tabIndex = 0;
  rail.setAttribute('role', 'region');
  rail.setAttribute(
    'aria-label',
    'Ball-by-ball over history. Two overs at a time. Swipe up or down, or use the arrow keys, to see earlier overs.',
  );
  host.prepend(rail);

  // following means the rail sticks to its end. anchor holds the scroll position in rail heights
  // rather than pixels, so the same place is found again after the rail changes size. keys[i] is
  // the fingerprint of the page at child i, and layout is the last layout key seen.
  const state = { historyId: '', following: true, anchor: 0, keys: [] as string[], layout: '' };

  const end = () => Math.max(0, rail.scrollHeight - rail.clientHeight);
  function position(): void {
    // Cleared first so that a later render can schedule again.
    positioning = false;
    const height = rail.clientHeight || 1;
    // With anchor 1.5 and a height of 200 the target is 300, cut to end() if the content is
    // shorter. The write fires the scroll listener, which then works out following and anchor
    // afresh from the place reached.
    rail.scrollTop = state.following ? end() : Math.min(end(), state.anchor * height);
  }
  // Geometry is read once the page has laid the rail out: a size observer reports a target when it
  // starts watching it, after the next layout (or once a hidden rail shows), so reading the heights
  // there forces no layout of its own. Without the observer, the next frame reads them.
  let positioning = false;
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          // The observer also reports ordinary size changes; those do nothing unless a render has
          // asked for a new position.
          if (positioning) position();
        })
      : null;
  function schedulePosition(): void {
    // Several renders before the next layout share one pending positioning.
    if (positioning) return;
    positioning = true;
    if (observer) {
      // Dropping the target first makes the next observe a fresh start, which brings a new report
      // even when the size has not changed.
      observer.unobserve(rail);
      observer.observe(rail);
    } else requestAnimationFrame(position);
  }
  rail.addEventListener('scroll', () => {
    // The 2 pixels absorb fractional scroll positions. With end() at 400, a scrollTop of 399 still
    // follows, while 300 stops following and, at a height of 200, stores anchor 1.5.
    state.following = end() - rail.scrollTop <= 2;
    state.anchor = rail.scrollTop / (rail.clientHeight || 1);
  });

  // Keys on the rail scroll it and never reach the game's own keys.
  rail.addEventListener('keydown', (event) => {
    event.stopPropagation();
    // Half the visible height is one over when two overs are in view.
    const half = rail.clientHeight / 2;
    const by = (dy: number) => rail.scrollBy({ top: dy });
    switch (event.key) {
      case 'ArrowUp':
      case 'PageUp':
        by(-half);
        break;
      case 'ArrowDown':
      case 'PageDown':
        by(half);
        break;
      case ' ':
        by(event.shiftKey ? -half : half);
        break;
      case 'Home':
        // Setting scrollTop reaches the scroll listener as a player's own scroll does, so Home can
        // stop the following and End resumes it.
        rail.scrollTop = 0;
        break;
      case 'End':
        rail.scrollTop = end();
        break;
      default:
        // Returning here skips preventDefault, so keys such as Tab keep their normal effect in the
        // browser.
        return;
    }
    event.preventDefault();
  });

  // Reuses the child at this index or appends a new one. Calls must come in rising index order, or
  // an appended page would not land at its index.
  function page(index: number, html: (page: HTMLElement) => void): HTMLElement {
    let node = rail.children[index] as HTMLElement | undefined;
    if (!node) {
      node = document.createElement('div');
      node.className = 'vt-history-page';
      rail.append(node);
    }
    html(node);
    return node;
  }

  return {
    render(s: HudState): void {
      const l = labels() ?? FALLBACK;
      const historyId = s.historyId || 'current';
      // The stored id starts empty and historyId never is, so the first render also takes this
      // branch. A new history drops the old pages and their keys and follows the latest over
      // again.
      if (historyId !== state.historyId) {
        state.historyId = historyId;
        state.following = true;
        state.anchor = 0;
        state.keys = [];
        rail.replaceChildren();
      }
      const groups = railGroups(s);
      const rows = rowsPerOver(groups);
      const latest = groups.filter((g) => !g.upcoming).at(-1)?.index ?? 0;
      rail.style.setProperty('--vt-history-rows', String(rows));
      rail.setAttribute('data-latest-over', String(latest + 1));
      let changed = false;
      groups.forEach((group, i) => {
        const key = groupKey(group, s.complete);
        // When an over ends, its page loses the current mark, so its key changes and it is redrawn
        // along with the new over's page.
        if (state.keys[i] === key && rail.children[i]) return;
        changed = true;
        state.keys[i] = key;
        page(i, (node) => {
          const n = group.index + 1;
          node.setAttribute('aria-label', `Over ${n}`);
          node.setAttribute('data-start-over', String(n));
          const title = blockTitle(group, s.complete, l);
          const block = document.createElement('div');
          block.className = 'vt-history-over';
          block.title = title;
          block.setAttribute('aria-label', title);
          if (group.current) block.dataset.current = 'true';
          if (group.upcoming) block.dataset.upcoming = 'true';
          const caption = document.createElement('span');
          caption.className = 'vt-history-caption';
          caption.textContent = `O${n}`;
          const list = document.createElement('ol');
          list.className = 'vt-history-cells';
          for (const cell of railCells(group, l)) {
            const item = document.createElement('li');
            item.className = 'vt-history-cell';
            item.dataset.result = cell.result;
            item.setAttribute('aria-label', cell.label);
            item.textContent = cell.text;
            list.append(item);
          }
          block.append(caption, list);
          node.replaceChildren(block);
        });
      });
      // Pages sit in index order, so when the history gets shorter the surplus is at the end.
      while (rail.children.length > groups.length) {
        rail.lastElementChild!.remove();
        changed = true;
      }
      state.keys.length = groups.length;
      // These values can change the rail's heights without any page being rewritten, so a change
      // in them also calls for positioning.
      const layoutKey = [
        root.getAttribute('data-simple-hud'),
        root.style.getPropertyValue('--vt-hud-scale'),
        root.style.getPropertyValue('--vt-ui-height'),
        rows,
      ].join('|');
      if (changed || layoutKey !== state.layout) {
        state.layout = layoutKey;
        schedulePosition();
      }
    },
  };
}
