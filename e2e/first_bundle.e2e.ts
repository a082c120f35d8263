/**
 * What a start downloads: the scripts of the production web build's page, read through their
 * source maps. The start draws the splash and the language choice itself; the navigator, every
 * other page and the code only they need must not be among them; no module imports itself
 * through others; the build ships only the icon fonts the code uses.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';
import { before, describe, it } from 'node:test';

const root = path.resolve(__dirname, '..');
// The start-up benchmark makes this build; without it the test makes its own.
const buildDir = path.resolve(root, process.env.TORVELIN_BENCH_APP || '.work/bench/app');

function ensureBuild(): void {
  const scripts = path.join(buildDir, '_expo', 'static', 'js', 'web');
  if (existsSync(scripts) && readdirSync(scripts).some((f) => f.endsWith('.js.map'))) return;
  const result = spawnSync('node', ['scripts/build_web.mjs', '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TORVELIN_TEST_HOOKS: '0', TORVELIN_WEB_OUT: buildDir },
  });
  assert.equal(result.status, 0, 'the production web build failed');
}

function sourcesOf(script: string): string[] {
  const map = JSON.parse(readFileSync(path.join(buildDir, `${script}.map`), 'utf8')) as {
    sources: string[];
  };
  return map.sources.map((s) => s.replace(/\\/g, '/'));
}

/** Sources of the scripts the page loads itself, and of every other chunk. */
function chunks(): { first: string[]; later: string[] } {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const firstScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  assert.ok(firstScripts.length > 0, 'index.html loads no script');
  const dir = '/_expo/static/js/web/';
  const all = readdirSync(path.join(buildDir, dir)).filter((f) => f.endsWith('.js'));
  const later = all.filter((f) => !firstScripts.includes(dir + f)).map((f) => dir + f);
  return { first: firstScripts.flatMap(sourcesOf), later: later.flatMap(sourcesOf) };
}

// The pages a start draws before the rest arrives: the start gate and the language choice.
const startPages = new Set([
  'src/features/splash/presentation/screens/splash_screen.tsx',
  'src/features/onboarding/presentation/screens/language_selection_screen.tsx',
]);

