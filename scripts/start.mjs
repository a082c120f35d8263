// Builds the web app and serves it with the test service; prints the address to open once the
// service answers. Stopped by a signal, it stops every process it started.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.TORVELIN_TEST_SERVICE_PORT ?? '8787';
const address = `http://127.0.0.1:${port}`;

// Each child leads its own process group, so that npx and whatever it runs stop together.
const running = new Set();
function start(command, args, env = process.env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env, detached: true });
  running.add(child);
  child.on('exit', () => running.delete(child));
  return child;
}

function stopAll(signal = 'SIGTERM') {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

let stopping = false;
function onSignal(signal) {
  if (stopping) return;
  stopping = true;
  stopAll(signal === 'SIGINT' ? 'SIGINT' : 'SIGTERM');
  // A child that ignores the request is stopped for good after a grace period.
  setTimeout(() => stopAll('SIGKILL'), 5000).unref();
  const exit = () => process.exit(signal === 'SIGINT' ? 130 : 143);
  if (running.size === 0) exit();
  else for (const child of running) child.on('exit', () => running.size === 0 && exit());
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => onSignal(signal));
process.on('exit', () => stopAll('SIGKILL'));

function finished(child) {
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ? 1 : code)));
}

async function answers() {
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(1000) });
    await response.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

const buildStatus = await finished(start('node', ['scripts/build_web.mjs']));
if (buildStatus !== 0 || stopping) process.exit(stopping ? 143 : (buildStatus ?? 1));

const service = start('npx', ['tsx', 'test-service/main.ts'], {
  ...process.env,
  TORVELIN_TEST_SERVICE_PORT: port,
});
service.on('exit', (code) => {
  if (!stopping) process.exit(code ?? 1);
});

while (!stopping && running.has(service) && !(await answers())) {
  await new Promise((resolve) => setTimeout(resolve, 250));
}
if (!stopping && running.has(service)) {
  console.log(`\nOpen ${address} in Chromium (Ctrl+C stops the service).\n`);
}
