import type { ServiceModule } from '../server';

/** Signals, their timeline and statistics. */
export const signalsModule: ServiceModule = () => {};
