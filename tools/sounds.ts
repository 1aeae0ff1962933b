// Synthesises the two sounds: a cheerful 32 s background loop and a short box-opening flourish.
// Samples are computed here; sox normalises them (repeatable dither) and lame encodes mono MP3.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ASSETS, OUT } from './paths';
import { rng } from './svg_kit';

const RATE = 44100;

type Voice = (t: number, f: number, len: number) => number;

const midi = (m: number) => 440 * Math.pow(2, (m - 69) / 12);

/** A bell of a music box: sine partials that die away, the upper ones faster. */
const bell: Voice = (t, f) =>
  Math.exp(-t * 3.2) * Math.sin(2 * Math.PI * f * t) +
  0.35 * Math.exp(-t * 7) * Math.sin(2 * Math.PI * f * 2.01 * t) +
  0.12 * Math.exp(-t * 12) * Math.sin(2 * Math.PI * f * 3.98 * t);

/** A marimba-like lead: warm, fast attack, a little vibrato. */
const mallet: Voice = (t, f) => {
  const vib = 1 + 0.003 * Math.sin(2 * Math.PI * 5.5 * t);
  const ph = 2 * Math.PI * f * vib * t;
  return Math.exp(-t * 4.5) * (Math.sin(ph) + 0.25 * Math.sin(3 * ph) * Math.exp(-t * 9));
};

/** A round plucked bass. */
const bass: Voice = (t, f) =>
  Math.exp(-t * 3) *
  (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t) * Math.exp(-t * 6));

class Track {
  readonly data: Float32Array;
  constructor(seconds: number) {
    this.data = new Float32Array(Math.round(seconds * RATE));
  }

  /** Adds one note; a short attack and release keep every edge free of clicks. */
  note(voice: Voice, start: number, len: number, f: number, gain: number): void {
    const s0 = Math.round(start * RATE);
    const n = Math.min(Math.round(len * RATE), this.data.length - s0);
    const attack = 0.004 * RATE;
    const release = Math.min(0.05 * RATE, n / 2);
    for (let i = 0; i < n; i++) {
      let env = 1;
      if (i < attack) env = i / attack;
      if (i > n - release) env *= (n - i) / release;
      this.data[s0 + i] += gain * env * voice(i / RATE, f, len);
    }
  }

  noise(start: number, len: number, gain: number, seed: number, bright = 0.6, decay = 40): void {
    const r = rng(seed);
    const s0 = Math.round(start * RATE);
    const n = Math.min(Math.round(len * RATE), this.data.length - s0);
    let lp = 0;
    let prev = 0;
    for (let i = 0; i < n; i++) {
      const x = r() * 2 - 1;
      lp += (x - lp) * bright;
      const hp = lp - prev; // keep the hiss, drop the rumble
      prev = lp;
      const t = i / RATE;
      const fade = Math.min(1, (n - i) / (0.01 * RATE));
      this.data[s0 + i] += gain * hp * Math.exp(-t * decay) * Math.min(1, i / 40) * fade;
    }
  }

  kick(start: number, gain: number): void {
    const s0 = Math.round(start * RATE);
    const n = Math.min(Math.round(0.18 * RATE), this.data.length - s0);
    let ph = 0;
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      ph += (2 * Math.PI * (50 + 90 * Math.exp(-t * 30))) / RATE;
      this.data[s0 + i] += gain * Math.sin(ph) * Math.exp(-t * 18) * Math.min(1, i / 30);
    }
  }

  /** Fades the very start and end so that the loop joins at silence. */
  edges(fadeIn: number, fadeOut: number): void {
    const a = Math.round(fadeIn * RATE);
    const b = Math.round(fadeOut * RATE);
    const len = this.data.length;
    for (let i = 0; i < a; i++) this.data[i] *= i / a;
    for (let i = 0; i < b; i++) this.data[len - 1 - i] *= i / b;
  }

  wav(): Buffer {
    let peak = 1e-9;
    for (const v of this.data) peak = Math.max(peak, Math.abs(v));
    const pcm = Buffer.alloc(this.data.length * 2);
    this.data.forEach((v, i) => pcm.writeInt16LE(Math.round((v / peak) * 0.9 * 32767), i * 2));
    const h = Buffer.alloc(44);
    h.write('RIFF', 0);
    h.writeUInt32LE(36 + pcm.length, 4);
    h.write('WAVEfmt ', 8);
    h.writeUInt32LE(16, 16);
    h.writeUInt16LE(1, 20);
    h.writeUInt16LE(1, 22);
    h.writeUInt32LE(RATE, 24);
    h.writeUInt32LE(RATE * 2, 28);
    h.writeUInt16LE(2, 32);
    h.writeUInt16LE(16, 34);
    h.write('data', 36);
    h.writeUInt32LE(pcm.length, 40);
    return Buffer.concat([h, pcm]);
  }
}

const BEAT = 0.5; // 120 beats a minute
const BAR = 4 * BEAT;

// I - vi - IV - V in C major, one bar each, four times round: 16 bars = 32 s.
const CHORDS = [
  [48, 52, 55], // C
  [45, 48, 52], // Am
  [41, 45, 48], // F
  [43, 47, 50], // G
];

