/**
 * The music tab's spectrum analyser: a window of raw 16-bit little-endian
 * stereo PCM bytes becomes band levels (0 … 1) over logarithmically spaced
 * bands, through a radix-2 FFT of the window's mono frames under a Hann
 * window. Levels are decoration only.
 */

/** In-place radix-2 FFT of `re` + i·`im` (length a power of two). */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len;
    const wr = Math.cos(angle);
    const wi = Math.sin(angle);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        const nr = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = nr;
      }
    }
  }
}

export class SpectrumAnalyser {
  /** Upper edge (in Hz) of each band. */
  private readonly edges: number[];

  constructor(
    readonly bands = 26,
    readonly sampleRate = 44100,
    readonly lowHz = 40,
  ) {
    const high = sampleRate / 2;
    this.edges = Array.from(
      { length: bands },
      (_, i) => lowHz * (high / lowHz) ** ((i + 1) / bands),
    );
  }

  /** The band levels of one window of stereo 16-bit frames (a short window is zero-padded). */
  analyse(bytes: Uint8Array): number[] {
    const frames = Math.floor(bytes.length / 4);
    let n = 1;
    while (n < Math.max(frames, 2)) n <<= 1;
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let i = 0; i < frames; i++) {
      const mono = (view.getInt16(i * 4, true) + view.getInt16(i * 4 + 2, true)) / 2 / 32768;
      const hann = frames > 1 ? 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (frames - 1)) : 1;
      re[i] = mono * hann;
    }
    fft(re, im);
    const levels = new Array<number>(this.bands).fill(0);
    const binHz = this.sampleRate / n;
    for (let k = 1; k < n / 2; k++) {
      const hz = k * binHz;
      if (hz < this.lowHz) continue;
      let band = this.edges.findIndex((e) => hz <= e);
      if (band < 0) band = this.bands - 1;
      // A full-scale sine gives an amplitude near 1 after the window's gain (1/2) is undone.
      const amp = (4 * Math.hypot(re[k], im[k])) / Math.max(frames, 1);
      levels[band] = Math.max(levels[band], amp);
    }
    return levels.map((amp) => {
      if (amp <= 0) return 0;
      const db = 20 * Math.log10(amp);
      return Math.min(1, Math.max(0, (db + 60) / 60));
    });
  }
}

/** The wait between two windows: ⌊((L − 42) ÷ 176400 × 1000) ÷ 2048⌋ ms for a file of L bytes. */
export function windowWaitMs(length: number): number {
  return Math.max(0, Math.trunc((((length - 42) / 176400) * 1000) / 2048));
}
