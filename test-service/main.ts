/*
 * Runs the test service as a process of its own: port and web root come from the environment or
 * fall back to defaults, and an interrupt or terminate signal closes the service before exiting.
 */
import path from 'node:path';

import { serviceModules } from './routes';
import { TestService } from './server';

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.TORVELIN_TEST_SERVICE_PORT ?? '8787', 10);
  const webRoot = process.env.TORVELIN_WEB_ROOT ?? path.join(__dirname, '..', 'dist');
  const service = new TestService({ port, webRoot, modules: serviceModules });
  const bound = await service.listen();
  console.log(`Test service listening on http://127.0.0.1:${bound}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
