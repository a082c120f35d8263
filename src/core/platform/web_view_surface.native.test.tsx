/*
 * Renders the Android web view surface over a mocked `WebView` and checks which addresses its load
 * filter admits, which it sends to `UrlLauncher.openExternal`, and how load progress reaches a
 * listener. The mock draws nothing and keeps the props of its latest render in `recorded`, so the
 * tests call the surface's handlers themselves, as the native view would. `shown` has to run
 * before those props are read, and `opened` starts empty for each test.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { twinNavigationDecision } from '@/core/live_core/twin/live_core_twin_bridge';

import { UrlLauncher } from './url_launcher';
import { HostedWebViewController } from './web_view';
import { WebViewSurface } from './web_view_surface.native';

/** The platform web view, recording the props the surface gives it. */
const recorded: { props: Record<string, unknown> | null } = { props: null };
// Jest lifts this call above the imports, so the factory fetches React through `requireActual` and
// touches `recorded` only once the component renders.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, _ref: unknown) => {
      recorded.props = props;
      return null;
    }),
  };
});

const pageUrl = 'https://api.torvelin.test/api/v1/live-core/twin/p/s?generation=1.0.0%3A5';

/**
 * The page is loaded before the render because the surface draws nothing without one, and
 * `recorded` would then hold null or an earlier test's props.
 */
async function shown(controller: HostedWebViewController) {
  await controller.loadHtmlString('<html></html>', pageUrl);
  render(<WebViewSurface controller={controller} backgroundColor="#080A0F" />);
  await act(async () => undefined);
  const mayLoad = recorded.props!.onShouldStartLoadWithRequest as (request: {
    url: string;
    isTopFrame?: boolean;
  }) => boolean;
  return mayLoad;
}

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(UrlLauncher, 'openExternal').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the Android web view of a cloud page', () => {
  // A function, so that each case gets a controller with no page or listener left from another.
  const gated = () =>
    new HostedWebViewController('TContinuumNative', {
      navigationGate: (url) =>
        twinNavigationDecision(url, 'api.torvelin.test', '/api/v1/live-core/twin/p/s'),
    });

  // The columns after the name are the address, whether the top frame asks, whether it loads, and
  // whether it opens outside. The frame of another host is refused without opening anything,
  // because the surface opens outside only when `isTopFrame` is not false.
  it.each([
    ['its own address', pageUrl, true, true, false],
    ['its own path with another query', `${pageUrl}&x=1#top`, true, true, false],
    ['a blank document', 'about:blank', true, false, false],
    ['a data document', 'data:text/html,<script>1</script>', true, false, false],
    ['the service at another path', 'https://api.torvelin.test/api/v1/me', true, false, true],
    ['another host', 'https://evil.example/take', true, false, true],
    [
      'plain http of its own path',
      'http://api.torvelin.test/api/v1/live-core/twin/p/s',
      true,
      false,
      false,
    ],
    ['a script address', 'javascript:alert(1)', true, false, false],
    ['a frame of another host', 'https://evil.example/frame', false, false, false],
    ['a frame of a data document', 'data:text/html,x', false, false, false],
    ['a frame of its own path', pageUrl, false, true, false],
  ])('%s: loads %s', async (_case, url, isTopFrame, loads, opensOutside) => {
    const mayLoad = await shown(gated());
    expect(mayLoad({ url, isTopFrame })).toBe(loads);
    expect(opened).toEqual(opensOutside ? [url] : []);
  });

  it('a view without a gate of its own still loads blank documents and keeps the rest outside', async () => {
    const mayLoad = await shown(new HostedWebViewController('TorvelinChart'));
    expect(mayLoad({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(mayLoad({ url: 'https://news.example/a', isTopFrame: true })).toBe(false);
    expect(opened).toEqual(['https://news.example/a']);
  });

  it('reports the load progress of its page as a percentage', async () => {
    const controller = gated();
    const heard: number[] = [];
    controller.setListener({
      onPageStarted: () => undefined,
      onPageFinished: () => undefined,
      onResourceError: () => undefined,
      onChannelMessage: () => undefined,
      onProgress: (percent) => heard.push(percent),
    });
    await shown(controller);
    const onLoadProgress = recorded.props!.onLoadProgress as (event: unknown) => void;
    // The surface multiplies each fraction by 100, so 0.555 arrives as about 55.5 and is heard as
    // 56.
    for (const progress of [0.1, 0.555, 1]) onLoadProgress({ nativeEvent: { progress } });
    expect(heard).toEqual([10, 56, 100]);
  });
});