// Melody per 4-bar cycle as [beat, length in beats, midi note]; the last cycle comes home to C.
const PHRASE_A: [number, number, number][] = [
  [0, 1, 76],
  [1, 0.5, 74],
  [1.5, 0.5, 72],
  [2, 1, 74],
  [3, 1, 76],
  [4, 1.5, 76],
  [5.5, 0.5, 79],
  [6, 1, 81],
  [7, 1, 79],
  [8, 1, 77],
  [9, 0.5, 76],
  [9.5, 0.5, 74],
  [10, 1, 72],
  [11, 1, 74],
  [12, 1.5, 74],
  [13.5, 0.5, 76],
  [14, 2, 79],
];
const PHRASE_B: [number, number, number][] = [
  [0, 0.5, 79],
  [0.5, 0.5, 81],
  [1, 1, 84],
  [2, 0.5, 81],
  [2.5, 0.5, 79],
  [3, 1, 76],
  [4, 1, 76],
  [5, 0.5, 79],
  [5.5, 0.5, 76],
  [6, 2, 72],
  [8, 0.5, 72],
  [8.5, 0.5, 74],
  [9, 1, 77],
  [10, 1, 81],
  [11, 1, 79],
  [12, 0.5, 79],
  [12.5, 0.5, 77],
  [13, 1, 74],
  [14, 1, 71],
  [15, 1, 74],
];
const PHRASE_END: [number, number, number][] = [
  ...PHRASE_B.slice(0, 15),
  [12, 1, 79],
  [13, 1, 76],
  [14, 1.5, 74],
  [15.5, 0.5, 72],
];

function backgroundLoop(): Track {
  const bars = 16;
  const tr = new Track(bars * BAR);
  const phrases = [PHRASE_A, PHRASE_B, PHRASE_A, PHRASE_END];
  for (let bar = 0; bar < bars; bar++) {
    const t0 = bar * BAR;
    const chord = CHORDS[bar % 4];
    const last = bar === bars - 1;
    // bass on 1 and 3, a pickup on the last eighth
    tr.note(bass, t0, BEAT * 1.8, midi(chord[0] - 12), 0.55);
    tr.note(bass, t0 + 2 * BEAT, BEAT * 1.4, midi(chord[0] - 12), 0.45);
    if (!last) tr.note(bass, t0 + 3.5 * BEAT, BEAT * 0.45, midi(chord[0]), 0.3);
    // music-box arpeggio in eighths
    const arp = [
      chord[0] + 12,
      chord[1] + 12,
      chord[2] + 12,
      chord[0] + 24,
      chord[2] + 12,
      chord[1] + 12,
      chord[2] + 12,
      chord[1] + 12,
    ];
    arp.forEach((m, k) => {
      const len = last && k > 5 ? BEAT * 0.45 : BEAT * 0.9;
      tr.note(bell, t0 + k * BEAT * 0.5, len, midi(m), 0.16);
    });
    // light drums: soft kick on 1 and 3, brushed snare on 2 and 4, shaker eighths
    for (const b of [0, 2]) tr.kick(t0 + b * BEAT, 0.35);
    for (const b of [1, 3]) tr.noise(t0 + b * BEAT, 0.12, 0.22, bar * 10 + b, 0.5, 25);
    for (let k = 0; k < 8; k++)
      tr.noise(t0 + k * BEAT * 0.5, 0.04, k % 2 ? 0.07 : 0.045, bar * 100 + k, 0.9, 80);
  }
  phrases.forEach((phrase, cycle) => {
    const c0 = cycle * 4 * BAR;
    for (const [beat, len, m] of phrase)
      tr.note(mallet, c0 + beat * BEAT, len * BEAT + 0.25, midi(m), 0.42);
  });
  tr.edges(0.004, 0.03);
  return tr;
}

function openingSound(): Track {
  const tr = new Track(1.6);
  // a rising swish
  const r = rng(99);
  const n = Math.round(0.5 * RATE);
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const cut = 0.02 + 0.5 * (t / 0.5) ** 2;
    lp += (r() * 2 - 1 - lp) * cut;
    tr.data[i] += 0.35 * lp * Math.sin((Math.PI * t) / 0.5) ** 2;
  }
  // sparkle arpeggio up to the chord
  [84, 88, 91, 96, 100].forEach((m, k) => tr.note(bell, 0.32 + k * 0.06, 0.9, midi(m), 0.32));
  // the ta-da chord
  for (const m of [60, 64, 67, 72, 76]) tr.note(mallet, 0.62, 0.98, midi(m), 0.3);
  tr.note(bass, 0.62, 0.98, midi(48), 0.5);
  tr.edges(0.002, 0.08);
  return tr;
}

function encode(track: Track, name: string, kbps: number): void {
  mkdirSync(OUT, { recursive: true });
  const raw = join(OUT, `${name}.raw.wav`);
  const wav = join(OUT, `${name}.wav`);
  writeFileSync(raw, track.wav());
  execFileSync('sox', ['-R', raw, wav, 'highpass', '30', 'gain', '-n', '-1']);
  const dir = join(ASSETS, 'sounds');
  mkdirSync(dir, { recursive: true });
  const mp3 = join(dir, `${name}.mp3`);
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(kbps), '-q', '2', wav, mp3]);
  rmSync(raw);
  rmSync(wav);
  console.log(
    `sounds/${name}.mp3 ${(track.data.length / RATE).toFixed(1)} s ${Math.round(statSync(mp3).size / 1024)} KB`,
  );
}

export function buildSounds(): void {
  encode(backgroundLoop(), 'musicbg', 64);
  encode(openingSound(), 'musicOpen', 64);
}
