// The ground explorer: a gallery of the ten venues and a scene view of any one of them with its
// living scenery, lit as day, sunset or night, with rain, pause, stepping and full screen. The
// explorer owns the scene's clock.
import { afterReady } from '../../common/after-ready';
import { sharedFrames } from '../../common/frames';
import { pageGlobal } from '../../common/page-globals';
import type { GroundComposition } from './composition';
import { buildDialog, buildScene, type ExplorerElements } from './markup';
import {
  countText,
  failureText,
  featureText,
  fitSize,
  inspectionBrightness,
  lightLevel,
  loadingText,
  locationLine,
  motionText,
  positionText,
  stepIndex,
  SUBTITLE,
  TITLE,
  type ExplorerGround,
} from './texts';

/**
 * The phase is idle in the gallery or after closing, loading from inspect until the picture
 * settles, ready once the scene is shown, and error when the picture fails. The clock runs in
 * ready alone.
 */
export type InspectionPhase = 'idle' | 'loading' | 'ready' | 'error';

export interface GroundInspection {
  open(): void;
  close(): void;
  inspect(id: string): void;
  readonly visible: boolean;
  readonly selectedId: string | null;
  readonly phase: InspectionPhase;
}

const FIELD_PICTURE = 'assets/v2.36.0/stadium-day.png';
/**
 * Cards with index 0 to 3 load their picture at once; the rest wait until they come near the
 * visible area.
 */
const EAGER_CARDS = 4;
const RAIN_HINT = 'Enable rain in Graphics first.';

