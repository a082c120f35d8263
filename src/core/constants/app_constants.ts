import { deploymentSettings, serviceOrigin } from './deployment_settings';

/** Values the build fixes for the whole app. */
export const AppConstants = {
  appVersion: '2.4.4',
  buildNumber: 26,

  /** Scheme and host of the service, no trailing slash. */
  get serviceOrigin(): string {
    return serviceOrigin();
  },

  /** The REST base every path of `ApiEndpoints` is relative to. */
  get apiBaseUrl(): string {
    return `${serviceOrigin()}/api/v1`;
  },

  get googleServerClientId(): string {
    return deploymentSettings().googleServerClientId;
  },

  /** The Google button and flow exist only when a server client id is configured. */
  get googleAuthEnabled(): boolean {
    return deploymentSettings().googleServerClientId.trim() !== '';
  },
} as const;
