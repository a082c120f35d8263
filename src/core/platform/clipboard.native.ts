import { atom } from 'jotai';

import { BrowserClipboard } from './clipboard_browser';
import type { Clipboard } from './clipboard_types';

export * from './clipboard_types';

// The device clipboard module is not part of this build yet; until it is, the browser
// implementation stands in (on a device it reports that no clipboard is available).
export const clipboardProvider = atom<Clipboard>(new BrowserClipboard());
