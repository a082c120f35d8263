/** The system clipboard, as far as the app uses it: putting a text on it. */
export interface Clipboard {
  /** Completes once the text is on the clipboard; fails when the platform refuses. */
  setString(text: string): Promise<void>;
}
