import type { Clipboard } from './clipboard_types';

/** A clipboard for tests: keeps every text put on it; `failNext` makes the next call fail. */
export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];
  private failures = 0;

  failNext(count = 1): this {
    this.failures += count;
    return this;
  }

  async setString(text: string): Promise<void> {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('Clipboard refused');
    }
    this.texts.push(text);
  }
}
