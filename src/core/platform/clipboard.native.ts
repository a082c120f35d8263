import * as ExpoClipboard from 'expo-clipboard';
import { atom } from 'jotai';

import type { Clipboard } from './clipboard_types';

export * from './clipboard_types';

/** The device clipboard; a refusal of the native module rejects, as the contract asks. */
export class DeviceClipboard implements Clipboard {
  async setString(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  }
}

export const clipboardProvider = atom<Clipboard>(new DeviceClipboard());
