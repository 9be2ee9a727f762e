// Crowd sound and music: cheers, the blast and the bat, a looping music track from the site's
// catalogue, the header's sound controls and the browser's gesture rule.
import { readText, writeText } from '../../common/storage';
import { getJson } from '../../common/request';
import {
  BUILT_IN_TRACKS,
  CATALOGUES,
  NO_TRACKS,
  TRACK_FAILED,
  TRACK_KEY,
  VOLUME,
  countText,
  crowdToggle,
  musicToggle,
  validTracks,
  type MusicTrack,
  type ToggleTexts,
} from './tracks';

type CheerKind = 'four' | 'six' | 'wicket' | 'blast';
/**
 * This list is also the run-time check in `cheer`, the test for lowering the music and the set of
 * clips watched for their end. 'hit' is left out of it, so the bat's sound neither lowers the
 * music nor cuts off a cheer.
 */
const CHEERS: readonly CheerKind[] = ['four', 'six', 'wicket', 'blast'];
const EFFECTS = ['four', 'six', 'wicket', 'blast', 'hit'] as const;
type EffectName = (typeof EFFECTS)[number];

/**
 * `play()` returns a promise in current browsers but nothing in very old ones, so the result is
 * tested before it is used as a promise.
 */
const isPending = (value: unknown): value is Promise<unknown> =>
  !!value && typeof (value as Promise<unknown>).then === 'function';

