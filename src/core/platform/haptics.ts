/*
 * Holds the app's haptics in an atom whose default stays silent.
 */
import { atom } from 'jotai';

import { SilentHaptics } from './haptics_silent';
import type { Haptics } from './haptics_types';

export * from './haptics_types';

export const hapticsProvider = atom<Haptics>(new SilentHaptics());
