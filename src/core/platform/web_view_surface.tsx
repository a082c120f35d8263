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

/**
 * Browser: the page runs in a sandboxed frame (scripts only, no same origin, no popups or top
 * navigation). Messages count only when they come from this frame's window with its token.
 */
export function WebViewSurface({
  controller,
  backgroundColor,
}: {
  readonly controller: HostedWebViewController;
  readonly backgroundColor: string;
}): React.JSX.Element | null {
  const page = useSyncExternalStore(
    (watch) => controller.subscribe(watch),
    () => controller.page,
  );
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const detach = controller.attachSurface({
      run(id, script) {
        const target = frame.current?.contentWindow;
        const current = controller.page;
        if (!target || !current) throw new Error('No page is shown');
        target.postMessage({ kind: 'run', token: current.token, id, source: script }, '*');
      },
    });
    const onMessage = (event: MessageEvent): void => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      // A page loaded from text cannot navigate in place: whatever the gate allows stays put.
      const url = controller.receive(event.data);
      if (url && controller.navigationGate(url) === 'external') {
        void UrlLauncher.openExternal(url);
      }
    };
    const listens = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    if (listens) window.addEventListener('message', onMessage);
    return () => {
      if (listens) window.removeEventListener('message', onMessage);
      detach();
    };
  }, [controller]);

  useEffect(() => {
    if (page) controller.pageStarted(page.generation);
  }, [controller, page]);

  if (!page) return null;
  const bridge = webViewBridgeScript(
    controller.channelName,
    page.token,
    'function (envelope) { window.parent.postMessage(envelope, "*"); }',
    { listenToParent: true },
  );
  return (
    <iframe
      key={page.generation}
      ref={frame}
      title={controller.channelName}
      sandbox="allow-scripts"
      srcDoc={withBridge(page.html, page.baseUrl, bridge)}
      onLoad={() => controller.pageFinished(page.generation)}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor }}
    />
  );
}