const neverFirst: readonly [string, RegExp][] = [
  [
    'a page past the start',
    /src\/features\/[^/]+\/presentation\/screens\/\w+_(screen|shell)\.tsx$/,
  ],
  [
    'the navigator',
    /node_modules\/@react-navigation\/|src\/core\/router\/root_navigator\w*\.tsx?$|src\/app\/app_(router|stage)\.tsx$/,
  ],
  ['the admin console', /src\/features\/admin\//],
  ['the chart', /src\/features\/chart\/|node_modules\/lightweight-charts\//],
  ['the AI chat', /src\/features\/ai_chat\//],
  ['support', /src\/features\/support\//],
  [
    'the live-core renderer',
    /src\/core\/live_core\/render\/(live_core_renderer\w*|live_core_screen)\.tsx?$/,
  ],
  ['the socket client', /node_modules\/(socket\.io-client|engine\.io-client)\//],
  ['the gesture library', /node_modules\/(react-native-gesture-handler|@egjs\/hammerjs)\//],
  ["the feature areas' texts", /src\/l10n\/areas\//],
  ['the pure-JS signature check', /node_modules\/@noble\/curves\//],
  [
    'the list components',
    /node_modules\/react-native-web\/dist\/(exports|vendor\/react-native)\/(FlatList|SectionList|VirtualizedList|VirtualizedSectionList)\//,
  ],
];

/**
 * Every module of every chunk, by the bundler's id: its dependencies' ids and its source. The
 * bundler defines each one as `__d(factory, id, [dependency ids])`.
 */
function moduleGraph(): Map<number, { deps: number[]; source: string }> {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const graph = new Map<number, { deps: number[]; source: string }>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    const map = new SourceMap(JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')));
    const lineStarts = [0];
    for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    const sourceAt = (offset: number): string => {
      let line = lineStarts.length - 1;
      while (lineStarts[line]! > offset) line -= 1;
      const entry = map.findEntry(line, offset - lineStarts[line]!) as { originalSource?: string };
      return (
        entry.originalSource?.replace(/^.*?(?=src\/|node_modules\/)/, '') ?? `${file}@${offset}`
      );
    };
    const starts = [...code.matchAll(/__d\(function/g)].map((m) => m.index);
    starts.forEach((start, i) => {
      const body = code.slice(start, starts[i + 1] ?? code.length);
      const tail = [...body.matchAll(/\},(\d+),\[([\d,]*)\]/g)].pop();
      if (!tail) return;
      graph.set(Number(tail[1]), {
        deps: tail[2] ? tail[2].split(',').map(Number) : [],
        // Where the factory ends: a module's first mappings may come late in it.
        source: sourceAt(start + tail.index),
      });
    });
  }
  return graph;
}

/** One dependency cycle as a list of sources, or null. */
function findCycle(graph: Map<number, { deps: number[]; source: string }>): string[] | null {
  const state = new Map<number, 'open' | 'done'>();
  const trail: number[] = [];
  const visit = (id: number): number[] | null => {
    state.set(id, 'open');
    trail.push(id);
    for (const dep of graph.get(id)?.deps ?? []) {
      if (!graph.has(dep) || state.get(dep) === 'done') continue;
      if (state.get(dep) === 'open') return [...trail.slice(trail.indexOf(dep)), dep];
      const found = visit(dep);
      if (found) return found;
    }
    trail.pop();
    state.set(id, 'done');
    return null;
  };
  for (const id of graph.keys()) {
    if (state.has(id)) continue;
    const cycle = visit(id);
    if (cycle) return cycle.map((m) => graph.get(m)!.source);
  }
  return null;
}

describe('the first bundle of the production web build', () => {
  let first: string[] = [];
  let later: string[] = [];

  before(() => {
    ensureBuild();
    ({ first, later } = chunks());
  });

  it('holds the start pages and none of the later ones', () => {
    const repoPath = (source: string) => source.replace(/^.*?(?=src\/|node_modules\/)/, '');
    const firstPaths = first.map(repoPath);
    for (const page of startPages) assert.ok(firstPaths.includes(page), `${page} is not first`);
    const found = neverFirst.flatMap(([what, pattern]) =>
      firstPaths
        .filter((source) => pattern.test(source) && !startPages.has(source))
        .map((source) => `${what}: ${source}`),
    );
    assert.deepEqual(found, [], `code that must load later is in the first bundle`);
  });

  it('still builds the later pages, in chunks of their own', () => {
    for (const page of [
      'src/features/admin/presentation/screens/admin_dashboard_screen.tsx',
      'src/features/home/presentation/screens/main_shell.tsx',
      'src/features/auth/presentation/screens/login_screen.tsx',
      'src/features/onboarding/presentation/screens/onboarding_screen.tsx',
      'src/app/app_stage.tsx',
      'src/features/chart/presentation/screens/chart_screen.tsx',
    ]) {
      assert.ok(
        later.some((source) => source.endsWith(page)),
        `${page} is in no later chunk`,
      );
    }
  });

  // The web build binds each import once, when its module runs (see scripts/build_web.mjs): in a
  // cycle one side would keep `undefined` for good.
  it('has no import cycle among the modules of any chunk', () => {
    const graph = moduleGraph();
    assert.ok(graph.size > 500, `only ${graph.size} modules found: the bundle format changed`);
    assert.ok(
      [...graph.values()].some((m) => m.source === 'src/main/main.ts'),
      'the modules are not named from the source maps',
    );
    assert.equal(findCycle(graph)?.join(' -> ') ?? null, null, 'an import cycle');
  });

  it('ships only the icon fonts of the icon sets the code imports', () => {
    const used = new Set<string>();
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = readFileSync(full, 'utf8');
          for (const m of text.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) used.add(m[1]!);
        }
      }
    };
    walk(path.join(root, 'src'));
    const fonts: string[] = [];
    const collect = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) collect(full);
        else if (entry.name.endsWith('.ttf') && full.includes('vector-icons'))
          fonts.push(entry.name);
      }
    };
    collect(path.join(buildDir, 'assets'));
    const families = fonts.map((name) => name.split('.')[0]!);
    const unused = families.filter((family) => !used.has(family));
    assert.deepEqual(unused, [], `icon fonts shipped but never imported`);
  });
});
