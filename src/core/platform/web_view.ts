import { cryptoPrimitives } from './crypto_primitives';

/** How long a script may take to answer before it counts as failed. */
export const webViewScriptTimeoutMs = 5000;

/** What the page owner hears from its web view. */
export interface WebViewListener {
  onPageStarted(): void;
  onPageFinished(): void;
  /** How far the page has loaded, 0 to 100. */
  onProgress?(percent: number): void;
  /** A failed load; `isMainFrame` is false for a sub-resource or a sub-frame. */
  onResourceError(description: string, isMainFrame: boolean): void;
  /** A text the page posted on its named channel. */
  onChannelMessage(message: string): void;
}

/** The page side of a web view, as its owner drives it. */
export interface WebViewController {
  /** Loads a page from text; completes once the load is issued, not when the page is ready. */
  loadHtmlString(html: string, baseUrl: string): Promise<void>;
  /** Runs a script in the page and gives its value; fails on a throw, no page or no answer in 5 s. */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  setListener(listener: WebViewListener | null): void;
}

export class WebViewScriptException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebViewScriptException';
  }
}

/** The page a surface shows; a new generation is a new load even of the same text. */
export interface WebViewPage {
  readonly html: string;
  readonly baseUrl: string;
  readonly generation: number;
  /** A per-load secret the bridge stamps on every message, so that only this page is heard. */
  readonly token: string;
}

/** Where on screen the web view lies, in window coordinates. */
export interface WebViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a surface (the platform view) offers its controller. */
export interface WebViewSurfaceBinding {
  /** Starts a script in the page; the answer comes back through `deliverResult`. */
  run(id: string, script: string): void;
}

/** The envelope the bridge posts for every message of the page. */
export type BridgeEnvelope =
  | { readonly token: string; readonly kind: 'channel'; readonly message: string }
  | {
      readonly token: string;
      readonly kind: 'result';
      readonly id: string;
      readonly value?: unknown;
      readonly error?: string | null;
    }
  | { readonly token: string; readonly kind: 'open'; readonly url: string };

/**
 * What becomes of a navigation the page starts: load it in the view, hand it to the system's
 * browser, or drop it.
 */
export type WebViewNavigation = 'allow' | 'external' | 'drop';
export type WebViewNavigationGate = (url: string) => WebViewNavigation;

/** Without a gate of its owner: nothing loads in place and only web addresses leave the app. */
export function openWebAddressesOutside(url: string): WebViewNavigation {
  return isExternalWebAddress(url) ? 'external' : 'drop';
}

