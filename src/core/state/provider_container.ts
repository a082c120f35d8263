import { createStore, useStore } from 'jotai';

/** The state container: every provider of the app lives in one store. */
export type ProviderContainer = ReturnType<typeof createStore>;

/** The app's one container; code outside the screen tree (push handlers, the router) reads it. */
export const rootContainer: ProviderContainer = createStore();

export function createContainer(): ProviderContainer {
  return createStore();
}

/** The container of the screen tree. */
export const useContainer: () => ProviderContainer = useStore;

/**
 * One object per container, built on first use and kept as long as the container: the home of
 * the app's controllers and notifiers, which hold more than an atom's value.
 */
export function perContainer<T>(
  create: (container: ProviderContainer) => T,
): (container: ProviderContainer) => T {
  const instances = new WeakMap<ProviderContainer, T>();
  return (container) => {
    if (!instances.has(container)) instances.set(container, create(container));
    return instances.get(container) as T;
  };
}
