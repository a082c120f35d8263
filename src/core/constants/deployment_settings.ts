import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Settings supplied with the build (app.config.ts `extra`). None is a secret. */
export interface DeploymentSettings {
  readonly serviceOrigin: string;
  readonly pushApiKey: string;
  readonly pushAppId: string;
  readonly pushMessagingSenderId: string;
  readonly pushProjectId: string;
  /** Optional: left out of the push options when blank. */
  readonly pushStorageBucket: string;
  readonly googleServerClientId: string;
  readonly liveCorePublicKey: string;
  readonly liveCoreSigningPrefix: string;
  readonly chartLibraryUrl: string;
  readonly supportContactUrl: string;
  /** The messenger contact's phone number as the support choices display it. */
  readonly supportContactPhone: string;
  readonly privacyContactEmail: string;
}

const keys: readonly (keyof DeploymentSettings)[] = [
  'serviceOrigin',
  'pushApiKey',
  'pushAppId',
  'pushMessagingSenderId',
  'pushProjectId',
  'pushStorageBucket',
  'googleServerClientId',
  'liveCorePublicKey',
  'liveCoreSigningPrefix',
  'chartLibraryUrl',
  'supportContactUrl',
  'supportContactPhone',
  'privacyContactEmail',
];

function readExtra(): DeploymentSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = extra[key];
    out[key] = typeof value === 'string' ? value : '';
  }
  return out as unknown as DeploymentSettings;
}

let overrides: Partial<DeploymentSettings> = {};
let cached: DeploymentSettings | null = null;

export function deploymentSettings(): DeploymentSettings {
  cached ??= readExtra();
  return { ...cached, ...overrides };
}

/** Tests set settings here instead of rebuilding the config. */
export function overrideDeploymentSettings(values: Partial<DeploymentSettings>): void {
  overrides = { ...values };
}

/**
 * The service origin without a trailing slash. A web build served by the service itself may
 * leave it empty: the page's own origin is used then.
 */
export function serviceOrigin(): string {
  const configured = deploymentSettings().serviceOrigin.trim().replace(/\/+$/, '');
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}
