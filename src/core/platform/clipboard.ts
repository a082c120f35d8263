/*
 * Binds the shared clipboard atom to the browser clipboard and re-exports the contract.
 */
import { atom } from 'jotai';

import { BrowserClipboard } from './clipboard_browser';
import type { Clipboard } from './clipboard_types';

export * from './clipboard_types';

export const clipboardProvider = atom<Clipboard>(new BrowserClipboard());
