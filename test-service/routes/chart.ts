/*
 * Serves the installed chart library script and lets a test switch how that one route answers. The
 * file is read once, when the module is registered, and a `mode` variable shared by the two routes
 * picks each reply. The control route changes the mode, and a reset puts it back to 'ok'.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chartLibraryPath } from '../../src/features/chart/data/chart_library_pin';
import type { Reply, ServiceModule } from '../server';
import { fail, ok } from '../server';

/** How the chart library is served: as installed, without its global, missing, or altered. */
export type ChartLibraryMode = 'ok' | 'no-global' | 'missing' | 'tampered';

const modes: readonly ChartLibraryMode[] = ['ok', 'no-global', 'missing', 'tampered'];

const libraryFile = path.resolve(
  __dirname,
  '../../node_modules/lightweight-charts/dist/lightweight-charts.standalone.production.js',
);

/**
 * `no-store` keeps the script out of the browser cache, so a mode change shows at the next page
 * load.
 */
const script = (bytes: Buffer): Reply => ({
  bytes,
  headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
});

/** The service's copy of the chart library, at the path the app's chart page loads it from. */
export const chartModule: ServiceModule = (service) => {
  const library = readFileSync(libraryFile);
  let mode: ChartLibraryMode = 'ok';
  service.onReset(() => (mode = 'ok'));

  service.route('GET', chartLibraryPath.replace(/^\/api\/v1/, ''), () => {
    switch (mode) {
      case 'ok':
        return script(library);
      case 'no-global':
        return script(Buffer.from('window.__chartLibraryStub = true;\n'));
      case 'missing':
        return fail(404, 'Not found');
      case 'tampered':
        // The added bytes form a script comment, so the code still runs as before while its length
        // and hash differ.
        return script(Buffer.concat([library, Buffer.from('\n// altered\n')]));
    }
  });

  service.route('POST', '/__test/chart/library', ({ body }) => {
    const wanted = (body as { mode?: unknown } | undefined)?.mode;
    if (!modes.includes(wanted as ChartLibraryMode)) {
      return fail(422, `mode must be one of ${modes.join(', ')}`);
    }
    mode = wanted as ChartLibraryMode;
    return ok({ mode });
  });
};
