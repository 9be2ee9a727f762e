// The phone layout: decides continuously whether the phone layout is in force, publishes the
// visible viewport's height and the HUD scale, and drives the Android shell's full screen from
// the screen being shown.
import { PHONE_QUERY, hudScale, phoneLayout } from './rules';
import { createSetupPhone } from './setup-phone';
import { onPageEvent, pageEvent } from '../../../common/page-events';
import { pageGlobal } from '../../../common/page-globals';

export interface MobileLayout {
  readonly mobile: boolean;
}

export function createMobileLayout(root: HTMLElement, view: Window = window): MobileLayout {
  const query = view.matchMedia(PHONE_QUERY);
  const mobile = () =>
    phoneLayout({
      hasShell: Boolean(pageGlobal('VAZezidi')),
      userAgent: view.navigator.userAgent || '',
      queryMatches: query.matches,
    });
  // Starts as null, which equals neither true nor false, so the first update with a usable shell
  // sends the current state; later updates send only changes.
  let sentFullscreen: boolean | null = null;
  let frame = 0;

  function update(): void {
    // Cleared first so that an event arriving after this run can book another frame.
    frame = 0;
    const phone = mobile();
    const width = view.innerWidth;
    const height = view.innerHeight;
    const visible = view.visualViewport;
    const visibleWidth = visible ? visible.width : width;
    const visibleHeight = visible ? visible.height : height;
    root.setAttribute('data-mobile-ui', String(phone));
    root.setAttribute('data-mobile-landscape', String(width > height));
    root.style.setProperty('--vt-ui-height', `${visibleHeight}px`);
    // A visible area of 844 × 390 gives ratios of about 0.66 and 0.57; the smaller one falls below
    // the floor, so the scale is 0.6.
    root.style.setProperty('--vt-hud-scale', String(hudScale(visibleWidth, visibleHeight)));
    root.setAttribute('data-simple-hud', String(phone));

    const shell = pageGlobal('VAZezidi');
    if (shell && typeof shell.setFullscreen === 'function') {
      const match = root.getAttribute('data-screen') === 'match';
      if (match !== sentFullscreen) {
        // Recorded before the call, so a shell that throws is not asked again until the screen
        // changes to or from the match.
        sentFullscreen = match;
        try {
          shell.setFullscreen(match);
        } catch {
          // The shell's full screen is a nicety; the page works without it.
        }
      }
    }
    root.dispatchEvent(pageEvent('vt-mobile-layout', { mobile: phone, landscape: width > height }));
  }

  // Animation frame handles are never zero, so 0 means nothing is booked, and a burst of resize
  // events ends in one update.
  const schedule = () => {
    if (frame) return;
    frame = view.requestAnimationFrame(update);
  };

  query.addEventListener('change', schedule);
  view.addEventListener('resize', schedule);
  view.visualViewport?.addEventListener('resize', schedule);
  // The filter matters because update itself writes attributes on root; watching them all would
  // make each update book the next one.
  new MutationObserver(schedule).observe(root, { attributes: true, attributeFilter: ['data-screen'] });

  const setup = createSetupPhone(root, () => pageGlobal('VantoryFormats') ?? undefined);
  if (setup) {
    onPageEvent(root, 'vt-mobile-layout', (detail) => setup.arrange(detail.mobile));
  }

  // Runs after the listener above is attached, so the setup dialog is arranged from the first
  // event.
  update();
  return Object.freeze({
    get mobile() {
      return mobile();
    },
  });
}
