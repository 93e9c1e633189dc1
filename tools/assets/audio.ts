// The sounds: four short effects and a calm background tune, synthesized here
// and encoded to MP3.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import vm from 'node:vm';
import { R } from '../../src/corekit/res/r';
import { emit, rng } from './lib';

const RATE = 44100;

type Mp3Encoder = { encodeBuffer(s: Int16Array): Int8Array; flush(): Int8Array };
type Lame = { Mp3Encoder: new (channels: number, rate: number, kbps: number) => Mp3Encoder };

let lame: Lame | null = null;
/** lamejs's packaged build expects a browser-like global scope; run it in one. */
function lamejs(): Lame {
  if (!lame) {
    const require = createRequire(import.meta.url);
    const src = readFileSync(require.resolve('lamejs/lame.all.js'), 'utf8');
    const ctx: Record<string, unknown> = {};
    vm.createContext(ctx);
    vm.runInContext(src + '\n;this.__lame = lamejs;', ctx);
    lame = ctx.__lame as Lame;
  }
  return lame;
}

export function encodeMp3(samples: Float32Array, kbps: number): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const enc = new (lamejs().Mp3Encoder)(1, RATE, kbps);
  const parts: Buffer[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
  parts.push(Buffer.from(enc.flush()));
  return Buffer.concat(parts);
}

const freq = (midi: number) => 440 * Math.pow(2, (midi - 69) / 12);

type Voice = { wave?: 'sine' | 'tri' | 'bell' | 'pluck'; attack?: number; decay?: number; gain?: number; glide?: number };

/** Adds one note into `buf` from `start` seconds; with `wrap`, the tail continues at the buffer's start. */
function note(buf: Float32Array, start: number, dur: number, midi: number, v: Voice = {}, wrap = false): void {
  const f0 = freq(midi);
  const attack = v.attack ?? 0.005;
  const decay = v.decay ?? dur;
  const gain = v.gain ?? 0.3;
  const n = Math.floor((dur + decay * 4) * RATE);
  const s0 = Math.floor(start * RATE);
  let phase = 0;
  for (let k = 0; k < n; k++) {
    const t = k / RATE;
    const f = f0 * (v.glide ? Math.pow(2, (v.glide * Math.min(t, dur)) / dur / 12) : 1);
    phase += (2 * Math.PI * f) / RATE;
    let w: number;
    switch (v.wave ?? 'sine') {
      case 'tri':
        w = (2 / Math.PI) * Math.asin(Math.sin(phase));
        break;
      case 'bell':
        w = Math.sin(phase) + 0.35 * Math.sin(phase * 2.76) * Math.exp(-t * 6) + 0.2 * Math.sin(phase * 5.4) * Math.exp(-t * 12);
        break;
      case 'pluck':
        w = Math.sin(phase) + 0.4 * Math.sin(phase * 2) * Math.exp(-t * 5) + 0.15 * Math.sin(phase * 3) * Math.exp(-t * 9);
        break;
      default:
        w = Math.sin(phase);
    }
    const env = t < attack ? t / attack : t < dur ? Math.exp(-(t - attack) / decay) : Math.exp(-(dur - attack) / decay) * Math.exp(-(t - dur) / 0.06);
    if (env < 1e-4 && t > dur) break;
    let idx = s0 + k;
    if (idx >= buf.length) {
      if (!wrap) break;
      idx %= buf.length;
    }
    buf[idx] += w * env * gain;
  }
}

function fadeEdges(buf: Float32Array, seconds: number): Float32Array {
  const n = Math.floor(seconds * RATE);
  for (let i = 0; i < n && i < buf.length; i++) {
    const g = 0.5 - 0.5 * Math.cos((Math.PI * i) / n);
    buf[i] *= g;
    buf[buf.length - 1 - i] *= g;
  }
  return buf;
}

