import type { ServiceModule } from '../server';

/** The support desk, member and agent. */
export const supportModule: ServiceModule = () => {};
