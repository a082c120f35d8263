/*
 * Mounts the coordinator around a text child with the real controller, a cache in a temporary
 * directory and a stub repository, then checks that a second render does not start the controller
 * again.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { NodeAppFileSystem } from '@/core/platform/app_file_system';
import { createContainer } from '@/core/state/provider_container';

import { LiveCoreCache } from './live_core_cache';
import { liveCoreControllerOptionsProvider, liveCoreProvider } from './live_core_controller';
import { LiveCoreUpdateCoordinator } from './live_core_update_coordinator';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'live-core-coordinator-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('LiveCoreUpdateCoordinator', () => {
  it('shows its child and initialises the real controller once, however often it renders', async () => {
    const container = createContainer();
    const cache = new LiveCoreCache(new NodeAppFileSystem(root));
    // The spy still calls the real method, so recovery runs as usual while its calls are counted.
    const recover = jest.spyOn(cache, 'recoverAndLoad');
    let fetches = 0;
    // The options have to be in the container before the first render, because the mount effect
    // starts the controller at once.
    container.set(liveCoreControllerOptionsProvider, {
      cache,
      repository: () => ({
        fetchManifest: async () => {
          fetches++;
          return {};
        },
      }),
      waitForFrame: async () => undefined,
    });
    const tree = (label: string) => (
      <Provider store={container}>
        <LiveCoreUpdateCoordinator>
          <Text>{label}</Text>
        </LiveCoreUpdateCoordinator>
      </Provider>
    );
    const { rerender } = render(tree('first'));
    rerender(tree('second'));
    expect(screen.getByText('second')).toBeTruthy();
    // The component does not await initialization, so the test polls for it; the counts below mean
    // something only after it has finished.
    await waitFor(() => expect(container.get(liveCoreProvider).initialized).toBe(true));
    expect(recover).toHaveBeenCalledTimes(1);
    expect(fetches).toBe(1);
  });
});
