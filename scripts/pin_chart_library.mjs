// Records the pinned chart library's subresource-integrity hash for the app build; fails when
// another version of the library is installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkgDir = path.join(root, 'node_modules', 'lightweight-charts');
const version = JSON.parse(readFileSync(path.join(pkgDir, 'package.json'), 'utf8')).version;
const pinned = '5.2.0';
if (version !== pinned) {
  console.error(
    `lightweight-charts ${version} is installed; the chart page is built for ${pinned}.`,
  );
  process.exit(1);
}
const source = path.join(pkgDir, 'dist', 'lightweight-charts.standalone.production.js');
const bytes = readFileSync(source);
const integrity = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

const target = path.join(root, 'src', 'features', 'chart', 'data', 'chart_library_pin.ts');
const text = `// Written by scripts/pin_chart_library.mjs from the installed package; do not edit.

/** The chart library version the page is built for. */
export const chartLibraryVersion = '${version}';

/** Where the service serves its copy of the library, relative to its origin. */
export const chartLibraryPath =
  '/api/v1/chart/library/${version}/lightweight-charts.standalone.production.js';

/** Subresource integrity of that file: a changed or swapped file is refused by the page. */
export const chartLibraryIntegrity =
  '${integrity}';
`;
if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeFileSync(target, text);

console.log(`Chart library ${version} pinned (${integrity})`);
