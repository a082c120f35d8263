// Builds the web app into dist/ for the test service: settings come from the environment,
// with the browser-test handles switched on.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
  // TORVELIN_TEST_HOOKS=0 makes a production build: metro.config.js then leaves the handles out.
  TORVELIN_TEST_HOOKS: process.env.TORVELIN_TEST_HOOKS ?? '1',
  // Exports bound once at import time instead of through a getter each: the getters cost about
  // 0.4 MB of heap at start. Sound while the module graph has no cycle (the first-bundle test
  // checks that); the Android bundle keeps the default.
  EXPO_UNSTABLE_LIVE_BINDINGS: process.env.EXPO_UNSTABLE_LIVE_BINDINGS ?? '0',
};

// Settings the test service hands to the builds it serves (e.g. its public keys).
const buildEnvFile = path.join(root, 'test-service', '.keys', 'build-env.json');
const prepare = path.join(root, 'test-service', 'prepare_build_env.ts');
if (existsSync(prepare)) {
  const r = spawnSync('npx', ['tsx', prepare], { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (existsSync(buildEnvFile)) Object.assign(env, JSON.parse(readFileSync(buildEnvFile, 'utf8')));
const pin = spawnSync('node', ['scripts/pin_chart_library.mjs'], { cwd: root, stdio: 'inherit' });
if (pin.status !== 0) process.exit(pin.status ?? 1);

// TORVELIN_WEB_OUT builds elsewhere than dist/ (and keeps the bundler cache), so that several
// builds can run side by side while developing.
const outDir = process.env.TORVELIN_WEB_OUT || 'dist';
const clear = outDir === 'dist' ? ['--clear'] : [];
console.log(`Building the web app into ${outDir}/ ...`);
const result = spawnSync(
  'npx',
  // Further arguments go to the exporter (the start-up benchmark asks for source maps).
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...clear,
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env },
);
if (result.status !== 0) {
  process.stdout.write(result.stdout);
  process.exit(result.status ?? 1);
}

// The page's own brand intro shows the tagline before any app code runs: its texts come from
// the catalog at build time.
const texts = spawnSync(
  'npx',
  [
    'tsx',
    '-e',
    "import { foundationLocalizationsEn as en } from './src/l10n/app_localizations_en';" +
      "import { foundationLocalizationsAr as ar } from './src/l10n/app_localizations_ar';" +
      'console.log(JSON.stringify({ en: en.splashTagline, ar: ar.splashTagline }));',
  ],
  { cwd: root, encoding: 'utf8', env },
);
if (texts.status !== 0) {
  process.stderr.write(texts.stderr ?? '');
  process.exit(texts.status ?? 1);
}
const tagline = JSON.parse(texts.stdout.trim().split('\n').pop());
const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const indexFile = path.resolve(root, outDir, 'index.html');
writeFileSync(
  indexFile,
  readFileSync(indexFile, 'utf8')
    .replace('%SPLASH_TAGLINE_EN%', attribute(tagline.en))
    .replace('%SPLASH_TAGLINE_AR%', attribute(tagline.ar)),
);
console.log(`Web build ready in ${outDir}/`);
