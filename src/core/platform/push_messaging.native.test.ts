/*
 * Exercises the device build of push messaging against mocked Firebase modules, with no native
 * code involved. The mocked app list and the messaging mock are tied together: getMessaging throws
 * while the list is empty, so code that reaches for Firebase too early fails its test. Tests that
 * need a platform event take the callback the module registered out of the mock's recorded calls
 * and invoke it themselves. The module is loaded once, so its own state carries over from one test
 * to the next.
 */
import { PermissionsAndroid, Platform } from 'react-native';

const apps: object[] = [];
const messaging = {};

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => apps,
  initializeApp: jest.fn(async () => {
    // The code under test looks at the length of this list, not at its entries, so an empty object
    // is enough to count as an app.
    apps.push({});
    return {};
  }),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => {
    if (apps.length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return messaging;
  }),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(),
  onTokenRefresh: jest.fn(),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  deleteToken: jest.fn(),
  requestPermission: jest.fn(),
}));

/* eslint-disable @typescript-eslint/no-require-imports */
const firebaseApp = require('@react-native-firebase/app') as { initializeApp: jest.Mock };
const firebaseMessaging = require('@react-native-firebase/messaging') as Record<string, jest.Mock>;
const { PushMessaging } =
  require('./push_messaging.native') as typeof import('./push_messaging.native');
/* eslint-enable @typescript-eslint/no-require-imports */

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
const request = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
};

beforeEach(() => {
  // Emptied in place because the mocked getApps returns this same array. A background handler
  // still pending in the module would survive this reset; the tests that set one also see it
  // attached, which clears it.
  apps.length = 0;
  // Drops the recorded calls but keeps the implementations, so getMessaging still throws without
  // an app.
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('push messaging on the device', () => {
  it('attaches a background handler asked for before the app exists once the app is initialised', async () => {
    const handler = jest.fn(async () => undefined);
    PushMessaging.setBackgroundMessageHandler(handler);
    expect(firebaseMessaging.setBackgroundMessageHandler).not.toHaveBeenCalled();

    await PushMessaging.initializeApp(options);
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(options);
    expect(firebaseMessaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);

    // Argument 0 is the messaging instance and argument 1 the wrapper around the handler. The
    // message below has no body, and the handler must see that as null.
    const native = firebaseMessaging.setBackgroundMessageHandler.mock.calls[0][1] as (
      m: unknown,
    ) => Promise<void>;
    await native({ messageId: 'm1', data: { type: 'tp1_hit' }, notification: { title: 'T' } });
    expect(handler).toHaveBeenCalledWith({
      messageId: 'm1',
      data: { type: 'tp1_hit' },
      notification: { title: 'T', body: null },
    });
  });

  it('attaches the background handler at once when the build configured the app', () => {
    // An app that is present without any initializeApp call, as when the build's own resources
    // created it.
    apps.push({});
    PushMessaging.setBackgroundMessageHandler(async () => undefined);
    expect(firebaseMessaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  it('passes a storage bucket only when there is one', async () => {
    await PushMessaging.initializeApp({ ...options, storageBucket: 'b.appspot.com' });
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith({
      ...options,
      storageBucket: 'b.appspot.com',
    });
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'authorized'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('asks Android 13 for the notification permission: %s is %s', async (result, status) => {
    // 34 is past the limit of 33, so the system dialog is used; the test below takes 31, which is
    // under it.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    expect(await PushMessaging.requestPermission(request)).toBe(status);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it('needs no runtime permission before Android 13', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    expect(await PushMessaging.requestPermission(request)).toBe('authorized');
    expect(ask).not.toHaveBeenCalled();
  });

  it('reports an error of a token listener to the error callback', () => {
    apps.push({});
    const onError = jest.fn();
    PushMessaging.onTokenRefresh(() => {
      throw new Error('bad');
    }, onError);
    const listener = firebaseMessaging.onTokenRefresh.mock.calls[0][1] as (token: string) => void;
    // The wrapper has to catch the error: if it escaped, this call would throw and fail the test
    // before the expectation.
    listener('t');
    expect(onError).toHaveBeenCalledWith(new Error('bad'));
  });
});
