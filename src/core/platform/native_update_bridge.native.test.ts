// The device binding over a build that lacks the module.
jest.mock('expo', () => ({
  requireOptionalNativeModule: jest.fn(() => null),
  requireNativeModule: jest.fn(() => {
    // The tests match on the module name inside this message.
    throw new Error("Cannot find native module 'TorvelinNativeUpdate'");
  }),
}));

import { nativeUpdateBridge } from './native_update_bridge.native';

// `installApk` is not async, so an error while getting the module is thrown before any promise
// exists; calling it inside `then` turns that throw into the rejection expected here.
describe('the device install channel without its native module', () => {
  it('reports itself unavailable, and every call fails instead of hanging', async () => {
    const bridge = nativeUpdateBridge();
    expect(bridge.isAvailable()).toBe(false);
    await expect(bridge.canInstallPackages()).rejects.toThrow('TorvelinNativeUpdate');
    await expect(Promise.resolve().then(() => bridge.installApk('/x.apk'))).rejects.toThrow(
      'TorvelinNativeUpdate',
    );
  });
});
