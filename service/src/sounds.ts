// The door's two feedback tones, written as 16-bit mono PCM WAV at start-up.

const RATE = 22050;

interface Segment {
  /** Frequency at the start and end of the segment, in Hz; 0 is silence. */
  from: number;
  to: number;
  ms: number;
}

export function wav(samples: Int16Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // Counts the bytes after this field: the 44-byte header less its first 8, plus the samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of 2-byte samples, so 44100 at the default rate.
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function render(segments: Segment[], volume = 0.6): Int16Array {
  // Rounds each segment just as the loop below does, so the buffer fits: 110 ms and 150 ms give
  // 2426 + 3308 = 5734 samples.
  const total = segments.reduce((n, s) => n + Math.round((s.ms * RATE) / 1000), 0);
  const out = new Int16Array(total);
  let offset = 0;
  // Carried from sample to sample and across segments, so a sliding or changing pitch makes no
  // jump in the wave.
  let phase = 0;
  for (const seg of segments) {
    const n = Math.round((seg.ms * RATE) / 1000);
    // 8 ms is 176 samples; the n / 2 cap keeps the two ramps of a very short segment from
    // overlapping.
    const fade = Math.min(n / 2, Math.round(RATE * 0.008));
    for (let i = 0; i < n; i++) {
      if (seg.from === 0) {
        out[offset + i] = 0;
        continue;
      }
      const f = seg.from + ((seg.to - seg.from) * i) / n;
      phase += (2 * Math.PI * f) / RATE;
      // Short ramps at both ends keep the speaker from clicking.
      const env = Math.min(1, i / fade, (n - i) / fade);
      // Peaks near 19660 at the default volume; a volume above 1 could exceed 16 bits and wrap.
      out[offset + i] = Math.round(Math.sin(phase) * env * volume * 32767);
    }
    offset += n;
  }
  return out;
}

export function successTone(): Buffer {
  return wav(
    render([
      { from: 660, to: 880, ms: 110 },
      { from: 990, to: 1320, ms: 150 },
    ]),
  );
}

export function errorTone(): Buffer {
  return wav(
    render([
      { from: 220, to: 210, ms: 140 },
      { from: 0, to: 0, ms: 80 },
      { from: 220, to: 200, ms: 160 },
    ]),
  );
}
