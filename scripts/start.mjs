// Builds the web app and serves it with the test service; prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const build = spawnSync('node', ['scripts/build_web.mjs'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.TORVELIN_TEST_SERVICE_PORT ?? '8787';
const service = spawn('npx', ['tsx', 'test-service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TORVELIN_TEST_SERVICE_PORT: port },
});
console.log(`\nOpen http://127.0.0.1:${port} in Chromium (Ctrl+C stops the service).\n`);
const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
