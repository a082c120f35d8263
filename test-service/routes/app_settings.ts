import type { ServiceModule } from '../server';
import { ok } from '../server';

export interface AppSettingsState {
  settings: Record<string, unknown>;
}

const seeded = (): Record<string, unknown> => ({
  maintenanceMode: false,
  maintenanceMessage: '',
  forceUpdate: false,
  minimumAppVersion: '2.0.0',
  latestAppVersion: '2.4.4',
  announcementActive: false,
  announcementBanner: { en: '', ar: '' },
  signalsEnabled: true,
  aiChatEnabled: true,
  goldPointSize: 0.1,
  goldContractSize: 100,
});

const states = new WeakMap<object, AppSettingsState>();

/** The live app settings of a service, for modules that follow them (the AI switch). */
export const appSettingsOf = (service: object): AppSettingsState | undefined => states.get(service);

/** GET /settings/app, and a control to change the settings from a test. */
export const appSettingsModule: ServiceModule = (service) => {
  const state: AppSettingsState = { settings: seeded() };
  states.set(service, state);
  service.onReset(() => {
    state.settings = seeded();
  });
  service.route('GET', '/settings/app', () => ok(state.settings));
  service.route('POST', '/__test/settings', (ctx) => {
    if (ctx.body && typeof ctx.body === 'object') Object.assign(state.settings, ctx.body);
    return ok(state.settings);
  });
};
