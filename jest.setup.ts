/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// The feature areas' texts arrive with the chunk of the pages past the start; tests render those
// pages directly, so the catalog holds them from the outset.
require('./src/l10n/lookup_app_localizations').installAreaLocalizations(
  require('./src/l10n/area_localizations').areaLocalizations,
);
// Icon fonts count as loaded, so icons render at once instead of updating state after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// Under jest-expo axios resolves to its browser build, whose XHR and fetch adapters do not
// work in Node: tests send real requests through axios's own Node http adapter. Device and web
// builds keep axios's default (XHR) adapter.
require('axios').default.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');
// A connection per request: a kept-alive one a test server closes while idle could be reused at
// that very moment on a busy machine, failing the request with ECONNRESET.
require('http').globalAgent = new (require('http').Agent)({ keepAlive: false });
// expo-notifications: the package's own JavaScript layer (trigger checks, response mapping, the
// foreground handler) runs for real over native modules that record their calls. Tests reach a
// module's recorder by requiring the same path, e.g.
// `require('expo-notifications/build/NotificationScheduler').default`.
{
  const mockExpoEmitter = () => {
    const { EventEmitter } = (globalThis as { expo?: { EventEmitter: new () => object } }).expo!;
    return Object.assign(new EventEmitter(), { __expo_module_name__: 'mock' });
  };
  const nativeModules: Record<string, () => object> = {
    NotificationScheduler: () => ({
      scheduleNotificationAsync: jest.fn(async (identifier: string) => identifier),
      cancelScheduledNotificationAsync: jest.fn(async () => undefined),
      cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
      getAllScheduledNotificationsAsync: jest.fn(async () => []),
    }),
    NotificationPresenterModule: () => ({
      getPresentedNotificationsAsync: jest.fn(async () => []),
      dismissNotificationAsync: jest.fn(async () => undefined),
      dismissAllNotificationsAsync: jest.fn(async () => undefined),
    }),
    NotificationCategoriesModule: () => ({
      getNotificationCategoriesAsync: jest.fn(async () => []),
      setNotificationCategoryAsync: jest.fn(
        async (identifier: string, actions: unknown[], options?: object) => ({
          identifier,
          actions,
          options: options ?? {},
        }),
      ),
      deleteNotificationCategoryAsync: jest.fn(async () => true),
    }),
    NotificationChannelManager: () => ({
      getNotificationChannelsAsync: jest.fn(async () => []),
      getNotificationChannelAsync: jest.fn(async () => null),
      setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({
        id,
        ...channel,
      })),
      deleteNotificationChannelAsync: jest.fn(async () => undefined),
    }),
    NotificationChannelGroupManager: () => ({
      getNotificationChannelGroupsAsync: jest.fn(async () => []),
      getNotificationChannelGroupAsync: jest.fn(async () => null),
      setNotificationChannelGroupAsync: jest.fn(async (id: string, group: object) => ({
        id,
        ...group,
      })),
      deleteNotificationChannelGroupAsync: jest.fn(async () => undefined),
    }),
    NotificationsEmitterModule: () =>
      Object.assign(mockExpoEmitter(), {
        getLastNotificationResponse: jest.fn(() => null),
        clearLastNotificationResponse: jest.fn(),
      }),
    TopicSubscriptionModule: () => ({
      subscribeToTopicAsync: jest.fn(async () => undefined),
      unsubscribeFromTopicAsync: jest.fn(async () => undefined),
    }),
    NotificationsHandlerModule: () =>
      Object.assign(mockExpoEmitter(), { handleNotificationAsync: jest.fn(async () => undefined) }),
  };
  for (const [file, mockMake] of Object.entries(nativeModules)) {
    jest.mock(`expo-notifications/build/${file}`, () => ({
      __esModule: true,
      default: mockMake(),
    }));
  }
  // The push-token part checks for Expo Go when imported, and jest-expo looks like Expo Go.
  jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
    warnOfExpoGoPushUsage: () => undefined,
  }));
}
