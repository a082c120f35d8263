// Draws the notification icons and synthesises the notification tones that the Android app
// ships as resources. Output: assets/notifications/res/<folder>/<file>, copied into the
// generated Android project by plugins/with_torvelin_notifications.js. Deterministic: running
// it again gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resDir = path.join(root, 'assets', 'notifications', 'res');

// ---- PNG ----------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA pixels (size × size × 4) as a PNG file. */
function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Renders a shape given as a coverage function over the unit square ([-1, 1] on both axes),
 * with 4×4 supersampling for smooth edges; `color` gives the RGB of a covered point.
 */
function render(size, covers, color) {
  const out = Buffer.alloc(size * size * 4);
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = ((x + (sx + 0.5) / samples) / size) * 2 - 1;
          const v = ((y + (sy + 0.5) / samples) / size) * 2 - 1;
          if (covers(u, v)) {
            const [cr, cg, cb] = color(u, v);
            hits++;
            r += cr;
            g += cg;
            b += cb;
          }
        }
      }
      const i = (y * size + x) * 4;
      if (hits > 0) {
        out[i] = Math.round(r / hits);
        out[i + 1] = Math.round(g / hits);
        out[i + 2] = Math.round(b / hits);
      }
      out[i + 3] = Math.round((hits / (samples * samples)) * 255);
    }
  }
  return out;
}

// The mark: a ring around a "T" whose stem ends in a small rising step, read as a price tick.
function mark(u, v) {
  const d = Math.hypot(u, v);
  const ring = d <= 0.92 && d >= 0.76;
  const bar = v >= -0.5 && v <= -0.3 && u >= -0.46 && u <= 0.46;
  const stem = u >= -0.1 && u <= 0.1 && v >= -0.3 && v <= 0.5;
  const step = v >= 0.3 && v <= 0.5 && u >= 0.1 && u <= 0.34;
  return ring || bar || stem || step;
}

const white = () => [255, 255, 255];

// Android status-bar icons are white on transparent; 24 dp in each density.
const smallIconSizes = {
  'drawable-mdpi': 24,
  'drawable-hdpi': 36,
  'drawable-xhdpi': 48,
  'drawable-xxhdpi': 72,
  'drawable-xxxhdpi': 96,
};

function largeIcon(size) {
  // A gold disc (the palette's gold gradient from top-left to bottom-right) with the mark cut
  // out in the background colour.
  const gold = (u, v) => {
    const t = Math.min(1, Math.max(0, (u + v + 2) / 4));
    const stops = [
      [0x9d, 0x79, 0x30],
      [0xd6, 0xb5, 0x66],
      [0xf1, 0xd5, 0x8a],
    ];
    const [a, b, local] =
      t < 0.5 ? [stops[0], stops[1], t * 2] : [stops[1], stops[2], (t - 0.5) * 2];
    return a.map((c, i) => Math.round(c + (b[i] - c) * local));
  };
  const inner = (u, v) => mark(u / 0.78, v / 0.78) && Math.hypot(u, v) < 0.7;
  return render(
    size,
    (u, v) => Math.hypot(u, v) <= 0.98,
    (u, v) => (inner(u, v) ? [0x08, 0x0a, 0x0f] : gold(u, v)),
  );
}

// ---- WAV ----------------------------------------------------------------------------------

const sampleRate = 22050;

/** Notes as [frequency Hz, start s, length s, gain]; a soft attack and decay on each. */
function tone(notes, totalSeconds) {
  const count = Math.round(totalSeconds * sampleRate);
  const samples = new Float64Array(count);
  for (const [frequency, start, length, gain] of notes) {
    const from = Math.round(start * sampleRate);
    const span = Math.round(length * sampleRate);
    for (let i = 0; i < span && from + i < count; i++) {
      const t = i / sampleRate;
      const attack = Math.min(1, i / (0.008 * sampleRate));
      const decay = Math.exp((-4 * i) / span);
      const wave =
        Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
      samples[from + i] += gain * attack * decay * wave;
    }
  }
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const value = Math.max(-1, Math.min(1, samples[i] * 0.6));
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  // Two rising notes: a new signal or an entry.
  torvelin_signal: tone(
    [
      [880, 0, 0.18, 0.8],
      [1318.5, 0.14, 0.32, 0.8],
    ],
    0.5,
  ),
  // A bright three-note arpeggio: a target reached.
  torvelin_target: tone(
    [
      [659.3, 0, 0.16, 0.7],
      [880, 0.12, 0.16, 0.7],
      [1108.7, 0.24, 0.4, 0.8],
    ],
    0.7,
  ),
  // Two falling, lower notes: risk alerts and news.
  torvelin_alert: tone(
    [
      [587.3, 0, 0.22, 0.9],
      [440, 0.2, 0.36, 0.9],
    ],
    0.6,
  ),
};

// ---- write --------------------------------------------------------------------------------

function write(folder, file, bytes) {
  const dir = path.join(resDir, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, file), bytes);
  console.log(`${path.relative(root, path.join(dir, file))} (${bytes.length} bytes)`);
}

for (const [folder, size] of Object.entries(smallIconSizes)) {
  write(folder, 'ic_stat_torvelin.png', png(size, render(size, mark, white)));
}
write('drawable-nodpi', 'notification_large_icon.png', png(256, largeIcon(256)));
for (const [name, bytes] of Object.entries(sounds)) {
  write('raw', `${name}.wav`, bytes);
}
