import type { WebViewController, WebViewListener } from './web_view';

/** One script the page was asked to run, with the means to answer it. */
export interface RecordedScript {
  readonly script: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * A web view for tests: records loads and scripts. Scripts answer through `answer` (by default
 * `true` at once); returning `'hold'` leaves the script waiting for the test to settle it.
 */
export class RecordingWebViewController implements WebViewController {
  readonly loads: { html: string; baseUrl: string }[] = [];
  readonly scripts: RecordedScript[] = [];
  listener: WebViewListener | null = null;
  answer: (script: string) => unknown = () => true;

  setListener(listener: WebViewListener | null): void {
    this.listener = listener;
  }

  async loadHtmlString(html: string, baseUrl: string): Promise<void> {
    this.loads.push({ html, baseUrl });
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.scripts.push({ script, resolve, reject });
      const answer = this.answer(script);
      if (answer === 'hold') return;
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    });
  }

  /** The scripts that called a page function, in order, e.g. `calls('trvSetCandles')`. */
  calls(name: string): string[] {
    return this.scripts.map((s) => s.script).filter((s) => s.includes(`${name}(`));
  }

  /** The page loads, finishes and (unless told otherwise) posts its handshake. */
  finishLoad({ ready = true }: { readonly ready?: boolean } = {}): void {
    this.listener?.onPageStarted();
    this.listener?.onPageFinished();
    if (ready) this.listener?.onChannelMessage('ready');
  }
}
