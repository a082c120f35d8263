/* eslint-disable @typescript-eslint/no-require-imports */
// The library's own Jest setup mocks its native module, so its JavaScript layer runs for real.
// Plain requires keep the order: the setup must run before the library loads.
require('../../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

const { GoogleSignin, statusCodes } =
  require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');
const { googleFailureKind, googleSignInPlatform } =
  require('./google_sign_in.native') as typeof import('./google_sign_in.native');
/**
 * Loaded through the same module registry as the code under test, so toBeInstanceOf compares
 * against the very class that is thrown.
 */
const { GoogleSignInException } =
  require('./google_sign_in_types') as typeof import('./google_sign_in_types');

/**
 * Mimics a rejection of the native module: an Error carrying its status in a string code property.
 */
function nativeError(code: string): Error & { code: string } {
  return Object.assign(new Error(`native ${code}`), { code });
}

describe('Google sign-in on the device', () => {
  // Covers the library's named status codes as well as bare numeric strings; '7' shows a code that
  // ends up as the unknown kind.
  it.each([
    [statusCodes.SIGN_IN_CANCELLED, 'canceled'],
    [statusCodes.IN_PROGRESS, 'interrupted'],
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'uiUnavailable'],
    ['10', 'clientConfigurationError'],
    ['12500', 'providerConfigurationError'],
    ['7', 'unknownError'],
  ])('maps the native code %s to %s', (code, kind) => {
    expect(googleFailureKind(nativeError(code))).toBe(kind);
  });

  it('maps an error without a code to an unknown error', () => {
    expect(googleFailureKind(new Error('boom'))).toBe('unknownError');
  });

  it('passes the server client id as the web client id', async () => {
    // The spy still calls through; it must be in place before initialize so that the call is
    // recorded.
    jest.spyOn(GoogleSignin, 'configure');
    await googleSignInPlatform().initialize({
      serverClientId: 'server-id.apps.googleusercontent.com',
    });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'server-id.apps.googleusercontent.com',
    });
  });

  it('returns the identity token of the chosen account', async () => {
    // The values come from the library's mock account; toEqual also fails if further defined
    // fields of that account leak into the result.
    await expect(googleSignInPlatform().authenticate()).resolves.toEqual({
      email: 'mockEmail',
      idToken: 'mockIdToken',
    });
  });

  it('turns a cancelled picker into a cancelled failure', async () => {
    // A cancelled picker resolves with a type instead of rejecting, so authenticate has to turn
    // that result into a failure itself. The override lasts for one call.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
    // Catching turns the rejection into a value, so class and kind can both be checked; if
    // authenticate resolved, the instance check would fail.
    const failure = await googleSignInPlatform()
      .authenticate()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInException);
    // The class came from a require as a plain value, so its instance type has to be derived with
    // InstanceType.
    expect((failure as InstanceType<typeof GoogleSignInException>).kind).toBe('canceled');
  });
});
