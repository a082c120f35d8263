import type { ServiceModule } from '../server';

/** Daily analyses, member and admin. */
export const dailyAnalysesModule: ServiceModule = () => {};
