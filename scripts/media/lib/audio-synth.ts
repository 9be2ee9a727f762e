// A small deterministic synthesiser for the generated sounds: noise, filters, envelopes,
// and encoders for MP3 (through a pure-JS encoder) and 16-bit WAV.
import { Mp3Encoder } from '@breezystack/lamejs';

export { seeded } from './seeded';

/**
 * Samples per second for the whole module. The arrays don't carry a rate, so code that receives
 * one has to assume this value.
 */
export const RATE = 44_100;

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

/** One-pole low-pass filter, in place. */
export function lowpass(samples: Float32Array, cutoff: number): Float32Array {
  // Share of the distance to the input covered per sample: a cutoff of 380 Hz gives about 0.053,
  // and a higher cutoff brings it nearer to 1.
  const k = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    y += k * (samples[i]! - y);
    samples[i] = y;
  }
  return samples;
}

/** One-pole high-pass filter, in place. */
export function highpass(samples: Float32Array, cutoff: number): Float32Array {
  const k = Math.exp((-2 * Math.PI * cutoff) / RATE);
  let prevIn = 0;
  let prevOut = 0;
  for (let i = 0; i < samples.length; i++) {
    // The input is kept before its slot is overwritten, because the next step needs the unfiltered
    // value. A constant input gives a difference of 0, so the output decays away.
    const x = samples[i]!;
    prevOut = k * (prevOut + x - prevIn);
    prevIn = x;
    samples[i] = prevOut;
  }
  return samples;
}

export function noise(seconds: number, random: () => number): Float32Array {
  const out = buffer(seconds);
  for (let i = 0; i < out.length; i++) out[i] = random() * 2 - 1;
  return out;
}

/** Multiplies by an envelope given as a function of time in seconds. */
export function shape(samples: Float32Array, envelope: (t: number) => number): Float32Array {
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! * envelope(i / RATE);
  return samples;
}

/** Adds `source` into `target` from `at` seconds, scaled by `gain`. */
export function mix(target: Float32Array, source: Float32Array, at = 0, gain = 1): Float32Array {
  const start = Math.round(at * RATE);
  // The target never grows: samples past its end are dropped, and those before its start are
  // skipped.
  for (let i = 0; i < source.length && start + i < target.length; i++) {
    if (start + i >= 0) target[start + i] = target[start + i]! + source[i]! * gain;
  }
  return target;
}

/** Scales to a peak level and rounds the ends so nothing clicks. */
export function master(samples: Float32Array, peak = 0.89, fade = 0.01): Float32Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  // Silence has no peak to scale by, so it keeps a gain of 1 instead of dividing by zero.
  const gain = max > 0 ? peak / max : 1;
  const fadeSamples = Math.round(fade * RATE);
  for (let i = 0; i < samples.length; i++) {
    // Ramps from 0 at the first sample and back to 0 at the last. fade has to cover at least one
    // sample, since a fadeSamples of 0 would make the first ratio 0 / 0.
    const edge = Math.min(1, i / fadeSamples, (samples.length - 1 - i) / fadeSamples);
    // tanh rounds off the loudest parts, so the result peaks below the figure passed in: 0.85
    // becomes tanh(0.935), about 0.73.
    samples[i] = Math.tanh(samples[i]! * gain * 1.1) * Math.max(0, edge);
  }
  return samples;
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  // Without the clamp a sample beyond full scale would wrap round in the Int16Array: 1.2 would
  // turn into -26216, a loud click.
  for (let i = 0; i < samples.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i]! * 32767)));
  return out;
}

/**
 * Mono, and always labelled with RATE, so samples that went through halveRate would play at double
 * speed here.
 */
export function encodeMp3(samples: Float32Array, kbps = 96): Uint8Array {
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const pcm = toInt16(samples);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  // The encoder holds back samples until a frame is full; flush has to come last to get the end of
  // the sound.
  chunks.push(encoder.flush());
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

/** Half the sample rate: a short half-band low-pass, then every second sample. */
export function halveRate(samples: Float32Array): Float32Array {
  // The weights add up to 1, which keeps the level of slow signals.
  const taps = [-1 / 32, 0, 9 / 32, 16 / 32, 9 / 32, 0, -1 / 32];
  const out = new Float32Array(Math.ceil(samples.length / 2));
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    taps.forEach((w, k) => {
      // Centres the seven weights on input sample 2 * i: output 5 reads samples 7 to 13, with
      // sample 10 weighted one half. Places outside the input count as silence.
      const j = 2 * i + k - 3;
      if (j >= 0 && j < samples.length) sum += w * samples[j]!;
    });
    out[i] = sum;
  }
  return out;
}

/**
 * Writes a 44-byte header, then the samples, little-endian as WAV requires. rate only labels the
 * data and resamples nothing, so it must match how the samples were made.
 */
export function encodeWav(samples: Float32Array, rate = RATE): Uint8Array {
  const pcm = toInt16(samples);
  const data = Buffer.alloc(44 + pcm.length * 2);
  data.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes: 35280 samples make 70560 data bytes, a size field
  // of 70596 and a file of 70604 bytes.
  data.writeUInt32LE(36 + pcm.length * 2, 4);
  data.write('WAVE', 8);
  data.write('fmt ', 12);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(pcm.length * 2, 40);
  for (let i = 0; i < pcm.length; i++) data.writeInt16LE(pcm[i]!, 44 + i * 2);
  return new Uint8Array(data);
}
