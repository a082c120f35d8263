/*
 * Draws a chart into an RGB byte raster and packs it into a PNG without an image library. chartPng
 * takes all its prices from one seeded generator, so the order of its random calls is part of the
 * picture: adding or moving one changes the image a seed gives. Layers are painted back to front,
 * and encodePng then wraps the finished pixels in chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * Small chart-like PNG images for seeded analyses: a dark grid, candlesticks on a seeded random
 * walk and a gold moving average. Made in code so that no binary sits in the repository.
 */

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number, and writeUInt32BE throws on a negative one, hence the
  // unsigned shift.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. The empty IEND chunk is
 * thus 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB raster written as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row is one filter byte, 0 for none, then its RGB bytes: 1441 * 270 = 389070 bytes at the
  // default size.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      rows,
      y * (width * 3 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function seededRandom(seed: number): () => number {
  // A seed of 0 becomes 1. Seed 1 steps to 1015568748, so its first value is about 0.236.
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type Rgb = readonly [number, number, number];

/** A candlestick chart of `candles` bars; the same seed gives the same picture. */
export function chartPng(seed: number, width = 480, height = 270, candles = 36): Buffer {
  const pixels = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, [r, g, b]: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (Math.floor(y) * width + Math.floor(x)) * 3;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  };
  const rect = (x0: number, y0: number, x1: number, y1: number, colour: Rgb) => {
    // Both ends are inclusive, so equal coordinates still paint one pixel: a bar whose open equals
    // its close keeps a visible body.
    for (let y = Math.floor(Math.min(y0, y1)); y <= Math.max(y0, y1); y++) {
      for (let x = Math.floor(Math.min(x0, x1)); x <= Math.max(x0, x1); x++) put(x, y, colour);
    }
  };
  rect(0, 0, width - 1, height - 1, [14, 18, 26]);
  for (let x = 0; x < width; x += 40) rect(x, 0, x, height - 1, [28, 35, 48]);
  for (let y = 0; y < height; y += 30) rect(0, y, width - 1, y, [28, 35, 48]);

  const random = seededRandom(seed);
  const bars: { open: number; close: number; high: number; low: number }[] = [];
  let price = 2300 + random() * 100;
  const drift = random() > 0.5 ? 1.2 : -1.2;
  for (let i = 0; i < candles; i++) {
    const open = price;
    const close = open + drift + (random() - 0.5) * 12;
    bars.push({
      open,
      close,
      high: Math.max(open, close) + random() * 5,
      low: Math.min(open, close) - random() * 5,
    });
    price = close;
  }
  const top = Math.max(...bars.map((bar) => bar.high));
  const bottom = Math.min(...bars.map((bar) => bar.low));
  // The highest price lands on y = 16 and the lowest on height - 16, as y grows downwards. A flat
  // range divides by 1 instead of 0.
  const yOf = (value: number) => 16 + ((top - value) / (top - bottom || 1)) * (height - 32);
  const step = (width - 20) / candles;
  bars.forEach((bar, i) => {
    const centre = 10 + i * step + step / 2;
    const colour: Rgb = bar.close >= bar.open ? [53, 201, 139] : [242, 99, 107];
    rect(centre, yOf(bar.high), centre, yOf(bar.low), colour);
    rect(centre - step * 0.3, yOf(bar.open), centre + step * 0.3, yOf(bar.close), colour);
  });
  let previous: { x: number; y: number } | null = null;
  bars.forEach((_, i) => {
    // Up to six closes: bar 0 averages itself alone, bar 8 averages bars 3 to 8.
    const window = bars.slice(Math.max(0, i - 5), i + 1);
    const average = window.reduce((sum, bar) => sum + bar.close, 0) / window.length;
    const point = { x: 10 + i * step + step / 2, y: yOf(average) };
    if (previous) {
      // Rounding the distance up keeps neighbouring samples at most one pixel apart, so the line
      // has no gaps.
      const steps = Math.ceil(Math.hypot(point.x - previous.x, point.y - previous.y));
      for (let s = 0; s <= steps; s++) {
        const x = previous.x + ((point.x - previous.x) * s) / steps;
        const y = previous.y + ((point.y - previous.y) * s) / steps;
        rect(x, y - 1, x, y + 1, [214, 181, 102]);
      }
    }
    previous = point;
  });
  return encodePng(width, height, pixels);
}
