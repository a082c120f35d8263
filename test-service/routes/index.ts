import type { ServiceModule } from '../server';
import { appSettingsModule } from './app_settings';
import { authModule } from './auth';
import { healthModule } from './health';
import { liveCoreModule } from './live_core';
import { pushTokensModule } from './push_tokens';
import { marketModule } from './market';
import { signalsModule } from './signals';
import { newsModule } from './news';
import { dailyAnalysesModule } from './daily_analyses';
import { aiModule } from './ai';
import { supportModule } from './support';
import { notificationsModule } from './notifications';
import { profileModule } from './profile';
import { legalModule } from './legal';
import { adminModule } from './admin';
import { adminContentModule } from './admin_content';
import { realtimeModule } from './realtime';
import { chartModule } from './chart';
import { homeDemoModule } from './home_demo';
import { nativeUpdateModule } from './native_update';

/** Every module of the test service; add new ones here. */
export const serviceModules: readonly ServiceModule[] = [
  healthModule,
  appSettingsModule,
  authModule,
  pushTokensModule,
  realtimeModule,
  liveCoreModule,
  marketModule,
  signalsModule,
  newsModule,
  dailyAnalysesModule,
  aiModule,
  supportModule,
  notificationsModule,
  profileModule,
  legalModule,
  adminContentModule,
  adminModule,
  chartModule,
  homeDemoModule,
  nativeUpdateModule,
];
