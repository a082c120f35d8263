/*
 * Checks the hand-written glyph tables of the styled icon fonts against the installed font
 * package. Icon names are collected by scanning the reader module's source text, then each is
 * looked up in the package's catalog and in the font's own character map. A name passes when its
 * table entry agrees with both, or when the style lacks it and the filled font has it instead. The
 * suite runs once per style, and each run parses that style's font file.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { liveIconGlyphs } from './live_core_icon';

// The code points a TrueType font maps to a glyph, from its Windows Unicode (format 4) cmap.
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    // Each 16-byte directory entry holds tag, checksum, offset and length, so the table's offset
    // sits 8 bytes in.
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  let table = -1;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    const format = font.readUInt16BE(cmap + font.readUInt32BE(record + 4));
    if (font.readUInt16BE(record) === 3 && font.readUInt16BE(record + 2) === 1 && format === 4)
      table = cmap + font.readUInt32BE(record + 4);
  }
  if (table < 0) throw new Error(`${file} has no Unicode cmap`);
  const segments = font.readUInt16BE(table + 6) / 2;
  const ends = table + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const mapped = new Set<number>();
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + s * 2);
    const end = font.readUInt16BE(ends + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    // 0xffff closes the segment list and is no real character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 16 bits: code 65 with delta -29 gives glyph 36.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // A non-zero range offset is counted in bytes from its own slot in the array, not from the
        // table's start.
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        const raw = font.readUInt16BE(at);
        // A raw 0 means no glyph, so the delta must not turn it into one.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) mapped.add(c);
    }
  }
  return mapped;
}

const fontPackage = path.dirname(require.resolve('@material-icons/font/package.json'));
// The font package's own record of each icon: its code point and the styles that lack it.
const catalog = new Map(
  (
    JSON.parse(readFileSync(path.join(fontPackage, 'data.json'), 'utf8')) as {
      icons: { name: string; char: { opaque: number }; unsupported_families?: string[] }[];
    }
  ).icons.map((icon) => [icon.name.replace(/_/g, '-'), icon]),
);
// Every icon the package tables name, by style, read from the tables themselves.
const tableSource = readFileSync(path.join(__dirname, 'live_core_node_readers.ts'), 'utf8');
/**
 * Only calls with a single-quoted literal name match; a name passed any other way would go
 * unchecked.
 */
const named = [...tableSource.matchAll(/\b(rounded|outlined)\('([a-z0-9-]+)'\)/g)];

describe('the package icon fonts', () => {
  it.each([
    ['rounded', 'round', 'MaterialIcons-Round.ttf'],
    ['outlined', 'outline', 'MaterialIcons-Outlined.ttf'],
  ] as const)(
    'draw each %s icon of the tables as that icon, or leave it to the filled font',
    (style, family, file) => {
      const mapped = mappedCodePoints(path.join(fontPackage, 'font', file));
      const glyphs = liveIconGlyphs[style];
      const names = [...new Set(named.filter(([, s]) => s === style).map(([, , name]) => name))];
      // Without this, a pattern that matched nothing would let the checks below pass on an empty
      // list.
      expect(names.length).toBeGreaterThan(0);
      const wrong = names.flatMap((name) => {
        const icon = catalog.get(name);
        const drawn = icon !== undefined && !icon.unsupported_families?.includes(family);
        if (!drawn) return name in glyphs ? [`${name} is not in the font`] : [];
        // Also catches a drawn icon left out of the table, since undefined never equals the code
        // point.
        if (glyphs[name] !== icon.char.opaque) return [`${name} has the wrong code point`];
        return mapped.has(glyphs[name]) ? [] : [`${name} is not mapped by ${file}`];
      });
      expect(wrong).toEqual([]);
      // The filled font's glyph for an icon the style lacks still exists.
      const filled = MaterialIcons.getRawGlyphMap() as Record<string, number>;
      expect(names.filter((name) => !(name in glyphs) && filled[name] === undefined)).toEqual([]);
    },
  );
});
