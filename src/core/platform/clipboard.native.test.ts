/* eslint-disable @typescript-eslint/no-require-imports */
// expo-clipboard's own JavaScript runs over a native module that records its calls.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  clipboardEventName: 'onClipboardChanged',
  default: { setStringAsync: jest.fn(async () => true) },
}));

import { DeviceClipboard } from './clipboard.native';

/**
 * Fetches the mocked default export, the same object the library calls, so its recorded calls can
 * be inspected.
 */
const native = () =>
  require('expo-clipboard/build/ExpoClipboard').default as { setStringAsync: jest.Mock };

// mockClear forgets the calls but keeps the resolving implementation; the count of 1 below depends
// on it.
afterEach(() => native().setStringAsync.mockClear());

describe('the device clipboard', () => {
  it('hands the exact text to the native clipboard', async () => {
    const text = 'XAU/USD 2,345.10\nسطر';
    await new DeviceClipboard().setString(text);
    expect(native().setStringAsync).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, leaving the library free to pass options after it.
    expect(native().setStringAsync.mock.calls[0][0]).toBe(text);
  });

  it('rejects when the platform refuses, so the caller can leave the screen unchanged', async () => {
    // Applies to one call only; later calls resolve again.
    native().setStringAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(new DeviceClipboard().setString('x')).rejects.toThrow('denied');
  });
});
