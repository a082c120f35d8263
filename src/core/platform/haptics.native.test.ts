/* eslint-disable @typescript-eslint/no-require-imports */
// expo-haptics' own JavaScript runs over a native module that records its calls.
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: {
    selectionAsync: jest.fn(async () => undefined),
    impactAsync: jest.fn(async () => undefined),
    notificationAsync: jest.fn(async () => undefined),
  },
}));

import { DeviceHaptics } from './haptics.native';

type Recorder = Record<'selectionAsync' | 'impactAsync' | 'notificationAsync', jest.Mock>;
/**
 * Looked up on each call through the mocked path, so the tests read the same mocks that the
 * library's JavaScript calls.
 */
const native = () => require('expo-haptics/src/ExpoHaptics').default as Recorder;

// mockClear forgets the recorded calls but keeps the async implementations, which a reset would
// remove.
afterEach(() => Object.values(native()).forEach((fn) => fn.mockClear()));

describe('device haptics', () => {
  it.each([
    ['selection', 'selectionAsync', []],
    ['mediumImpact', 'impactAsync', ['medium']],
  ] as const)('plays %s as the native %s', async (kind, method, args) => {
    await new DeviceHaptics().play(kind);
    const calls = Object.entries(native()).filter(([, fn]) => fn.mock.calls.length > 0);
    // Comparing the full list also proves that no other native method ran: 'mediumImpact' must
    // give exactly one impactAsync call with 'medium'.
    expect(calls.map(([name, fn]) => [name, fn.mock.calls])).toEqual([[method, [args]]]);
  });

  it('stays silent instead of failing when the engine refuses', async () => {
    // The rejection is used up by the single play below, so it cannot leak into another test.
    native().impactAsync.mockRejectedValueOnce(new Error('no vibrator'));
    await expect(new DeviceHaptics().play('mediumImpact')).resolves.toBeUndefined();
  });
});