function create(root: HTMLElement) {
  // The root is searched first, then the whole document, for controls that sit outside the root.
  // An element found in neither place is null, and the code below has to allow for that.
  const find = <T extends HTMLElement>(id: string) =>
    root.querySelector<T>(`#${id}`) ?? (document.getElementById(id) as T | null);
  const clips = Object.fromEntries(EFFECTS.map((name) => [name, find<HTMLAudioElement>(`vt-audio-${name}`)])) as Record<
    EffectName,
    HTMLAudioElement | null
  >;
  const music = find<HTMLAudioElement>('vt-audio-music');
  const crowdButton = find<HTMLButtonElement>('vt-sound-toggle');
  const musicButton = find<HTMLButtonElement>('vt-music-toggle');
  const picker = find<HTMLSelectElement>('vt-music-track');
  const refreshButton = find<HTMLButtonElement>('vt-music-refresh');
  const note = find<HTMLElement>('vt-music-note');

  // `priming` holds the clips now being played muted by `prime`; taking a clip out of it cancels
  // the clean-up still to come. `serial` numbers the catalogue requests so that a late answer can
  // be recognised. `preferred` is empty while no track is remembered.
  const state = {
    effectsEnabled: true,
    musicEnabled: true,
    primed: false,
    tracks: [] as MusicTrack[],
    preferred: readText(TRACK_KEY) ?? '',
    priming: new Set<HTMLAudioElement>(),
    serial: 0,
  };

  // The pause is read from the root's attribute at each call, so there is no second copy here to
  // fall out of step.
  const paused = () => root.getAttribute('data-match-paused') === 'true';

  // Gives back what `play()` returned, or undefined when nothing was started. The empty catch only
  // keeps a refused play from surfacing as an unhandled rejection; the caller still holds the
  // original promise and can see it fail, as `prime` does.
  function attemptPlay(element: HTMLMediaElement | null): unknown {
    if (paused() || !element || typeof element.play !== 'function') return undefined;
    try {
      const started = element.play();
      if (isPending(started)) started.catch(() => undefined);
      return started;
    } catch {
      return undefined;
    }
  }

  const playing = (element: HTMLMediaElement | null) => !!element && !element.paused && !element.ended;

  // The music is lowered while a cheer clip plays and raised again afterwards. This has to run
  // after each start, stop or natural end of a cheer, or the music stays at the wrong volume.
  function syncMusic(): void {
    if (!music) return;
    const ducked = CHEERS.some((kind) => playing(clips[kind]));
    const volume = ducked ? VOLUME.ducked : VOLUME.music;
    if (music.volume !== volume) music.volume = volume;
  }

  function rewind(element: HTMLMediaElement): void {
    try {
      element.currentTime = 0;
    } catch {
      // A clip without data cannot seek yet.
    }
  }

  function startMusic(): void {
    if (!music || !state.musicEnabled || !state.tracks.length) return;
    music.loop = true;
    attemptPlay(music);
  }

  // Browsers may refuse sound outside a user gesture, so each clip is played once, muted, during
  // the first gesture and then reset. A later cheer that no gesture triggers can then be heard.
  function prime(clip: HTMLAudioElement): void {
    state.priming.add(clip);
    const muted = clip.muted;
    clip.muted = true;
    const settle = () => {
      // A clip no longer in the set has been taken over by `stop`, `cheer` or `hit` while its
      // muted play was pending. Pausing it here would cut off the real sound.
      if (!state.priming.has(clip)) return;
      state.priming.delete(clip);
      clip.pause();
      rewind(clip);
      clip.muted = muted;
    };
    // Without a promise there is nothing to wait for, so the clip is reset at once.
    const started = attemptPlay(clip);
    if (isPending(started)) {
      started.then(settle, () => {
        state.priming.delete(clip);
        clip.muted = muted;
      });
    } else settle();
  }

  function unlock(): void {
    // This test comes before `primed` is set. Otherwise a gesture during a pause would use up the
    // single priming without playing anything.
    if (paused()) return;
    // The music is tried again on each gesture, because an earlier attempt may have been refused
    // or made before the tracks arrived.
    startMusic();
    if (state.primed) return;
    state.primed = true;
    for (const name of EFFECTS) {
      const clip = clips[name];
      if (clip) prime(clip);
    }
  }

  function stop(): void {
    for (const name of EFFECTS) {
      const clip = clips[name];
      if (!clip) continue;
      // The clip leaves the set before it is paused, so a pending `settle` does nothing. The mute
      // that `settle` would have undone is therefore lifted here.
      state.priming.delete(clip);
      clip.pause();
      rewind(clip);
      clip.muted = false;
    }
    syncMusic();
  }

  // Only one cheer sounds at a time: `stop` silences the other clips, the bat included, before
  // this one starts. An unknown kind, a missing clip or disabled effects leave the current sound
  // alone.
  function cheer(kind: string): void {
    if (!state.effectsEnabled || !(CHEERS as readonly string[]).includes(kind)) return;
    const clip = clips[kind as CheerKind];
    if (!clip) return;
    stop();
    clip.volume = VOLUME[kind as CheerKind];
    rewind(clip);
    attemptPlay(clip);
    // `play()` clears the element's `paused` flag at once, so the new cheer already counts as
    // playing and the music drops with it.
    syncMusic();
  }

  // Does not call `stop`, so a cheer in progress goes on under the bat. A second hit restarts the
  // clip from its beginning.
  function hit(): void {
    const clip = clips.hit;
    if (!state.effectsEnabled || !clip) return;
    state.priming.delete(clip);
    clip.muted = false;
    clip.volume = VOLUME.hit;
    rewind(clip);
    attemptPlay(clip);
  }

  function writeToggle(button: HTMLButtonElement | null, texts: ToggleTexts): void {
    if (!button) return;
    button.textContent = texts.text;
    button.setAttribute('aria-pressed', texts.pressed);
    button.setAttribute('aria-label', texts.label);
  }

  /** `remember` false: an automatic choice, which leaves the remembered track as it is. */
  function selectTrack(url: string, chosen = false, remember = true): void {
    if (!music || !state.tracks.some((t) => t.url === url)) return;
    // The attribute is compared because the `src` property returns the resolved address, which
    // would differ from a relative one in the list. Selecting the current track again leaves it
    // playing from where it is.
    if (music.getAttribute('src') !== url) {
      music.pause();
      music.setAttribute('src', url);
      rewind(music);
    }
    if (picker) picker.value = url;
    if (remember) {
      state.preferred = url;
      writeText(TRACK_KEY, url);
    }
    if (chosen && state.musicEnabled) startMusic();
  }

  function showTracks(items: unknown): void {
    // Read before `selectTrack`, which pauses the music when the address changes; read later, it
    // would say false and the music would not resume.
    const wasPlaying = playing(music);
    state.tracks = validTracks(items);
    if (picker) {
      const options = state.tracks.map((track) => {
        const option = document.createElement('option');
        option.value = track.url;
        option.textContent = track.title;
        return option;
      });
      if (!options.length) {
        const none = document.createElement('option');
        none.value = '';
        none.textContent = NO_TRACKS;
        options.push(none);
      }
      picker.replaceChildren(...options);
      picker.disabled = !state.tracks.length;
    }
    if (state.tracks.length) {
      // With 'b' remembered and only 'a' and 'c' listed, 'a' is selected but 'b' stays stored.
      // With nothing remembered, the first track is stored.
      const listed = state.tracks.find((t) => t.url === state.preferred) ?? state.tracks[0]!;
      // A remembered track missing from this list stays remembered for the next one.
      selectTrack(listed.url, false, listed.url === state.preferred || !state.preferred);
      if (wasPlaying) startMusic();
    } else {
      music?.pause();
    }
    if (note) note.textContent = countText(state.tracks.length);
  }

  // Addresses are tried in order and the first answer with a `tracks` array wins, even an empty
  // one. This function does not reject on a failed request, so `refreshTracks` always gets to
  // enable its button again.
  async function fetchCatalogue(): Promise<unknown> {
    if (location.protocol === 'file:') return BUILT_IN_TRACKS;
    for (const url of CATALOGUES) {
      try {
        const body = await getJson(url);
        if (Array.isArray(body.tracks)) return body.tracks;
      } catch {
        // The next address, then the built-in tracks.
      }
    }
    return BUILT_IN_TRACKS;
  }

  async function refreshTracks(): Promise<void> {
    // The track list is filled only through this function, so a page without the picker has no
    // tracks and its music does not start.
    if (!picker) return;
    const serial = ++state.serial;
    if (refreshButton) refreshButton.disabled = true;
    const catalogue = await fetchCatalogue();
    // If a second refresh starts while the first is waiting, the serial is 2 and the answer to
    // request 1 is dropped. The button stays disabled until the latest request is done.
    if (serial !== state.serial) return;
    showTracks(catalogue);
    if (refreshButton) refreshButton.disabled = false;
  }

  // Creation.
  if (music) {
    music.loop = true;
    music.volume = VOLUME.music;
    music.addEventListener('error', () => {
      if (note) note.textContent = TRACK_FAILED;
    });
  }
  for (const kind of CHEERS) clips[kind]?.addEventListener('ended', syncMusic);
  // Listening in the capture phase lets the unlock run even when a control inside the root stops
  // the event from bubbling.
  root.addEventListener('pointerdown', unlock, true);
  root.addEventListener('keydown', unlock, true);
  // A pause cuts the clips off for good; on resuming only the music comes back, if it is enabled.
  root.addEventListener('vt-match-pause-change', () => {
    if (paused()) {
      stop();
      music?.pause();
    } else startMusic();
  });
  crowdButton?.addEventListener('click', () => {
    state.effectsEnabled = !state.effectsEnabled;
    writeToggle(crowdButton, crowdToggle(state.effectsEnabled));
    if (state.effectsEnabled) unlock();
    else stop();
  });
  musicButton?.addEventListener('click', () => {
    state.musicEnabled = !state.musicEnabled;
    writeToggle(musicButton, musicToggle(state.musicEnabled));
    if (state.musicEnabled && state.tracks.length) startMusic();
    else music?.pause();
  });
  picker?.addEventListener('change', () => selectTrack(picker.value, true));
  refreshButton?.addEventListener('click', () => void refreshTracks());
  void refreshTracks();

  return Object.freeze({ unlock, cheer, blast: () => cheer('blast'), hit, stop, refreshTracks });
}

export const VantoryAudio = Object.freeze({ create });
export type VantoryAudioModule = typeof VantoryAudio;
export type AudioInstance = ReturnType<typeof create>;
