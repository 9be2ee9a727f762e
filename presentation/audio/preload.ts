// The page names its clips with preload "none", so the cold load does not wait on sound. Once the
// game is ready and the page idle they are all preloaded, long before a match can play them; a
// gesture before then starts them anyway (playing loads what it needs).
import { afterReady } from '../../common/after-ready';

export function preloadWhenReady(root: HTMLElement, media: readonly (HTMLMediaElement | null)[]): void {
  afterReady(root, () => {
    for (const element of media) if (element && element.preload !== 'auto') element.preload = 'auto';
  });
}
