// Crowd, bat and blast effects and the background music, synthesised here.
import {
  RATE,
  buffer,
  encodeMp3,
  encodeWav,
  halveRate,
  highpass,
  lowpass,
  master,
  mix,
  noise,
  seeded,
  shape,
} from './lib/audio-synth';
import { TRACKS, renderTrack } from './lib/audio-music';

// A crowd: voiced noise in two vowel bands, swelling and fading, with scattered claps.
function crowd(
  seconds: number,
  seed: number,
  { swell = 0.35, peakAt = 0.4, claps = 60, brightness = 1 } = {},
): Float32Array {
  const random = seeded(seed);
  const low = lowpass(highpass(noise(seconds, random), 250), 900 * brightness);
  const high = lowpass(highpass(noise(seconds, random), 900), 2600 * brightness);
  const out = buffer(seconds);
  mix(out, low, 0, 1);
  mix(out, high, 0, 0.6);
  // Slow unevenness, as of many voices.
  let wobble = 0;
  const wobbleRandom = seeded(seed + 1);
  shape(out, (t) => {
    if (Math.floor(t * RATE) % 2205 === 0) wobble = wobbleRandom() * 0.3;
    const rise = Math.min(1, t / swell);
    const fall = t < peakAt * seconds ? 1 : Math.exp(-(t - peakAt * seconds) * (3 / seconds));
    return rise * fall * (0.85 + wobble);
  });
  for (let c = 0; c < claps; c++) {
    const at = (random() * 0.85 + 0.05) * seconds;
    const clap = shape(highpass(noise(0.03, random), 1500), (t) => Math.exp(-t * 160));
    mix(out, clap, at, 0.35 + random() * 0.3);
  }
  return master(out, 0.8, 0.05);
}

function batHit(): Float32Array {
  const random = seeded(5);
  const out = buffer(0.3);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = (Math.sin(2 * Math.PI * 1180 * t) * 0.6 + Math.sin(2 * Math.PI * 620 * t) * 0.5) * Math.exp(-t * 38);
  }
  mix(
    out,
    shape(highpass(noise(0.02, random), 2000), (t) => Math.exp(-t * 300)),
    0,
    0.8,
  );
  return master(out, 0.9, 0.002);
}

function blast(): Float32Array {
  const random = seeded(9);
  const boom = shape(lowpass(noise(1.6, random), 380), (t) => Math.min(1, t / 0.004) * Math.exp(-t * 3.2));
  const crack = shape(highpass(noise(0.25, random), 1800), (t) => Math.exp(-t * 22));
  const out = buffer(1.6);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    out[i] = Math.sin(2 * Math.PI * (38 + 40 * Math.exp(-t * 9)) * t) * Math.exp(-t * 4) * 0.9;
  }
  mix(out, boom, 0, 2.2);
  mix(out, crack, 0, 0.6);
  return master(out, 0.92, 0.003);
}

// Mono at 64 kbit/s keeps the crowd and the music clean; the short bat crack keeps more top.
const EFFECT_KBPS = 64;
const MUSIC_KBPS = 64;

export default async function generate(): Promise<Record<string, Uint8Array | string>> {
  const files: Record<string, Uint8Array | string> = {
    'assets/v2.36.0/audio/cheer-four.mp3': encodeMp3(crowd(2.6, 101, { claps: 50 }), EFFECT_KBPS),
    'assets/v2.36.0/audio/cheer-six.mp3': encodeMp3(
      crowd(3.6, 202, { swell: 0.25, peakAt: 0.5, claps: 110, brightness: 1.25 }),
      EFFECT_KBPS,
    ),
    'assets/v2.36.0/audio/cheer-wicket.mp3': encodeMp3(
      crowd(2.8, 303, { swell: 0.15, peakAt: 0.3, claps: 35, brightness: 0.8 }),
      EFFECT_KBPS,
    ),
    'assets/v2.36.0/audio/bat-hit.mp3': encodeMp3(batHit(), 96),
    // A blast is rumble and a short crack: half the sample rate halves the file and sounds the same.
    'assets/v2.77.0/dynamite-blast.wav': encodeWav(halveRate(blast()), RATE / 2),
  };
  for (const track of TRACKS) files[track.file] = encodeMp3(renderTrack(track.plan), MUSIC_KBPS);
  return files;
}
