import type { PrimitiveAtom } from 'jotai';

import {
  type LiveCoreState,
  liveCoreProvider,
} from '@/core/live_core/delivery/live_core_controller';
import type { ProviderContainer } from '@/core/state/provider_container';

// liveCoreProvider is the controller's own state atom, typed read-only for the product.
const liveCoreState = liveCoreProvider as PrimitiveAtom<LiveCoreState>;

/** Puts the live core into a given state (e.g. a native download under way). */
export function overrideLiveCoreState(container: ProviderContainer, state: LiveCoreState): void {
  container.set(liveCoreState, state);
}