export function createExplorer(root: HTMLElement, menuButton: HTMLButtonElement): GroundInspection {
  const doc = root.ownerDocument;
  const win = doc.defaultView ?? window;
  const frames = sharedFrames(win);
  const perf = pageGlobal('VantoryPerformance');
  const ring = pageGlobal('VantoryField')?.ropePaths.ring ?? '';
  // Null where the window has no matchMedia; the scene then starts unpaused.
  const reduced = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;

  // 1–2. The dialog and its scene.
  const scene = buildScene(doc, ring, FIELD_PICTURE);
  const ui: ExplorerElements = buildDialog(doc, scene);
  root.append(ui.dialog);

  // 3. The scene's scenery.
  // Built in an idle moment after start-up, or when a ground is first shown if that comes sooner.
  let composition: GroundComposition | null = null;
  // Set before the attempt, so a failed creation is not tried again. The composition then stays
  // null, and the explorer still shows the photograph without scenery.
  let composed = false;
  function compose(): void {
    if (composed) return;
    composed = true;
    try {
      composition = pageGlobal('VantoryGroundScenery')?.create(scene) ?? null;
    } catch (error) {
      console.error('Ground scenery could not be created', error);
    }
  }
  afterReady(root, compose);

  // elapsed is the scene's own clock in milliseconds and painted its value at the last tick made
  // by the loop. last is the timestamp of the previous frame and frame the pending request, with 0
  // meaning none for both. Raising generation makes image loads still under way count as stale.
  const state = {
    grounds: [] as ExplorerGround[],
    selected: null as ExplorerGround | null,
    phase: 'idle' as InspectionPhase,
    generation: 0,
    elapsed: 0,
    painted: -Infinity,
    last: 0,
    frame: 0,
    paused: Boolean(reduced?.matches),
    motionChosen: false,
    scroll: 0,
  };

  // Returns a copy, so later additions or removals in the shared list cannot shift the indexes
  // used for paging; anything but an array counts as no grounds.
  const catalogue = (): ExplorerGround[] => {
    const grounds = pageGlobal('VantoryGrounds')?.grounds;
    return Array.isArray(grounds) ? [...grounds] : [];
  };
  const viewShown = (): boolean => !ui.view.hidden;

  // The scene loop.
  const running = (): boolean =>
    ui.dialog.open && viewShown() && state.phase === 'ready' && !state.paused && doc.visibilityState !== 'hidden';

  function frame(now: number): void {
    state.frame = 0;
    if (!running()) return;
    // The first frame after a stop adds nothing, because last is 0. After that a gap counts for at
    // most 100 ms: frames at 5000 and 5400 move the clock by 100, not 400, so the scenery does not
    // leap after a stall.
    if (state.last !== 0) state.elapsed += Math.min(100, Math.max(0, now - state.last));
    state.last = now;
    // Limits the scenery's redraws, not the clock. With the default of about 33.3 ms and frames 16
    // ms apart, a tick at 0 is followed by none at 16 or 32 and the next at 48. A painted value of
    // -Infinity lets the next frame tick whatever the interval.
    if (state.elapsed - state.painted >= (perf?.ambientInterval ?? 1000 / 30)) {
      state.painted = state.elapsed;
      composition?.tick(state.elapsed);
    }
    // Without motion the loop ends here; sync has to start it again.
    if (composition?.hasMotion) state.frame = frames.requestAnimationFrame(frame);
  }

  // Brings the labels, the motion attributes and the frame loop into line with state. Call it
  // after changing the phase, the pause flag or the visible view; repeated calls are harmless
  // because a pending frame is not requested twice.
  function sync(): void {
    const playing = running();
    const motion = playing ? 'playing' : 'paused';
    scene.setAttribute('data-motion', motion);
    ui.dialog.setAttribute('data-motion', motion);
    ui.motion.textContent = motionText(state.phase, state.paused);
    ui.pause.textContent = state.paused ? 'Play animation' : 'Pause';
    ui.pause.setAttribute('aria-pressed', String(state.paused));
    // Clearing last as well as the request keeps the time spent stopped out of the scene's clock.
    if (!playing || !composition?.hasMotion) {
      if (state.frame) frames.cancelAnimationFrame(state.frame);
      state.frame = 0;
      state.last = 0;
    } else if (!state.frame) {
      state.last = 0;
      state.frame = frames.requestAnimationFrame(frame);
    }
  }

  // Publishes the chosen light twice: as numbers in custom properties and as the plain option
  // value in data-light, both of which style rules can read.
  function applyLighting(): void {
    const value = ui.light.value;
    const level = lightLevel(value);
    scene.style.setProperty('--vt-daylight', String(level));
    scene.style.setProperty('--vt-inspection-brightness', String(inspectionBrightness(level)));
    scene.setAttribute('data-light', value);
  }

  // Full screen may come from the browser or from the host shell, so either one counts. A shell
  // that throws is taken as not being in full screen.
  const fullscreenOn = (): boolean => {
    const shell = pageGlobal('VAZezidi');
    let native = false;
    try {
      native = Boolean(shell?.isFullscreen?.());
    } catch {
      native = false;
    }
    return Boolean(doc.fullscreenElement) || native;
  };

  function setFullscreenLabel(): void {
    const on = fullscreenOn();
    ui.fullscreen.textContent = on ? 'Exit full screen' : 'Full screen';
    ui.fullscreen.setAttribute('aria-label', on ? 'Exit full screen' : 'Enter full screen');
  }

  // A hidden view has no box to measure, so this returns early and inspect calls it again once the
  // view is shown. The size comes from the viewport and the photograph's natural size; the latter
  // is 0 until a picture has loaded, which is why the photo's load event also leads here.
  function fit(): void {
    if (!viewShown()) return;
    const box = ui.viewport.getBoundingClientRect();
    const { width, height } = fitSize(box.width, box.height, ui.photo.naturalWidth, ui.photo.naturalHeight);
    scene.style.width = `${width}px`;
    scene.style.height = `${height}px`;
  }

  // Without the performance module rain counts as allowed.
  function syncRainButton(): void {
    const on = perf?.enabled('rain') ?? true;
    ui.rain.disabled = !on;
    if (on) ui.rain.removeAttribute('title');
    else ui.rain.title = RAIN_HINT;
  }

  // Reads the catalogue afresh and rebuilds the cards from it. inspect and move search this same
  // state.grounds, so a ground can be inspected only after a render that included it.
  function render(): void {
    state.grounds = catalogue();
    ui.count.textContent = countText(state.grounds.length);
    ui.grid.replaceChildren(
      ...state.grounds.map((g, index) => {
        const card = doc.createElement('button');
        card.type = 'button';
        card.className = 'vt-inspection-card';
        card.setAttribute('data-inspect-ground', g.id);
        card.setAttribute('aria-label', `Inspect ${g.name} live ground`);
        const picture = doc.createElement('img');
        picture.className = 'vt-inspection-card-image';
        // Left empty because the button's aria-label already names the ground.
        picture.alt = '';
        picture.decoding = 'async';
        picture.loading = index < EAGER_CARDS ? 'eager' : 'lazy';
        picture.src = g.thumbnail || g.image;
        const name = doc.createElement('strong');
        name.className = 'vt-inspection-card-name';
        name.textContent = g.name;
        const location = doc.createElement('span');
        location.className = 'vt-inspection-card-location';
        location.textContent = locationLine(g);
        const feature = doc.createElement('span');
        feature.className = 'vt-inspection-card-feature';
        feature.textContent = featureText(g);
        const go = doc.createElement('span');
        go.className = 'vt-inspection-card-action';
        go.textContent = 'Live preview ↗';
        card.append(picture, name, location, feature, go);
        card.addEventListener('click', () => inspect(g.id));
        return card;
      }),
    );
  }

  // Drops the selection and raises the generation, so a picture still loading cannot bring the
  // scene back over the gallery.
  function showList(): void {
    state.generation += 1;
    state.selected = null;
    state.phase = 'idle';
    ui.gallery.hidden = false;
    ui.footer.hidden = false;
    ui.view.hidden = true;
    ui.title.textContent = TITLE;
    ui.subtitle.textContent = SUBTITLE;
    ui.dialog.setAttribute('data-view', 'gallery');
    sync();
    // Restored after the gallery is visible again, since a hidden element cannot hold a scroll
    // position.
    ui.gallery.scrollTop = state.scroll;
  }

  // Does nothing away from the menu screen. Calling it while the dialog is already open refreshes
  // the cards and returns to the gallery.
  function open(): void {
    if (root.getAttribute('data-screen') !== 'menu') return;
    render();
    showList();
    if (!ui.dialog.open) {
      try {
        ui.dialog.showModal();
      } catch {
        // Where showModal is missing or throws, the attribute still shows the dialog, though not
        // as a modal one.
        ui.dialog.setAttribute('open', '');
      }
    }
    setFullscreenLabel();
  }

  // Switches to the scene view at once with the loading panel up, then reveals the scene when the
  // picture has arrived. An id outside the rendered list is ignored. Paging and retry come through
  // here too, so each starts a new generation.
  function inspect(id: string): void {
    const index = state.grounds.findIndex((g) => g.id === id);
    if (index < 0) return;
    const g = state.grounds[index]!;
    // Saved before the gallery is hidden, and only when coming from it; paging from one ground to
    // the next keeps the earlier position.
    if (!ui.gallery.hidden) state.scroll = ui.gallery.scrollTop;
    state.selected = g;
    state.phase = 'loading';
    state.generation += 1;
    // Kept by this call's handlers for comparison. If ground A is generation 4 and the user moves
    // on to B as 5, A's late load sees 4 against 5 and stops.
    const generation = state.generation;
    ui.gallery.hidden = true;
    ui.footer.hidden = true;
    ui.view.hidden = false;
    ui.dialog.setAttribute('data-view', 'scene');
    ui.title.textContent = g.name;
    ui.subtitle.textContent = locationLine(g);
    ui.feature.textContent = featureText(g);
    ui.position.textContent = positionText(index, state.grounds.length);
    ui.status.textContent = loadingText(g.name);
    ui.retry.hidden = true;
    ui.loading.hidden = false;
    // Hides the previous ground while the new one loads; visibility, unlike display, keeps the
    // scene's place in the layout.
    scene.style.visibility = 'hidden';
    sync();
    fit();
    // A heading takes focus from script only with a tabindex. The card that was clicked has just
    // been hidden, so focus needs a new place inside the dialog.
    ui.title.tabIndex = -1;
    ui.title.focus({ preventScroll: true });

    const stale = (): boolean => generation !== state.generation || !ui.dialog.open || ui.view.hidden;
    // The picture loads in a detached image first, so the visible photo changes only when its
    // replacement is ready. The listeners are attached before src is set.
    const probe = new Image();
    probe.decoding = 'async';
    probe.addEventListener('load', () => {
      // A refused decode is swallowed: the file did load, so the scene is still shown.
      const decoded = typeof probe.decode === 'function' ? probe.decode().catch(() => undefined) : Promise.resolve();
      void decoded.then(() => {
        if (stale()) return;
        ui.photo.src = g.image;
        ui.photo.alt = `${g.name} — live ground scenery`;
        scene.setAttribute('aria-label', `${g.name} live scenery. ${featureText(g)}`);
        // Needed before configure in case the idle moment for building has not come yet; a second
        // call returns at once.
        compose();
        composition?.configure(g);
        // The scene starts at 3000 ms, not 0. The direct tick below draws that moment even when
        // paused, when no loop would do it.
        state.elapsed = 3000;
        state.painted = -Infinity;
        composition?.tick(3000);
        applyLighting();
        // Has to come before sync, which starts the loop only in this phase.
        state.phase = 'ready';
        scene.style.visibility = '';
        ui.loading.hidden = true;
        fit();
        sync();
      });
    });
    // The scene stays hidden, and the loading panel remains with the failure text and the retry
    // button.
    probe.addEventListener('error', () => {
      if (stale()) return;
      state.phase = 'error';
      ui.status.textContent = failureText(g.name);
      ui.retry.hidden = false;
      sync();
    });
    probe.src = g.image;
  }

  function move(direction: number): void {
    if (!state.selected || state.grounds.length === 0) return;
    const index = state.grounds.findIndex((g) => g.id === state.selected!.id);
    if (index < 0) return;
    inspect(state.grounds[stepIndex(index, direction, state.grounds.length)]!.id);
  }

  // Raises the generation first, so a pending picture is dropped, and hands focus back to the
  // button that opens the explorer.
  function close(): void {
    state.generation += 1;
    if (ui.dialog.open) ui.dialog.close();
    state.phase = 'idle';
    sync();
    menuButton.focus({ preventScroll: true });
  }

  function back(): void {
    if (viewShown()) {
      // Read before showList, which clears the selection.
      const shown = state.selected?.id;
      showList();
      const card = shown ? ui.grid.querySelector<HTMLElement>(`[data-inspect-ground="${CSS.escape(shown)}"]`) : null;
      card?.focus({ preventScroll: true });
      // Set once more after the focus call, so the gallery ends at the saved position.
      ui.gallery.scrollTop = state.scroll;
    } else close();
  }

  // Prefers the shell's own switch and falls back to the browser's. The browser answers with a
  // promise, so the label and size are updated when it settles, whether granted or refused.
  function toggleFullscreen(): void {
    const shell = pageGlobal('VAZezidi');
    const done = (): void => {
      setFullscreenLabel();
      fit();
    };
    try {
      if (typeof shell?.setFullscreen === 'function') {
        shell.setFullscreen(!fullscreenOn());
        done();
        return;
      }
      const request = doc.fullscreenElement ? doc.exitFullscreen?.() : root.requestFullscreen?.();
      if (request && typeof request.then === 'function') void request.then(done, done);
      else done();
    } catch {
      done();
    }
  }

  // The keys match the data-inspection-action values in the markup; a new button needs an entry
  // here to do anything.
  const actions: Record<string, () => void> = {
    close,
    list: back,
    previous: () => move(-1),
    next: () => move(1),
    retry: () => {
      if (state.selected) inspect(state.selected.id);
    },
    pause: () => {
      // From now on a change of the system's reduced-motion setting no longer alters the pause
      // state.
      state.motionChosen = true;
      state.paused = !state.paused;
      sync();
    },
    details: () => perf?.open(),
    rain: () => {
      if (!(perf?.enabled('rain') ?? true)) {
        perf?.open();
        return;
      }
      const on = scene.getAttribute('data-rain') !== 'true';
      scene.setAttribute('data-rain', String(on));
      ui.rain.setAttribute('aria-pressed', String(on));
      ui.rain.textContent = on ? 'Rain on' : 'Rain off';
    },
    fullscreen: toggleFullscreen,
  };

  // One listener serves all the action buttons. closest also finds the button when the click lands
  // on something inside it, and a name without an entry does nothing.
  ui.dialog.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-inspection-action]');
    if (!target || !ui.dialog.contains(target) || (target as HTMLButtonElement).disabled) return;
    const run = actions[target.getAttribute('data-inspection-action') ?? ''];
    run?.();
  });
  // Escape goes back one step: from a scene to the gallery, and from the gallery out of the
  // dialog.
  ui.dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    back();
  });
  // Repeats the reset for a dialog closed by other means than close().
  ui.dialog.addEventListener('close', () => {
    state.generation += 1;
    state.phase = 'idle';
    sync();
  });
  ui.dialog.addEventListener('keydown', (event) => {
    if (!viewShown() || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement | null;
    // Selects and text fields need the arrow keys themselves; a checkbox does not, so paging still
    // works from there.
    if (
      target &&
      (target.tagName === 'SELECT' ||
        target.tagName === 'TEXTAREA' ||
        (target.tagName === 'INPUT' && (target as HTMLInputElement).type !== 'checkbox'))
    )
      return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      move(event.key === 'ArrowRight' ? 1 : -1);
    }
  });
  ui.photo.addEventListener('load', fit);
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => fit()).observe(ui.viewport);
  doc.addEventListener('fullscreenchange', () => {
    setFullscreenLabel();
    fit();
  });
  // The dialog belongs to the menu, so it closes as soon as the root moves to another screen.
  new MutationObserver(() => {
    if (ui.dialog.open && root.getAttribute('data-screen') !== 'menu') close();
  }).observe(root, { attributes: true, attributeFilter: ['data-screen'] });
  ui.light.addEventListener('change', applyLighting);
  // Redraws at the current clock time, so a changed setting shows even while paused. sync follows
  // because the change may have started or ended motion.
  perf?.subscribe(() => {
    composition?.tick(state.elapsed);
    sync();
    syncRainButton();
  });
  doc.addEventListener('visibilitychange', sync);
  reduced?.addEventListener?.('change', () => {
    if (!state.motionChosen) state.paused = reduced.matches;
    sync();
  });

  // 4. Ready.
  syncRainButton();
  applyLighting();
  menuButton.addEventListener('click', () => open());
  // Enabled only after its listener is attached, so an early click is not lost.
  menuButton.disabled = false;
  root.setAttribute('data-grounds-inspection-ready', 'true');
  sync();

  return Object.freeze({
    open,
    close,
    inspect,
    // Getters, because plain properties of the frozen object would keep the values they had at
    // creation.
    get visible() {
      return ui.dialog.open;
    },
    get selectedId() {
      return state.selected?.id ?? null;
    },
    get phase() {
      return state.phase;
    },
  });
}