interface PendingScript {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

function newToken(): string {
  return Array.from(cryptoPrimitives.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * A web view that outlives any screen: it keeps the page to show and where to show it, while
 * the platform surface (mounted once at the app root) renders it and reports back. Scripts are
 * matched to their answers by id, since the platform view cannot return values directly.
 */
export class HostedWebViewController implements WebViewController {
  readonly channelName: string;
  /** Decides every navigation the page starts (links, window.open, in-page loads). */
  readonly navigationGate: WebViewNavigationGate;
  /** Whether the owner gave its own gate (its messages must then come from its own page). */
  readonly gated: boolean;
  private listener: WebViewListener | null = null;
  private surface: WebViewSurfaceBinding | null = null;
  private current: WebViewPage | null = null;
  private area: { owner: object; rect: WebViewRect } | null = null;
  private readonly pending = new Map<string, PendingScript>();
  private readonly watchers = new Set<() => void>();
  private nextId = 1;
  private generation = 0;
  // A load that navigated away from its page: nothing of it is heard or sent to any more.
  private revoked = false;

  constructor(
    channelName: string,
    options: { readonly navigationGate?: WebViewNavigationGate } = {},
  ) {
    this.channelName = channelName;
    this.navigationGate = options.navigationGate ?? openWebAddressesOutside;
    this.gated = options.navigationGate !== undefined;
  }

  get page(): WebViewPage | null {
    return this.current;
  }

  /** The rect of the screen that owns the view now; null keeps it alive but hidden. */
  get placement(): WebViewRect | null {
    return this.area?.rect ?? null;
  }

  /** Surfaces and hosts redraw on every change of page or placement. */
  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  setListener(listener: WebViewListener | null): void {
    this.listener = listener;
  }

  async loadHtmlString(html: string, baseUrl: string): Promise<void> {
    this.failPending('The page was replaced');
    this.generation += 1;
    this.revoked = false;
    this.current = { html, baseUrl, generation: this.generation, token: newToken() };
    this.changed();
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    const surface = this.surface;
    if (!surface || !this.current || this.revoked) {
      return Promise.reject(new WebViewScriptException('No page is shown'));
    }
    const id = `s${this.nextId++}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new WebViewScriptException('The page did not answer in time'));
      }, webViewScriptTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        surface.run(id, script);
      } catch (error) {
        this.settle(id, undefined, error instanceof Error ? error.message : String(error));
      }
    });
  }

  /** Claims the view for a screen's area; the latest claim wins. */
  place(owner: object, rect: WebViewRect): void {
    const same =
      this.area?.owner === owner &&
      this.area.rect.x === rect.x &&
      this.area.rect.y === rect.y &&
      this.area.rect.width === rect.width &&
      this.area.rect.height === rect.height;
    if (same) return;
    this.area = { owner, rect };
    this.changed();
  }

  /** Gives the view up, when `owner` still holds it. */
  release(owner: object): void {
    if (this.area?.owner !== owner) return;
    this.area = null;
    this.changed();
  }

  // The surface's side.

  attachSurface(surface: WebViewSurfaceBinding): () => void {
    this.surface = surface;
    return () => {
      if (this.surface !== surface) return;
      this.surface = null;
      this.failPending('The web view went away');
    };
  }

  pageStarted(generation: number): void {
    if (generation === this.generation) this.listener?.onPageStarted();
  }

  pageFinished(generation: number): void {
    if (generation === this.generation) this.listener?.onPageFinished();
  }

  progress(generation: number, percent: number): void {
    if (generation !== this.generation || !Number.isFinite(percent)) return;
    this.listener?.onProgress?.(Math.min(100, Math.max(0, Math.round(percent))));
  }

  /**
   * The frame of this load now shows another document: its token is dead, pending scripts fail,
   * and the owner hears a failed main-frame load (so it can offer to load its page again).
   */
  navigatedAway(generation: number): void {
    if (generation !== this.generation || this.revoked) return;
    this.revoked = true;
    this.failPending('The page navigated away');
    this.listener?.onResourceError('The page navigated away', true);
  }

  resourceError(generation: number, description: string, isMainFrame: boolean): void {
    if (generation === this.generation) this.listener?.onResourceError(description, isMainFrame);
  }

  /**
   * A message from the bridge of the shown page. Anything without the current load's token, or
   * of another shape, is dropped. Returns an address the page asked to open, for the surface to
   * hand to the system.
   */
  receive(raw: unknown): string | null {
    const envelope = parseEnvelope(raw);
    if (!envelope || !this.current || this.revoked || envelope.token !== this.current.token) {
      return null;
    }
    switch (envelope.kind) {
      case 'channel':
        this.listener?.onChannelMessage(envelope.message);
        return null;
      case 'result':
        this.settle(envelope.id, envelope.value, envelope.error ?? null);
        return null;
      case 'open':
        return envelope.url;
    }
  }

  private settle(id: string, value: unknown, error: string | null): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    if (error !== null) entry.reject(new WebViewScriptException(error));
    else entry.resolve(value);
  }

  private failPending(reason: string): void {
    for (const [id, entry] of [...this.pending]) {
      this.pending.delete(id);
      clearTimeout(entry.timer);
      entry.reject(new WebViewScriptException(reason));
    }
  }
}

function parseEnvelope(raw: unknown): BridgeEnvelope | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  if (typeof map.token !== 'string') return null;
  if (map.kind === 'channel' && typeof map.message === 'string') {
    return { token: map.token, kind: 'channel', message: map.message };
  }
  if (map.kind === 'result' && typeof map.id === 'string') {
    const error = typeof map.error === 'string' ? map.error : null;
    return { token: map.token, kind: 'result', id: map.id, value: map.value, error };
  }
  if (map.kind === 'open' && typeof map.url === 'string') {
    return { token: map.token, kind: 'open', url: map.url };
  }
  return null;
}

/**
 * The script put into the page before its own: the named channel object, the script runner, and
 * the link and window.open catchers (their addresses go to the owner's navigation gate). `post`
 * is the platform's way out of the page (a JS expression of one argument, the envelope as an
 * object); with `parentOrigin` (the web) a message port to the parent window replaces it.
 */
export function webViewBridgeScript(
  channelName: string,
  token: string,
  post: string,
  { parentOrigin = null }: { readonly parentOrigin?: string | null } = {},
): string {
  // On the web the page talks to its parent over a port of its own: a document that replaces
  // it in the frame cannot reach that port, whatever it knows.
  const portSetup =
    parentOrigin === null
      ? ''
      : `var channel = new MessageChannel();
  var port = channel.port1;
  var portPost = port.postMessage.bind(port);
  post = function (envelope) { portPost(envelope); };
  window.parent.postMessage({ kind: 'port', token: token }, ${JSON.stringify(parentOrigin)}, [channel.port2]);
  port.onmessage = function (event) {
    var data = event.data;
    if (!data || data.token !== token || data.kind !== 'run') return;
    window.__torvelinRunScript(data.id, String(data.source));
  };`;
  return `(function () {
  var token = ${JSON.stringify(token)};
  var post = ${post};
  ${portSetup}
  function send(envelope) {
    envelope.token = token;
    try { post(envelope); } catch (e) {}
  }
  window[${JSON.stringify(channelName)}] = {
    postMessage: function (message) { send({ kind: 'channel', message: String(message) }); }
  };
  window.__torvelinRunScript = function (id, source) {
    var value = null;
    var error = null;
    try { value = (0, eval)(source); } catch (e) { error = String((e && e.message) || e); }
    if (value === undefined || typeof value === 'function') value = null;
    try { JSON.stringify(value); } catch (e) { value = String(value); }
    send({ kind: 'result', id: String(id), value: value, error: error });
  };
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.tagName !== 'A') node = node.parentNode;
    if (!node || !node.href) return;
    event.preventDefault();
    send({ kind: 'open', url: String(node.href) });
  }, true);
  window.open = function (url) {
    var address = String(url == null ? '' : url);
    try { address = new URL(address, document.baseURI).href; } catch (e) {}
    send({ kind: 'open', url: address });
    return null;
  };
})();
true;`;
}

/** Only web addresses leave the app; anything else a page asks to open is ignored. */
export function isExternalWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
