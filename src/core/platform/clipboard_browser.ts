import type { Clipboard } from './clipboard_types';

/** The page's asynchronous clipboard (needs a secure context and a user gesture). */
export class BrowserClipboard implements Clipboard {
  async setString(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  }
}
