import React, { useEffect, useRef, useSyncExternalStore } from 'react';

import { UrlLauncher } from './url_launcher';
import { type HostedWebViewController, webViewBridgeScript } from './web_view';

/** The page text with the bridge first in its head, and its base address. */
function withBridge(html: string, baseUrl: string, bridge: string): string {
  const head = `<base href="${baseUrl.replace(/"/g, '&quot;')}"><script>${bridge}</script>`;
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return head + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + head + html.slice(end);
}

/** The app's own origin, where the page's port is posted; null when it has none to name. */
function parentOrigin(): string | null {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : null;
}

/**
 * Browser: the page runs in a sandboxed frame (scripts only, no same origin, no popups or top
 * navigation) and talks over a message port that its bridge hands to this window first thing.
 * Only that port is heard or written to. A second load of the frame is the page navigating
 * itself: the load is revoked and its owner hears a failed page.
 */
export function WebViewSurface({
  controller,
  backgroundColor,
  shown = true,
}: {
  readonly controller: HostedWebViewController;
  readonly backgroundColor: string;
  /** False while the page is kept alive out of sight: then nothing in it takes focus. */
  readonly shown?: boolean;
}): React.JSX.Element | null {
  const page = useSyncExternalStore(
    (watch) => controller.subscribe(watch),
    () => controller.page,
  );
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The port and load count of the shown generation; scripts wait for the port.
  const link = useRef<{
    generation: number;
    port: MessagePort | null;
    loads: number;
    waiting: { id: string; source: string }[];
  }>({ generation: -1, port: null, loads: 0, waiting: [] });

  const linkOf = (generation: number) => {
    if (link.current.generation !== generation) {
      link.current.port?.close();
      link.current = { generation, port: null, loads: 0, waiting: [] };
    }
    return link.current;
  };

  useEffect(() => {
    const detach = controller.attachSurface({
      run(id, script) {
        const current = controller.page;
        if (!frame.current || !current) throw new Error('No page is shown');
        const state = linkOf(current.generation);
        if (state.loads > 1) throw new Error('The page navigated away');
        const message = { kind: 'run', token: current.token, id, source: script };
        if (state.port) state.port.postMessage(message);
        else state.waiting.push({ id, source: script });
      },
    });
    const onMessage = (event: MessageEvent): void => {
      const current = controller.page;
      if (!frame.current || !current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { kind?: unknown; token?: unknown } | null;
      const [port] = event.ports;
      const state = linkOf(current.generation);
      // The first port of this load's token is the page's; any later one is not.
      if (data?.kind !== 'port' || data.token !== current.token || !port || state.port) return;
      if (state.loads > 1) return;
      state.port = port;
      port.onmessage = (portEvent: MessageEvent) => {
        if (link.current.port !== port) return;
        // A page loaded from text cannot navigate in place: whatever the gate allows stays put.
        const url = controller.receive(portEvent.data);
        if (url && controller.navigationGate(url) === 'external') {
          void UrlLauncher.openExternal(url);
        }
      };
      for (const { id, source } of state.waiting.splice(0)) {
        port.postMessage({ kind: 'run', token: current.token, id, source });
      }
    };
    const listens = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    if (listens) window.addEventListener('message', onMessage);
    return () => {
      if (listens) window.removeEventListener('message', onMessage);
      link.current.port?.close();
      link.current = { generation: -1, port: null, loads: 0, waiting: [] };
      detach();
    };
  }, [controller]);

  useEffect(() => {
    if (page) controller.pageStarted(page.generation);
  }, [controller, page]);

  if (!page) return null;
  const bridge = webViewBridgeScript(controller.channelName, page.token, 'function () {}', {
    parentOrigin: parentOrigin() ?? '*',
  });
  const onLoad = (): void => {
    const state = linkOf(page.generation);
    state.loads += 1;
    if (state.loads === 1) {
      controller.progress(page.generation, 100);
      controller.pageFinished(page.generation);
      return;
    }
    // Another document took the frame: it gets nothing, not even the scripts still waiting.
    state.port?.close();
    state.port = null;
    state.waiting = [];
    controller.navigatedAway(page.generation);
  };
  return (
    <iframe
      key={page.generation}
      ref={frame}
      title={controller.channelName}
      sandbox="allow-scripts"
      srcDoc={withBridge(page.html, page.baseUrl, bridge)}
      onLoad={onLoad}
      inert={!shown}
      tabIndex={shown ? undefined : -1}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor }}
    />
  );
}
