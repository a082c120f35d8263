import { debugLogError } from '@/core/logging/debug_log';
import type { AppBootSettings } from '@/features/app_settings/data/models/app_boot_settings';
import type { AuthStatus } from '@/features/auth/domain/entities/auth_status';

/** How long the gate gives the live core to load its cached package. */
export const liveCoreWaitMs = 120;

export interface SplashGateDeps {
  initializeLiveCore(): Promise<unknown>;
  loadSettings(): Promise<AppBootSettings>;
  hasSelectedLanguage(): Promise<boolean>;
  isOnboardingCompleted(): Promise<boolean>;
  /** Restores the session and gives its status afterwards. */
  checkAuth(): Promise<AuthStatus>;
  isMounted(): boolean;
}

export type SplashDecision =
  | { readonly kind: 'update'; readonly settings: AppBootSettings }
  | { readonly kind: 'maintenance'; readonly settings: AppBootSettings }
  | {
      readonly kind: 'route';
      readonly name: '/language' | '/onboarding' | '/home' | '/banned' | '/login';
    }
  | { readonly kind: 'left' };

function withinMs(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * A failed preference read must not keep the user on the intro: it reads as nothing stored
 * (a first run), and the failure is logged.
 */
async function readFlag(read: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return await read();
  } catch (error) {
    debugLogError(`Splash ${what} read failed: `, error);
    return false;
  }
}

/** Marks a promise as handled: work started ahead may end unread when the gate stops early. */
function started<T>(work: () => Promise<T>): Promise<T> {
  let promise: Promise<T>;
  try {
    promise = work();
  } catch (error) {
    promise = Promise.reject(error);
  }
  promise.catch(() => undefined);
  return promise;
}

/**
 * The start gate: live core (bounded), boot settings, notices, first-run screens, session. The
 * work behind the steps all starts at once and runs side by side; the steps still decide in
 * their order, each awaiting only its own result.
 */
export async function runSplashGate(deps: SplashGateDeps): Promise<SplashDecision> {
  const initialization = started(() => deps.initializeLiveCore());
  const settingsLoad = started(() => deps.loadSettings());
  const languageRead = readFlag(() => deps.hasSelectedLanguage(), 'language');
  const onboardingRead = readFlag(() => deps.isOnboardingCompleted(), 'onboarding');
  const sessionCheck = started(() => deps.checkAuth());

  await withinMs(initialization, liveCoreWaitMs);

  let settings: AppBootSettings | null = null;
  try {
    settings = await settingsLoad;
  } catch {
    settings = null;
  }
  if (!deps.isMounted()) return { kind: 'left' };

  if (settings && settings.forceUpdate && settings.requiresVersion) {
    return { kind: 'update', settings };
  }
  if (settings && settings.maintenanceMode) return { kind: 'maintenance', settings };

  if (!(await languageRead)) {
    return deps.isMounted() ? { kind: 'route', name: '/language' } : { kind: 'left' };
  }
  if (!(await onboardingRead)) {
    return deps.isMounted() ? { kind: 'route', name: '/onboarding' } : { kind: 'left' };
  }
  const status = await sessionCheck;
  if (!deps.isMounted()) return { kind: 'left' };
  if (status === 'authenticated') return { kind: 'route', name: '/home' };
  if (status === 'banned') return { kind: 'route', name: '/banned' };
  return { kind: 'route', name: '/login' };
}
