import type { ServiceModule } from '../server';
import { ok } from '../server';

/** Liveness and the test controls shared by every module. */
export const healthModule: ServiceModule = (service) => {
  service.route('GET', '/health', () => ok({ status: 'ok' }));
  service.route('POST', '/__test/reset', () => {
    service.reset();
    return ok(null);
  });
};
