// Small, really playable demo recordings made at seed time: tones and chords written as WAV
// (16-bit PCM, mono, 8 kHz), a few tens of kilobytes each.

const SAMPLE_RATE = 8000;

/** One step of a recording: the notes that sound together (Hz) and for how long. */
export interface Tone {
  hz: number[];
  seconds: number;
}

export interface ToneStyle {
  /** A held note under the whole recording, as a tanpura would hold Sa. */
  drone?: number;
  /** Bell-like strokes (inharmonic partials, long ring) instead of sung notes. */
  bell?: boolean;
}

/** The swaras of one octave as ratios to Sa, in just intonation. */
export const SWARA = { Sa: 1, Re: 9 / 8, Ga: 5 / 4, Ma: 4 / 3, Pa: 3 / 2, Dha: 5 / 3, Ni: 15 / 8, SaHigh: 2 };

const VOICE = [
  [1, 1],
  [2, 0.35],
  [3, 0.15],
] as const;
const BELL = [
  [1, 1],
  [2.76, 0.5],
  [5.4, 0.25],
] as const;

/** The sound of one note at time t seconds after it began. */
function note(hz: number, t: number, length: number, bell: boolean): number {
  const partials = bell ? BELL : VOICE;
  let v = 0;
  for (const [ratio, gain] of partials) v += gain * Math.sin(2 * Math.PI * hz * ratio * t);
  const attack = Math.min(1, t / 0.02);
  const release = Math.min(1, (length - t) / 0.05);
  const decay = bell ? Math.exp(-2.5 * t) : Math.exp(-0.6 * t);
  return v * attack * Math.max(0, release) * decay;
}

/** A WAV file of the tones one after the other. */
export function tonesToWav(tones: Tone[], style: ToneStyle = {}): Buffer {
  const total = tones.reduce((s, t) => s + t.seconds, 0);
  const count = Math.round(total * SAMPLE_RATE);
  const samples = new Float64Array(count);
  let start = 0;
  for (const tone of tones) {
    const first = Math.round(start * SAMPLE_RATE);
    const n = Math.round(tone.seconds * SAMPLE_RATE);
    for (let i = 0; i < n && first + i < count; i++) {
      const t = i / SAMPLE_RATE;
      let v = 0;
      for (const hz of tone.hz) v += note(hz, t, tone.seconds, style.bell ?? false);
      samples[first + i]! += v / Math.max(1, tone.hz.length);
    }
    start += tone.seconds;
  }
  if (style.drone) {
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      const fade = Math.min(1, t / 0.3, (total - t) / 0.3);
      samples[i]! += 0.3 * fade * Math.sin(2 * Math.PI * style.drone * t);
    }
  }

  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? (0.8 * 32767) / peak : 0;

  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) data.writeInt16LE(Math.round(samples[i]! * scale), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16); // size of the format block
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per sample frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A melody on the swaras of `sa` (Hz): each step names a swara (or several, a chord) and its beats. */
export function raga(
  sa: number,
  beat: number,
  steps: [keyof typeof SWARA | (keyof typeof SWARA)[], number][],
) {
  return steps.map(([swaras, beats]) => ({
    hz: (Array.isArray(swaras) ? swaras : [swaras]).map((s) => sa * SWARA[s]),
    seconds: beats * beat,
  }));
}
