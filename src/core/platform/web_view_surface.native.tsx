import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { UrlLauncher } from './url_launcher';
import { type HostedWebViewController, webViewBridgeScript } from './web_view';

const post =
  'function (envelope) { window.ReactNativeWebView.postMessage(JSON.stringify(envelope)); }';

/**
 * Android: react-native-webview with the bridge injected into the top frame before the page's
 * own scripts. Only the page itself may navigate the view; any other address opens outside.
 */
export function WebViewSurface({
  controller,
  backgroundColor,
}: {
  readonly controller: HostedWebViewController;
  readonly backgroundColor: string;
  /** Unused here: the host's aria-hidden already keeps TalkBack out of a page kept out of sight. */
  readonly shown?: boolean;
}): React.JSX.Element | null {
  const page = useSyncExternalStore(
    (watch) => controller.subscribe(watch),
    () => controller.page,
  );
  const view = useRef<WebView | null>(null);

  useEffect(
    () =>
      controller.attachSurface({
        run(id, script) {
          if (!view.current) throw new Error('No page is shown');
          view.current.injectJavaScript(
            `window.__torvelinRunScript(${JSON.stringify(id)}, ${JSON.stringify(script)}); true;`,
          );
        },
      }),
    [controller],
  );

  if (!page) return null;
  const { generation, baseUrl } = page;

  const openOutside = (url: string): void => {
    if (controller.navigationGate(url) === 'external') void UrlLauncher.openExternal(url);
  };
  const mayLoad = (request: ShouldStartLoadRequest): boolean => {
    const { url } = request;
    if (url === baseUrl) return true;
    // A gated page keeps its view on its own path: blank and data documents, and its frames'
    // other addresses, are cancelled like any other navigation.
    if (!controller.gated && (url.startsWith('about:') || url.startsWith('data:'))) return true;
    const decision = controller.navigationGate(url);
    if (decision === 'allow') return true;
    // Only what the page itself is sent to opens outside, not what its frames load.
    if (decision === 'external' && request.isTopFrame !== false) {
      void UrlLauncher.openExternal(url);
    }
    return false;
  };
  const onMessage = (event: WebViewMessageEvent): void => {
    // Every frame can post here: a gated page is heard only from its own address.
    if (controller.gated && !samePage(event.nativeEvent.url, baseUrl)) return;
    const url = controller.receive(event.nativeEvent.data);
    if (url) openOutside(url);
  };

  return (
    <WebView
      key={generation}
      ref={view}
      source={{ html: page.html, baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={webViewBridgeScript(
        controller.channelName,
        page.token,
        post,
      )}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={mayLoad}
      onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
      onLoadStart={() => controller.pageStarted(generation)}
      onLoadProgress={(event) => controller.progress(generation, event.nativeEvent.progress * 100)}
      onLoadEnd={() => controller.pageFinished(generation)}
      onError={(event) => controller.resourceError(generation, event.nativeEvent.description, true)}
      onHttpError={(event) =>
        controller.resourceError(generation, `HTTP ${event.nativeEvent.statusCode}`, true)
      }
      onMessage={onMessage}
      style={[styles.view, { backgroundColor }]}
    />
  );
}

/** The same host and path (query and fragment aside). */
function samePage(url: string, pageUrl: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(pageUrl);
    return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({ view: { flex: 1 } });
