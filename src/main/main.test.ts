/*
 * Checks that main sets the system bars and the orientation lock before it registers the root
 * component. The mock pushes into order when the app starts, and systemChromeCalls is compared
 * whole, so an extra or reordered call fails too.
 */
import { registerRootComponent } from 'expo';

import { systemChromeCalls } from '@/core/platform/system_chrome';

import { main } from './main';

// Jest hoists this above the imports, so main gets the mock as well.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('main', () => {
  it('sets the dark bars, locks portrait both ways and only then starts the app', async () => {
    const order: string[] = [];
    (registerRootComponent as jest.Mock).mockImplementation(() => order.push('run'));
    const started = main();
    // The orientation lock is awaited: the app is not started in the same tick.
    expect(order).toEqual([]);
    await started;
    expect(order).toEqual(['run']);
    expect(systemChromeCalls).toEqual([
      {
        kind: 'overlayStyle',
        style: {
          navigationBarColor: 0xff080a0f,
          navigationBarIconsLight: true,
          statusBarColor: 0,
          statusBarIconsLight: true,
        },
      },
      { kind: 'orientations', orientations: ['portraitUp', 'portraitDown'] },
    ]);
  });
});
