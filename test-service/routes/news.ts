import type { ServiceModule } from '../server';

/** The gold news calendar. */
export const newsModule: ServiceModule = () => {};
