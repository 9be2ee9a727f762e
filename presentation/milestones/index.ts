// The personal milestone banner with its confetti and the stage's salute.
import {
  BANNER_MS,
  CONFETTI_PIECES,
  SEEN_LIMIT,
  bannerTexts,
  confettiPiece,
  isMilestone,
  seenText,
  type MilestoneLike,
} from './texts';
import { show } from '../../common/dom';

export interface MilestoneScene {
  celebrate?(item: MilestoneLike): void;
  clearMilestone?(): void;
}

export interface PlayOptions {
  key?: string;
  resume?: boolean;
  colour?: string;
  onComplete?: () => void;
}

/**
 * Binds one banner to its root. The seen texts, timer and active flag live in this closure, so two
 * roots never share them. Elements are looked up by id at each use, and a missing one is skipped.
 */
function create(root: HTMLElement, scene?: MilestoneScene | null) {
  const find = (id: string) => root.querySelector<HTMLElement>(`#${id}`);
  const state = {
    seen: new Set<string>(),
    timer: 0 as ReturnType<typeof setTimeout> | 0,
    active: false,
  };

  // Puts the banner back to idle and can be called at any time. Seen texts stay, so a cleared
  // milestone does not come back.
  function reset(): void {
    if (state.timer) clearTimeout(state.timer);
    state.timer = 0;
    const banner = find('vt-milestone');
    const particles = find('vt-milestone-particles');
    show(banner, false);
    if (particles) {
      show(particles, false);
      particles.replaceChildren();
    }
    root.removeAttribute('data-milestone');
    // The scene is told to clear only if a celebration began, so repeated resets call it once.
    if (state.active) scene?.clearMilestone?.();
    state.active = false;
  }

  // A Set iterates in insertion order, so its first value is the oldest: adding a 257th text drops
  // the first one.
  function remember(text: string): void {
    state.seen.add(text);
    if (state.seen.size > SEEN_LIMIT) state.seen.delete(state.seen.values().next().value as string);
  }

  // Returns true only when a banner starts. Of several fresh milestones only the first is shown,
  // yet all are marked as seen, so the others will not show later under the same key.
  function play(items: unknown, options: PlayOptions = {}): boolean {
    if (options.resume || !Array.isArray(items)) return false;
    const key = String(options.key ?? '');
    // With key 'a', a batting 50 by player 3 is looked up as 'a:batting:3:50'; the same player's
    // 100 is a new text.
    const fresh = items.filter(isMilestone).filter((m) => !state.seen.has(seenText(key, m)));
    if (!fresh.length) return false;
    // Cancels the timer of a banner still showing, so that banner's onComplete never runs.
    reset();
    for (const m of fresh) remember(seenText(key, m));
    const item = fresh[0]!;
    const texts = bannerTexts(item);
    const set = (id: string, value: string) => {
      const element = find(id);
      if (element) element.textContent = value;
    };
    set('vt-milestone-value', texts.value);
    set('vt-milestone-unit', texts.unit);
    set('vt-milestone-title', texts.title);
    set('vt-milestone-name', texts.name);
    set('vt-milestone-detail', texts.detail);
    const banner = find('vt-milestone');
    const colour = typeof options.colour === 'string' && options.colour ? options.colour : '#ffd86a';
    if (banner) {
      banner.style.setProperty('--vt-milestone-colour', colour);
      banner.setAttribute('data-kind', item.kind);
    }
    root.setAttribute('data-milestone', item.kind);
    const particles = find('vt-milestone-particles');
    if (particles) {
      const pieces: HTMLElement[] = [];
      for (let i = 0; i < CONFETTI_PIECES; i++) {
        const piece = document.createElement('span');
        piece.className = 'vt-milestone-particle';
        const p = confettiPiece(i);
        piece.style.setProperty('--x', p.x);
        piece.style.setProperty('--drift', p.drift);
        piece.style.setProperty('--delay', p.delay);
        piece.style.setProperty('--spin', p.spin);
        pieces.push(piece);
      }
      particles.replaceChildren(...pieces);
      particles.hidden = false;
    }
    if (banner) banner.hidden = false;
    state.active = true;
    scene?.celebrate?.(item);
    const onComplete = options.onComplete;
    state.timer = setTimeout(() => {
      // The timer is zeroed and the banner cleared before the callback, so onComplete may start
      // another banner without this reset wiping it.
      state.timer = 0;
      reset();
      onComplete?.();
    }, BANNER_MS);
    return true;
  }

  return Object.freeze({ play, reset });
}

export const VantoryMilestones = Object.freeze({ create });
export type VantoryMilestonesModule = typeof VantoryMilestones;
export type MilestonesInstance = ReturnType<typeof create>;
