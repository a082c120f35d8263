import type { ServiceModule } from '../server';

/** The notifications inbox. */
export const notificationsModule: ServiceModule = () => {};
