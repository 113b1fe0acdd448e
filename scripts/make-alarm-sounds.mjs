// Synthesises the alarm gong and writes the app's alarm sounds to assets/sounds/:
//   alarm_gong_android.mp3       the in-app ringer's sound, played looping, and the native sound
//                                "alarm_gong_android" of the older alarm channel
//   alarm_gong_loop_android.mp3  the native sound "alarm_gong_loop_android" of the long alarm
//                                channel: a notification sound plays once, so it strikes for 30 s
// Run `node scripts/make-alarm-sounds.mjs` after changing the sound; commit what it writes. The
// output is the same on every run (the strike noise comes from a seeded generator).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = new URL('..', import.meta.url).pathname;
const SOUNDS_DIR = join(ROOT, 'assets', 'sounds');

const SAMPLE_RATE = 44_100;
/** lamejs encodes whole MPEG frames of this many samples. */
const FRAME_SAMPLES = 1152;

/** Time between two strikes: fast enough to sound urgent, slow enough to let each one ring. */
const STRIKE_PERIOD_S = 0.8;
/** The looping sound holds three strikes; its end fades out so the loop point never clicks. */
const LOOP_STRIKES = 3;
const LOOP_FADE_OUT_S = 0.12;
/** The long alarm strikes for this long, then lets the last strike ring out. */
const LONG_ALARM_S = 30;
const RING_OUT_S = 2.5;

/**
 * The gong's partials: ratio to the fundamental, loudness and decay time. Struck metal plates
 * ring at inharmonic ratios; the higher partials die first, which is what makes it a gong rather
 * than a beep. The fundamental sits where a phone's small speaker is still loud.
 */
const FUNDAMENTAL_HZ = 440;
const PARTIALS = [
  { ratio: 0.5, gain: 0.18, decayS: 1.1 },
  { ratio: 1, gain: 1, decayS: 0.95 },
  { ratio: 1.47, gain: 0.55, decayS: 0.7 },
  { ratio: 2.09, gain: 0.5, decayS: 0.55 },
  { ratio: 2.56, gain: 0.32, decayS: 0.42 },
  { ratio: 2.76, gain: 0.28, decayS: 0.38 },
  { ratio: 3.39, gain: 0.2, decayS: 0.3 },
  { ratio: 4.12, gain: 0.14, decayS: 0.22 },
  { ratio: 5.4, gain: 0.08, decayS: 0.15 },
];
/**
 * Each partial is two slightly detuned tones whose slow beating gives the metal its shimmer; they
 * start in phase, so every strike opens at full strength.
 */
const DETUNE_HZ = 0.4;
const ATTACK_S = 0.004;
/** The mallet's hit: a short burst of filtered noise. */
const HIT_GAIN = 0.35;
const HIT_DECAY_S = 0.012;
/** Gentle saturation before normalising: louder on a small speaker without hard clipping. */
const DRIVE = 1.6;
/** Headroom: the encoded sound overshoots its input's peak, and a clipped alarm rasps. */
const PEAK = 0.8;

/** A small seeded generator (mulberry32), so every run writes the same bytes. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Adds one strike starting at `startS` into `out`. */
function addStrike(out, startS, random) {
  const start = Math.round(startS * SAMPLE_RATE);
  const length = out.length - start;
  for (const { ratio, gain, decayS } of PARTIALS) {
    const frequency = FUNDAMENTAL_HZ * ratio;
    const phase = random() * 2 * Math.PI;
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.exp(-t / decayS) * Math.min(1, t / ATTACK_S);
      if (envelope < 1e-5 && t > ATTACK_S) break;
      const tone =
        Math.sin(2 * Math.PI * (frequency - DETUNE_HZ / 2) * t + phase) +
        Math.sin(2 * Math.PI * (frequency + DETUNE_HZ / 2) * t + phase);
      out[start + i] += (gain * envelope * tone) / 2;
    }
  }
  // Noise through a one-pole high-pass: the bright click of the mallet, without rumble.
  let previousIn = 0;
  let previousOut = 0;
  const hitLength = Math.min(length, Math.round(HIT_DECAY_S * 8 * SAMPLE_RATE));
  for (let i = 0; i < hitLength; i++) {
    const noise = random() * 2 - 1;
    const highPassed = 0.85 * (previousOut + noise - previousIn);
    previousIn = noise;
    previousOut = highPassed;
    out[start + i] += HIT_GAIN * highPassed * Math.exp(-i / SAMPLE_RATE / HIT_DECAY_S);
  }
}

/** Strikes every period from 0 up to (not including) `strikeUntilS`, in a buffer of `lengthS`. */
function renderGong(lengthS, strikeUntilS, seed) {
  const random = seededRandom(seed);
  const frames = Math.ceil((lengthS * SAMPLE_RATE) / FRAME_SAMPLES);
  const out = new Float64Array(frames * FRAME_SAMPLES);
  for (let at = 0; at < strikeUntilS - 1e-9; at += STRIKE_PERIOD_S) addStrike(out, at, random);
  return out;
}

function fadeOut(samples, seconds) {
  const length = Math.min(samples.length, Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < length; i++) samples[samples.length - 1 - i] *= i / length;
}

/** Saturates gently, then scales so the loudest sample sits at PEAK. */
function master(samples) {
  const peakOf = (values) => values.reduce((peak, value) => Math.max(peak, Math.abs(value)), 0);
  const rawPeak = peakOf(samples);
  const driven = samples.map((value) => Math.tanh((DRIVE * value) / rawPeak));
  const scale = PEAK / peakOf(driven);
  return Int16Array.from(driven, (value) => Math.round(value * scale * 32_767));
}

function encodeMp3(pcm, kbps) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES));
    if (chunk.length > 0) chunks.push(Buffer.from(chunk));
  }
  const last = encoder.flush();
  if (last.length > 0) chunks.push(Buffer.from(last));
  return Buffer.concat(chunks);
}

function write(name, bytes) {
  writeFileSync(join(SOUNDS_DIR, name), bytes);
  console.log(`Wrote assets/sounds/${name} (${bytes.length} bytes)`);
}

mkdirSync(SOUNDS_DIR, { recursive: true });

const loopLengthS = LOOP_STRIKES * STRIKE_PERIOD_S;
const loop = renderGong(loopLengthS, loopLengthS, 1);
fadeOut(loop, LOOP_FADE_OUT_S);
write('alarm_gong_android.mp3', encodeMp3(master(loop), 128));

const long = renderGong(LONG_ALARM_S + RING_OUT_S, LONG_ALARM_S, 2);
fadeOut(long, RING_OUT_S / 2);
write('alarm_gong_loop_android.mp3', encodeMp3(master(long), 96));
