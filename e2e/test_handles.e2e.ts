/*
 * Searches the built web scripts for strings that belong to the browser-test handles: they must be
 * present in the test build and absent from a production build. The first test reads a build that
 * already exists, while the second makes its own in a directory named after the process and
 * removes it afterwards.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const projectRoot = path.resolve(__dirname, '..');

// Texts only the handle module carries: its global's name and one of its handles.
const markers = ['__torvelinTest', 'readSession'];

/**
 * Fails on a directory without scripts, because a search through nothing would report no markers.
 */
function bundledScripts(webRoot: string): string[] {
  const files = readdirSync(webRoot, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(webRoot, name));
  assert.ok(files.length > 0, `no script in ${webRoot}`);
  return files;
}

function markersIn(webRoot: string): string[] {
  const text = bundledScripts(webRoot)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // Keeps the order of markers, so the result can be compared directly with the whole list.
  return markers.filter((marker) => text.includes(marker));
}

describe('browser-test handles', () => {
  // Relative on purpose: the build runs in projectRoot and receives this path, while reading and
  // removal join it to projectRoot.
  const productionOut = path.join('.work', `web-production-${process.pid}`);
  after(() => rmSync(path.join(projectRoot, productionOut), { recursive: true, force: true }));

  it('are in the test build', () => {
    const testRoot = path.resolve(projectRoot, process.env.TORVELIN_WEB_OUT || 'dist');
    assert.ok(existsSync(path.join(testRoot, 'index.html')), 'run `npm run build:web` first');
    assert.deepEqual(markersIn(testRoot), markers);
  });

  it('leave no trace in a production build', { timeout: 300_000 }, () => {
    const build = spawnSync(process.execPath, ['scripts/build_web.mjs'], {
      cwd: projectRoot,
      env: { ...process.env, TORVELIN_TEST_HOOKS: '0', TORVELIN_WEB_OUT: productionOut },
      encoding: 'utf8',
    });
    assert.equal(build.status, 0, `production build failed:\n${build.stdout}\n${build.stderr}`);
    const productionRoot = path.join(projectRoot, productionOut);
    // The app itself is there: an empty bundle would pass the search below.
    const scripts = bundledScripts(productionRoot);
    assert.ok(scripts.some((file) => readFileSync(file, 'utf8').includes('app-root')));
    assert.deepEqual(markersIn(productionRoot), []);
  });
});
