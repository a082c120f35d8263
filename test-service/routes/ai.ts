import type { ServiceModule } from '../server';

/** The AI analyst. */
export const aiModule: ServiceModule = () => {};