function normalize(buf: Float32Array, peak: number): Float32Array {
  let m = 0;
  for (const s of buf) m = Math.max(m, Math.abs(s));
  if (m > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / m;
  return buf;
}

const seconds = (s: number) => new Float32Array(Math.floor(s * RATE));

/** A soft wooden tap. */
function tap(): Float32Array {
  const b = seconds(0.12);
  note(b, 0, 0.05, 84, { wave: 'sine', decay: 0.018, gain: 0.6, glide: -7 });
  note(b, 0, 0.04, 96, { wave: 'sine', decay: 0.008, gain: 0.2 });
  return fadeEdges(normalize(b, 0.8), 0.002);
}

/** A springy squeak for the animals. */
function animalTap(): Float32Array {
  const b = seconds(0.34);
  note(b, 0, 0.14, 76, { wave: 'pluck', decay: 0.06, gain: 0.5, glide: 9 });
  note(b, 0.12, 0.14, 83, { wave: 'pluck', decay: 0.05, gain: 0.4, glide: 5 });
  return fadeEdges(normalize(b, 0.8), 0.003);
}

/** The start chime. Its first 200 ms are skipped when played, so the chime begins after them. */
function startChime(): Float32Array {
  const b = seconds(1.3);
  const lead = 0.2;
  [72, 76, 79, 84].forEach((m, i) => note(b, lead + i * 0.09, 0.5, m, { wave: 'bell', decay: 0.35, gain: 0.35 }));
  return fadeEdges(normalize(b, 0.85), 0.004);
}

/** A short victory fanfare. */
function fanfare(): Float32Array {
  const b = seconds(2.4);
  const seq: [number, number, number][] = [
    [0, 0.14, 67],
    [0.15, 0.14, 72],
    [0.3, 0.14, 76],
    [0.45, 0.3, 79],
    [0.8, 0.14, 76],
    [0.95, 0.9, 84],
  ];
  for (const [t, d, m] of seq) {
    note(b, t, d, m, { wave: 'tri', attack: 0.01, decay: 0.5, gain: 0.35 });
    note(b, t, d, m + 12, { wave: 'bell', decay: 0.2, gain: 0.08 });
  }
  for (const m of [60, 64, 67, 72]) note(b, 0.95, 1.0, m, { wave: 'tri', attack: 0.05, decay: 0.6, gain: 0.14 });
  return fadeEdges(normalize(b, 0.85), 0.005);
}

/**
 * The background tune: 12 bars of a slow I-vi-IV-V with a pentatonic pluck
 * melody, rendered in a circle so that the end flows into the start, with the
 * loop point softened so that no click is heard where the player jumps back.
 */
function backgroundTune(): Float32Array {
  const beat = 0.7;
  const bars = 12;
  const len = bars * 4 * beat;
  const b = seconds(len);
  const chords = [
    [48, 55, 60, 64],
    [45, 52, 57, 60],
    [41, 48, 53, 57],
    [43, 50, 55, 59],
  ];
  const scale = [72, 74, 76, 79, 81, 84];
  const rand = rng(4242);
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar % 4];
    const t0 = bar * 4 * beat;
    for (const m of chord) note(b, t0 + 0.02, 4 * beat, m, { wave: 'tri', attack: 0.6, decay: 2.2, gain: 0.05 }, true);
    note(b, t0 + 0.02, 2 * beat, chord[0] - 12, { wave: 'sine', attack: 0.05, decay: 0.9, gain: 0.12 }, true);
    note(b, t0 + 2 * beat, 2 * beat, chord[1] - 12, { wave: 'sine', attack: 0.05, decay: 0.9, gain: 0.09 }, true);
    // Melody: four to six plucks a bar, on the beats and off-beats.
    for (let step = 0; step < 8; step++) {
      if (rand() < (step % 2 ? 0.35 : 0.7)) {
        const m = scale[Math.floor(rand() * scale.length)] - (bar % 4 === 3 && step > 5 ? 5 : 0);
        note(b, t0 + step * (beat / 2) + 0.02, beat / 2, m, { wave: 'pluck', decay: 0.35, gain: 0.09 }, true);
      }
    }
  }
  return fadeEdges(normalize(b, 0.6), 0.015);
}

export function audio(): void {
  emit(R.audioOnTap, encodeMp3(tap(), 96));
  emit(R.audioTapAnimal, encodeMp3(animalTap(), 96));
  emit(R.audioStart, encodeMp3(startChime(), 96));
  emit(R.audioVictoryTip, encodeMp3(fanfare(), 96));
  emit(R.audioGameBack, encodeMp3(backgroundTune(), 64));
}

export const AUDIO_RATE = RATE;
export { backgroundTune, tap };
