// Generated background music: looping chord progressions with pad, bass, arpeggio and drums.
import { RATE, buffer, highpass, lowpass, master, mix, noise, seeded, shape } from './audio-synth';

export interface TrackPlan {
  seed: number;
  /**
   * Beats per minute; renderTrack puts four beats in a bar, so a bar lasts 240 / bpm seconds.
   */
  bpm: number;
  /** Chords as MIDI note lists, one per bar, repeated to fill the track. */
  chords: number[][];
  /**
   * Sets the length of the track: 12 bars at 96 bpm are 12 × 2.5 = 30 seconds.
   */
  bars: number;
  arpeggio: 'up' | 'updown' | 'broken';
  /**
   * Delay of the off-beat eighths as a share of half a beat; left out, it counts as 0 and the
   * rhythm is straight.
   */
  swing?: number;
}

/**
 * Equal temperament with note 69 at 440 Hz, each 12 notes doubling the frequency: note 57 gives
 * 220 Hz.
 */
const freq = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/**
 * Adds sine partials: entry h of harmonics is the level of the multiple h + 1, so [1, 0, 0.25]
 * sounds the first and third. detune is a relative shift, 0.004 raising 220 Hz to 220.88 Hz.
 */
function tone(
  seconds: number,
  hz: number,
  harmonics: number[],
  envelope: (t: number) => number,
  detune = 0,
): Float32Array {
  const out = buffer(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let v = 0;
    for (let h = 0; h < harmonics.length; h++)
      v += harmonics[h]! * Math.sin(2 * Math.PI * hz * (h + 1) * (1 + detune) * t);
    out[i] = v * envelope(t);
  }
  return out;
}

function kick(): Float32Array {
  const out = buffer(0.3);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const hz = 45 + 90 * Math.exp(-t * 28);
    // The pitch falls from 135 towards 45 Hz, so the phase is summed step by step. Taking the sine
    // of the current pitch times t would bend the sweep, as it applies each new pitch to all the
    // time gone by.
    phase += (2 * Math.PI * hz) / RATE;
    out[i] = Math.sin(phase) * Math.exp(-t * 11);
  }
  return out;
}

const snare = (random: () => number) => shape(highpass(noise(0.18, random), 1200), (t) => Math.exp(-t * 26));
const hat = (random: () => number) => shape(highpass(noise(0.05, random), 7000), (t) => Math.exp(-t * 90));

/**
 * Lays every part into one buffer by start time. mix drops what runs past the end, so the last
 * notes are cut there, while in earlier bars a tail rings on into the next bar.
 */
export function renderTrack(plan: TrackPlan): Float32Array {
  const random = seeded(plan.seed);
  const beat = 60 / plan.bpm;
  const bar = beat * 4;
  const out = buffer(bar * plan.bars);
  const kickSample = kick();
  for (let b = 0; b < plan.bars; b++) {
    const chord = plan.chords[b % plan.chords.length]!;
    const start = b * bar;
    // Pad: the chord held for the bar, soft attack and release.
    for (const note of chord) {
      // Three slightly mistuned copies of each note beat against one another and make the pad
      // sound wider.
      for (const detune of [-0.003, 0, 0.004]) {
        const pad = tone(
          bar,
          freq(note),
          [1, 0.35, 0.12],
          (t) => Math.min(1, t / 0.35) * Math.min(1, (bar - t) / 0.3),
          detune,
        );
        mix(out, pad, start, 0.05);
      }
    }
    // Bass: the root on every half bar, an octave below.
    for (let h = 0; h < 4; h++) {
      // One pluck on each beat, 24 semitones under the chord's first note, and the fourth a fifth
      // higher: 57 gives 33, 33, 33, 40.
      const root = chord[0]! - 24 + (h === 3 ? 7 : 0);
      const pluck = tone(beat * 0.95, freq(root), [1, 0.5, 0.2], (t) => Math.min(1, t / 0.01) * Math.exp(-t * 3.2));
      mix(out, pluck, start + h * beat, 0.32);
    }
    // Arpeggio on eighths.
    const pattern =
      plan.arpeggio === 'up' ? [0, 1, 2, 1] : plan.arpeggio === 'updown' ? [0, 1, 2, 3, 2, 1] : [0, 2, 1, 2];
    const notes = [...chord, chord[0]! + 12];
    for (let e = 0; e < 8; e++) {
      // The pattern restarts with each bar, and the second remainder keeps the index valid for
      // short chords. 'updown' on 57, 60, 64 plays 69, 72, 76, 81, 76, 72, 69, 72.
      const note = notes[pattern[e % pattern.length]! % notes.length]! + 12;
      const swing = e % 2 === 1 ? (plan.swing ?? 0) * beat * 0.5 : 0;
      const pluck = tone(
        beat * 0.6,
        freq(note),
        [1, 0, 0.25, 0, 0.08],
        (t) => Math.min(1, t / 0.005) * Math.exp(-t * 7),
      );
      mix(out, pluck, start + e * beat * 0.5 + swing, 0.09);
    }
    // Drums.
    for (let q = 0; q < 4; q++) {
      const at = start + q * beat;
      // Kicks fall on the first and third beats; every second bar adds one half a beat after the
      // fourth.
      if (q === 0 || q === 2 || (q === 3 && b % 2 === 1)) mix(out, kickSample, at + (q === 3 ? beat * 0.5 : 0), 0.55);
      // Snare and hats draw from the same seeded generator, so a changed order or an added hit
      // alters the noise of all later ones.
      if (q === 1 || q === 3) mix(out, snare(random), at, 0.22);
      mix(out, hat(random), at, 0.1);
      mix(out, hat(random), at + beat * 0.5 + (plan.swing ?? 0) * beat * 0.25, 0.07);
    }
  }
  // Filtering comes first because it changes the level that master then measures.
  return master(lowpass(out, 9000), 0.85, 0.004);
}

export const TRACKS: { file: string; title: string; plan: TrackPlan }[] = [
  {
    file: 'music/vanto-music.mp3',
    title: 'Vanto Nights',
    plan: {
      seed: 11,
      bpm: 96,
      chords: [
        [57, 60, 64],
        [53, 57, 60],
        [48, 52, 55],
        [55, 59, 62],
      ],
      bars: 12,
      arpeggio: 'updown',
    },
  },
  {
    file: 'music/boundary-pulse.mp3',
    title: 'Boundary Pulse',
    plan: {
      seed: 23,
      bpm: 124,
      chords: [
        [50, 53, 57],
        [46, 50, 53],
        [48, 52, 55],
        [45, 48, 52],
      ],
      bars: 16,
      arpeggio: 'up',
    },
  },
  {
    file: 'music/golden-hour.mp3',
    title: 'Golden Hour',
    plan: {
      seed: 37,
      bpm: 84,
      chords: [
        [52, 56, 59],
        [49, 52, 56],
        [45, 49, 52],
        [47, 51, 54],
      ],
      bars: 10,
      arpeggio: 'broken',
      swing: 0.3,
    },
  },
];
