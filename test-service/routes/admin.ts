import type { ServiceModule } from '../server';

/** The admin console's calls. */
export const adminModule: ServiceModule = () => {};
