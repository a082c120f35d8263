import { createStore } from 'jotai';

/** The state container: every provider of the app lives in one store. */
export type ProviderContainer = ReturnType<typeof createStore>;

/** The app's one container; code outside the screen tree (push handlers, the router) reads it. */
export const rootContainer: ProviderContainer = createStore();

export function createContainer(): ProviderContainer {
  return createStore();
}
