import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const sourceRoot = path.resolve(__dirname, '..');
const catalogRoot = __dirname;
// Arabic, Arabic Supplement, Arabic Extended-A and both presentation-form blocks.
const arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // The catalog itself, and test-support modules with their server-data fixtures.
    if (entry.isDirectory()) {
      return full === catalogRoot || entry.name === 'testing' ? [] : sourceFiles(full);
    }
    return /\.(ts|tsx|js|jsx|mjs|cjs|json)$/.test(entry.name) &&
      !/\.test\.(ts|tsx)$/.test(entry.name)
      ? [full]
      : [];
  });
}

/** The Arabic lines of the app's source outside the catalog, as "file:line: text". */
function inlineArabicLines(files: readonly string[]): string[] {
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) =>
        arabic.test(line) ? [`${path.relative(sourceRoot, file)}:${i + 1}: ${line.trim()}`] : [],
      ),
  );
}

describe('visible texts', () => {
  it('come from the catalog: no Arabic in the source outside src/l10n', () => {
    const files = sourceFiles(sourceRoot);
    expect(files.length).toBeGreaterThan(50);
    expect(files.some((file) => file.startsWith(catalogRoot))).toBe(false);
    expect(inlineArabicLines(files)).toEqual([]);
  });
});
