// The home-screen adapter: arranges the cover for phones and back for desktops. It moves the
// page's own elements (never copies them), adds a saved-match card, record tabs, a Graphics tile,
// a dock and a profile button that press the page's own controls, and keeps the online pill current.
import { element, setMarkup, setText, type Markup } from '../../common/dom';
import { pageGlobal } from '../../common/page-globals';
import { readJson } from '../../common/storage';
import { ICONS } from '../icons';
import { SAVED_KEY } from '../suspend/saved-rules';
import { presenceLabel, presencePhoneText, presenceState, savedTitle, shortRecord, type PresenceView } from './rules';

/**
 * The comma means "or". Any window up to 760px wide matches, and a coarse pointer matches up to
 * 1600px: a 1200px touch tablet counts as a phone, a 1200px window with a mouse does not.
 */
const PHONE_QUERY = '(max-width:760px), (pointer:coarse) and (max-width:1600px)';
const LANDSCAPE_QUERY = '(orientation:landscape)';

/**
 * Builds the added pieces once, then leaves the changing parts to `update`, which runs now and
 * after each batch of changes. Without the root or the cover nothing is done. Call it once per
 * page: a second call would add another dock, tabs and listeners.
 */
export function startHome(): void {
  const root = document.getElementById('vt-fullscreen');
  const cover = document.getElementById('vt-cover');
  if (!root || !cover) return;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
  const phoneQuery = matchMedia(PHONE_QUERY);
  const landscapeQuery = matchMedia(LANDSCAPE_QUERY);
  // The layout global is looked up at each call because it may appear after this code has started.
  // When present it overrules the media query.
  const isPhone = () => {
    const layout = pageGlobal('VantoryMobileLayout');
    return layout ? !!layout.mobile : phoneQuery.matches;
  };
  // Maps a moved element to the comment node that holds its original place. The comments stay in
  // the page, so an element can go back and forth any number of times.
  const markers = new Map<Element, Comment>();
  const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

  function moveTo(node: Element | null, into: Element | null, before: Node | null = null): void {
    if (!node || !into) return;
    // Only the first move leaves a marker. A later move, such as from one phone slot to another,
    // must not replace it, or the desktop place would be lost.
    if (!markers.has(node) && node.parentNode) {
      const marker = document.createComment(`home:${node.id || 'place'}`);
      node.parentNode.insertBefore(marker, node);
      markers.set(node, marker);
    }
    // An element already in the right place is left alone. When `before` is the node itself, as on
    // a second run with the audio row's first child, the DOM standard inserts it before its own
    // next sibling, so the order does not change.
    if (node.parentNode !== into || (before && node.nextSibling !== before)) into.insertBefore(node, before);
  }
  // An element that was never moved has no marker and stays where it is. One already right behind
  // its marker is not touched either.
  function putBack(node: Element | null): void {
    const marker = node && markers.get(node);
    if (marker?.parentNode && marker.nextSibling !== node) marker.parentNode.insertBefore(node!, marker.nextSibling);
  }
  // The id is looked up at the time of the press, so the target may be added to the page later; a
  // missing one makes the press do nothing.
  const press = (id: string) => () => byId(id)?.click();

  const profile = byId<HTMLDetailsElement>('vt-profile-menu');
  const profilePanel = profile?.querySelector('.vt-profile-panel') ?? profile;
  const audio = byId('vt-audio-row');
  const actions = byId('vt-cover-actions');
  const records = byId('vt-cover-records');
  const pill = byId('vt-home-presence');
  const context = byId('vt-home-match-context');
  const readyNote = byId('vt-home-ready-note');
  const nav = byId('vt-home-nav');

  // The added pieces.
  const savedCard = element('section', { class: 'vt-home-saved-card', 'aria-label': 'Saved match' });
  const savedTitleNode = element('strong', { class: 'vt-home-saved-title' });
  const savedCopy = element('div', { class: 'vt-home-saved-copy' });
  const savedButtons = element('div', { class: 'vt-home-saved-actions' });
  savedCard.append(savedTitleNode, savedCopy, savedButtons);
  // Hidden until `update` finds a saved match on a phone.
  savedCard.hidden = true;
  actions?.parentNode?.insertBefore(savedCard, actions);

  const tabs = element('div', { class: 'vt-home-record-tabs', role: 'tablist', 'aria-label': 'Leading performances' });
  const battingTab = element(
    'button',
    { type: 'button', id: 'vt-mobile-batting-tab', class: 'vt-home-record-tab', role: 'tab' },
    'Batting',
  );
  const bowlingTab = element(
    'button',
    { type: 'button', id: 'vt-mobile-bowling-tab', class: 'vt-home-record-tab', role: 'tab' },
    'Bowling',
  );
  tabs.append(battingTab, bowlingTab);
  records?.querySelector('.vt-records-head')?.after(tabs);
  const cards = records ? [...records.querySelectorAll<HTMLElement>('.vt-record-card')] : [];
  // Goes by page order: the first card is taken as batting and the second as bowling. The ids
  // given next must match the `aria-controls` of the tabs.
  const [battingPanel, bowlingPanel] = cards;
  if (battingPanel) battingPanel.id = 'vt-mobile-batting-panel';
  if (bowlingPanel) bowlingPanel.id = 'vt-mobile-bowling-panel';
  battingTab.setAttribute('aria-controls', 'vt-mobile-batting-panel');
  bowlingTab.setAttribute('aria-controls', 'vt-mobile-bowling-panel');
  const viewAll = element('button', { type: 'button', class: 'vt-home-view-all' }, 'View all records  ›');
  viewAll.addEventListener('click', press('vt-cover-hall'));
  records?.append(viewAll);

  const graphicsTile = element(
    'button',
    { type: 'button', id: 'vt-mobile-action-graphics', class: 'vt-cover-action vt-home-graphics-tile' },
    [
      ICONS.monitor,
      element('span', {}, 'Graphics'),
      element('span', { class: 'vt-home-arrow', 'aria-hidden': 'true' }, '›'),
    ],
  );
  graphicsTile.addEventListener('click', press('vt-cover-ground-settings'));
  actions?.append(graphicsTile);

  const dock = element('nav', { class: 'vt-home-dock', 'aria-label': 'Mobile navigation' });
  const dockButton = (attributes: Record<string, string>, icon: Markup, label: string) =>
    element('button', { type: 'button', class: 'vt-home-dock-button', ...attributes }, [
      icon,
      element('span', {}, label),
    ]);
  const dockHome = dockButton({ 'aria-current': 'page' }, ICONS.home, 'Home');
  const dockHall = dockButton({}, ICONS.trophy, 'Hall of Fame');
  const dockProfile = dockButton({ 'aria-expanded': 'false' }, ICONS.profile, 'Profile');
  dock.append(dockHome, dockHall, dockProfile);
  cover.append(dock);
  const topProfile = element(
    'button',
    {
      type: 'button',
      class: 'vt-icon-button vt-home-profile-button',
      'aria-label': 'Profile',
      'aria-expanded': 'false',
    },
    ICONS.profile,
  );
  audio?.append(topProfile);
  const pillText = element('span', { class: 'vt-home-presence-phone' });
  pill?.append(pillText);
  // An empty place just before the audio row, which receives the pill on a phone in landscape.
  const pillSlot = element('div', { class: 'vt-home-presence-slot' });
  audio?.parentNode?.insertBefore(pillSlot, audio);

  // Record tabs.
  let selected: 'batting' | 'bowling' = 'batting';
  function syncRecords(): void {
    const phone = isPhone();
    for (const [tab, panel, kind] of [
      [battingTab, battingPanel, 'batting'],
      [bowlingTab, bowlingPanel, 'bowling'],
    ] as const) {
      const on = selected === kind;
      tab.setAttribute('aria-selected', String(on));
      // Only the selected tab is reachable with the Tab key; the arrow keys move between the two.
      tab.tabIndex = on ? 0 : -1;
      if (!panel) continue;
      if (phone) {
        panel.setAttribute('role', 'tabpanel');
        panel.setAttribute('aria-labelledby', tab.id);
        panel.hidden = !on;
      } else {
        // On desktops both cards show at once, so they stop being tab panels and take their name
        // from their own heading again.
        panel.removeAttribute('role');
        const heading = panel.querySelector('h3');
        if (heading?.id) panel.setAttribute('aria-labelledby', heading.id);
        panel.hidden = false;
      }
    }
  }
  function select(kind: 'batting' | 'bowling', focus = false): void {
    selected = kind;
    syncRecords();
    if (focus) (kind === 'batting' ? battingTab : bowlingTab).focus();
  }
  battingTab.addEventListener('click', () => select('batting'));
  bowlingTab.addEventListener('click', () => select('bowling'));
  tabs.addEventListener('keydown', (event) => {
    const key = event.key;
    // With two tabs either arrow leads to the other one: from batting, left and right both select
    // bowling.
    if (key === 'ArrowLeft' || key === 'ArrowRight') select(selected === 'batting' ? 'bowling' : 'batting', true);
    else if (key === 'Home') select('batting', true);
    else if (key === 'End') select('bowling', true);
    else return;
    event.preventDefault();
  });

  // Profile menu.
  const setProfile = (open: boolean) => {
    if (profile) profile.open = open;
  };
  const mirrorProfile = () => {
    const open = String(!!profile?.open);
    dockProfile.setAttribute('aria-expanded', open);
    topProfile.setAttribute('aria-expanded', open);
  };
  // The buttons copy their expanded state from the `toggle` event, so it is right however the menu
  // was opened or closed.
  profile?.addEventListener('toggle', mirrorProfile);
  for (const button of [dockProfile, topProfile]) {
    button.addEventListener('click', (event) => {
      // Without this the same click would go on to the document listener below, which would find
      // the menu open and the target outside it, and close it at once.
      event.stopPropagation();
      setProfile(!profile?.open);
    });
  }
  profilePanel?.addEventListener('click', (event) => {
    if ((event.target as Element).closest('button')) setProfile(false);
  });
  document.addEventListener('click', (event) => {
    if (profile?.open && !profile.contains(event.target as Node)) setProfile(false);
  });
  document.addEventListener('keydown', (event) => {
    // Escape is left to other handlers while the menu is closed. After closing, the focus goes to
    // the summary so that it does not stay inside the hidden panel.
    if (event.key !== 'Escape' || !profile?.open) return;
    setProfile(false);
    profile.querySelector('summary')?.focus();
  });
  const toTop = (smooth: boolean) =>
    cover.scrollTo({ top: 0, behavior: smooth && !reducedMotion() ? 'smooth' : 'auto' });
  nav?.querySelectorAll<HTMLElement>('[data-home-target]').forEach((link) => {
    link.addEventListener('click', () => {
      setProfile(false);
      const target = link.dataset.homeTarget;
      // `home` scrolls to the top; another value is taken as the id of a control to press.
      if (target === 'home') toTop(true);
      else if (target) byId(target)?.click();
    });
  });
  dockHome.addEventListener('click', () => {
    setProfile(false);
    cover.scrollTo({ top: 0, behavior: 'smooth' });
  });
  dockHall.addEventListener('click', press('vt-cover-hall'));
  pill?.addEventListener('click', press('vt-challenge-launcher'));

  // One run of the layout.
  let decoratedGraphics = false;
  function decorate(button: HTMLElement | null, icon: Markup, title: string, small: string | null): void {
    // `update` runs many times, and the mark on the button keeps a second run from rebuilding its
    // content. A button that the page replaces carries no mark and is decorated anew.
    if (!button || button.dataset.homeDecorated) return;
    button.dataset.homeDecorated = 'true';
    setMarkup(button, icon);
    const copy = element('span', { class: 'vt-home-saved-label' }, [title, small && element('small', {}, small)]);
    button.append(copy, element('span', { class: 'vt-home-arrow', 'aria-hidden': 'true' }, '›'));
  }

  function presence(): void {
    if (!pill) return;
    const launcher = byId('vt-challenge-launcher');
    // The numbers are read from attributes and text that the page maintains. What is absent is
    // passed as null and left to the rules to word.
    const view: PresenceView = {
      state: launcher?.getAttribute('data-presence') ?? null,
      real: root!.getAttribute('data-real-online-count'),
      regulars: root!.getAttribute('data-computer-online-count'),
      matches: byId('vt-total-match-count')?.textContent ?? null,
    };
    pill.setAttribute('data-state', presenceState(view.state));
    const label = presenceLabel(view);
    const countNode = byId('vt-home-presence-count');
    setText(countNode, label);
    setText(pillText, presencePhoneText(view));
    pill.title = launcher?.title || 'Open online players and challenges';
  }

  function shortenRows(): void {
    for (const who of cover!.querySelectorAll<HTMLElement>('.vt-record-person, .vt-record-who')) {
      if (who.dataset.homeShort) continue;
      const name = who.querySelector('.vt-record-name')?.textContent ?? '';
      const lines = [...who.children].filter((child) => !child.classList.contains('vt-record-name')) as HTMLElement[];
      // Rows with fewer than two lines besides the name are passed over without the mark, so a row
      // filled in later is still shortened on a following run.
      if (lines.length < 2) continue;
      who.dataset.homeShort = 'true';
      const short = shortRecord(name, lines[0]!.textContent ?? '', lines[1]!.textContent ?? '');
      // The two lines become one, and the second is then removed; the title keeps the longer
      // wording on the list item, or on this element if there is none.
      lines[0]!.textContent = short.line;
      lines[1]!.remove();
      (who.closest('li') ?? who).setAttribute('title', short.title);
    }
  }

  // Safe to repeat: it reads the page's present state and brings the layout in line with it, in
  // both directions between phone and desktop.
  function update(): void {
    const phone = isPhone();
    const landscape = phone && landscapeQuery.matches;
    cover!.setAttribute('data-mobile-home', String(phone));
    cover!.setAttribute('data-native-home', String(!!pageGlobal('VAZezidi')));
    syncRecords();
    const graphics = byId('vt-cover-ground-settings');
    if (graphics && !decoratedGraphics) {
      decoratedGraphics = true;
      setMarkup(graphics, ICONS.monitor);
      graphics.append(element('span', {}, 'Graphics'));
      graphics.setAttribute('aria-label', 'Graphics');
      graphics.title = 'Graphics';
    }
    const download = byId('vt-cover-download');
    const resume = byId('vt-resume-computer');
    const remove = byId('vt-remove-saved');
    const summary = byId('vt-saved-match-summary');
    if (phone) {
      moveTo(download, profilePanel);
      moveTo(graphics, audio, audio?.firstChild ?? null);
      if (landscape) moveTo(pill, pillSlot);
      else putBack(pill);
      moveTo(summary, savedCopy);
      // Appended in this order so that Resume stands before Remove in the card.
      moveTo(resume, savedButtons);
      moveTo(remove, savedButtons);
    } else {
      for (const node of [download, graphics, pill, resume, remove]) putBack(node);
      // The summary does not return to its marker as the others do; on desktops its place is the
      // match context box.
      if (summary && context && summary.parentNode !== context) moveTo(summary, context);
    }
    decorate(resume, ICONS.monitor, 'Resume', 'Regular match');
    decorate(remove, ICONS.bin, 'Remove saved match', null);
    // The page shows its resume button only for a saved match, so that button's `hidden` state
    // decides about the card. Storage is read for the title only when the card is visible.
    const hasSaved = !!resume && !resume.hidden;
    savedCard.hidden = !(phone && hasSaved);
    if (!savedCard.hidden) savedTitleNode.textContent = savedTitle(readJson(SAVED_KEY));
    // The ready note gives way only to a summary that exists, is visible and has text.
    if (readyNote) readyNote.hidden = !!summary && !summary.hidden && summary.textContent !== '';
    presence();
    shortenRows();
  }

  // Coalesced: every trigger in one task gives one run right after it.
  let queued = false;
  const schedule = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      // The layout run moves nodes and sets `hidden`, which the observer watches. Left connected,
      // it would queue another run after each one without end.
      observer.disconnect();
      try {
        update();
      } finally {
        // In `finally`, so that an error in one run does not stop the page from following later
        // changes.
        observe();
      }
    });
  };
  const observer = new MutationObserver(schedule);
  const observe = () => {
    // `hidden` catches the saved-match buttons appearing and `data-presence` the launcher's state.
    // The root is watched separately for its two counts, without its subtree.
    observer.observe(cover!, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden', 'data-presence'],
    });
    observer.observe(root!, {
      attributes: true,
      attributeFilter: ['data-real-online-count', 'data-computer-online-count'],
    });
  };
  window.addEventListener('vt-game-ready', schedule);
  root.addEventListener('vt-mobile-layout', schedule);
  phoneQuery.addEventListener('change', schedule);
  landscapeQuery.addEventListener('change', schedule);
  // The first run comes before observing, so its own changes do not trigger a second one.
  update();
  observe();
}
