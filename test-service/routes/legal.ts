import type { ServiceModule } from '../server';

/** Legal documents. */
export const legalModule: ServiceModule = () => {};
