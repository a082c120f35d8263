import type { ServiceModule } from '../server';

/** Market prices, candles, strength and day summary; the price feed. */
export const marketModule: ServiceModule = () => {};
