import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { UrlLauncher } from './url_launcher';
import {
  type HostedWebViewController,
  isExternalWebAddress,
  webViewBridgeScript,
} from './web_view';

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
    if (isExternalWebAddress(url)) void UrlLauncher.openExternal(url);
  };
  const mayLoad = (request: ShouldStartLoadRequest): boolean => {
    const { url } = request;
    if (url === baseUrl || url.startsWith('about:') || url.startsWith('data:')) return true;
    openOutside(url);
    return false;
  };
  const onMessage = (event: WebViewMessageEvent): void => {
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

const styles = StyleSheet.create({ view: { flex: 1 } });
