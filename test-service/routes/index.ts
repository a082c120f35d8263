import type { ServiceModule } from '../server';
import { appSettingsModule } from './app_settings';
import { authModule } from './auth';
import { healthModule } from './health';
import { liveCoreModule } from './live_core';
import { pushTokensModule } from './push_tokens';
import { realtimeModule } from './realtime';

/** Every module of the test service; add new ones here. */
export const serviceModules: readonly ServiceModule[] = [
  healthModule,
  appSettingsModule,
  authModule,
  pushTokensModule,
  realtimeModule,
  liveCoreModule,
];
