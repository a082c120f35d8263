import { atom } from 'jotai';

import { SilentHaptics } from './haptics_silent';
import type { Haptics } from './haptics_types';

export * from './haptics_types';

// The device haptics module is not part of this build yet; until it is, feedback is silent.
export const hapticsProvider = atom<Haptics>(new SilentHaptics());
