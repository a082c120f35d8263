/*
 * Checks how the splash gate turns settings, stored preferences and the session into one decision,
 * and how it copes with slow or failing steps. Each test builds its dependencies with `deps`,
 * overrides the steps it cares about and compares the result of `runSplashGate`. The cases cover
 * the priority of the steps, their parallel start, the limit on waiting for the live core, and a
 * screen that leaves midway.
 */
import { captureDebugLog } from '@/core/logging/debug_log';
import { AppBootSettings } from '@/features/app_settings/data/models/app_boot_settings';

import { type SplashGateDeps, runSplashGate } from './splash_gate';

function settings(json: Record<string, unknown>): AppBootSettings {
  return AppBootSettings.fromJson(json);
}

/**
 * The defaults lead to '/home', so a test states only what differs. The spread comes last, so an
 * override also replaces the default's entry in `calls`: an overridden step is recorded only if
 * the test pushes it itself.
 */
function deps(overrides: Partial<SplashGateDeps> = {}): SplashGateDeps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    initializeLiveCore: async () => calls.push('liveCore'),
    loadSettings: async () => {
      calls.push('settings');
      return settings({});
    },
    hasSelectedLanguage: async () => {
      calls.push('language');
      return true;
    },
    isOnboardingCompleted: async () => {
      calls.push('onboarding');
      return true;
    },
    checkAuth: async () => {
      calls.push('auth');
      return 'authenticated';
    },
    isMounted: () => true,
    ...overrides,
  };
}

// Restored here and not at the end of a test, so a test that fails halfway doesn't leave fake time
// to the next one, where a real `setTimeout` would never fire.
afterEach(() => {
  jest.useRealTimers();
});

describe('runSplashGate', () => {
  // The first row has both an update and maintenance, and the update wins. A minimum of 2.5.0 asks
  // for an update while 2.4.4 doesn't, so these rows depend on the app version the gate compares
  // with. In the last row `forceUpdate` is a string, and the expected result is 'route' even
  // though maintenance is on.
  it.each([
    [{ forceUpdate: true, minimumAppVersion: '2.5.0', maintenanceMode: true }, 'update'],
    [{ forceUpdate: true, minimumAppVersion: '2.4.4' }, 'route'],
    [{ forceUpdate: false, minimumAppVersion: '9.0.0' }, 'route'],
    [{ maintenanceMode: true }, 'maintenance'],
    [{ forceUpdate: 'true', minimumAppVersion: '9.0.0', maintenanceMode: true }, 'route'],
  ])('settings %p decide %s', async (json, kind) => {
    // Parsing happens inside the async function, so an exception from it would reach the gate as a
    // rejected promise and not break the test at this point.
    const gate = deps({
      loadSettings: async () => settings(json),
    });
    expect((await runSplashGate(gate)).kind).toBe(kind);
  });

  // Rows one and two pair a missing step with a valid session, which shows that language and
  // onboarding are decided before the session counts. A session status of 'error' leads to the
  // login like 'unauthenticated'.
  it.each([
    [false, true, 'authenticated', '/language'],
    [true, false, 'authenticated', '/onboarding'],
    [true, true, 'authenticated', '/home'],
    [true, true, 'banned', '/banned'],
    [true, true, 'unauthenticated', '/login'],
    [true, true, 'error', '/login'],
  ] as const)(
    'language %p, onboarding %p, session %s go to %s',
    async (language, onboarding, status, name) => {
      const gate = deps({
        hasSelectedLanguage: async () => language,
        isOnboardingCompleted: async () => onboarding,
        checkAuth: async () => status,
      });
      expect(await runSplashGate(gate)).toEqual({ kind: 'route', name });
    },
  );

  it('runs its steps in order, without a fixed wait when the live core is ready', async () => {
    jest.useFakeTimers();
    const gate = deps();
    const decided = jest.fn();
    void runSplashGate(gate).then(decided);
    // Advancing by 0 ms settles the promises but lets no fake time pass, so any fixed delay in the
    // gate would leave `decided` uncalled.
    await jest.advanceTimersByTimeAsync(0);
    expect(gate.calls).toEqual(['liveCore', 'settings', 'language', 'onboarding', 'auth']);
    expect(decided).toHaveBeenCalledWith({ kind: 'route', name: '/home' });
  });

  it('starts every read at once, before any has answered, and still decides in order', async () => {
    // Holds each read's resolve function by name, so the test can answer them in an order of its
    // choosing.
    const answers: Record<string, (value: unknown) => void> = {};
    const pending =
      <T>(name: string) =>
      () =>
        new Promise<T>((resolve) => {
          // `gate` is declared below, which works because this body runs only once the gate calls
          // the read. The push is needed here because these overrides replace the recording
          // defaults.
          gate.calls.push(name);
          answers[name] = resolve as (value: unknown) => void;
        });
    const gate = deps({
      initializeLiveCore: pending('liveCore'),
      loadSettings: pending('settings'),
      hasSelectedLanguage: pending('language'),
      isOnboardingCompleted: pending('onboarding'),
      checkAuth: pending('auth'),
    });
    const decided = jest.fn();
    void runSplashGate(gate).then(decided);
    // Nothing has been awaited since the start, so this proves that the five reads begin within
    // the call itself, none waiting for another's answer.
    expect(gate.calls).toEqual(['liveCore', 'settings', 'language', 'onboarding', 'auth']);
    // The session answers first, then the rest: the settings still decide before the session.
    answers.auth!('authenticated');
    answers.onboarding!(true);
    answers.language!(true);
    answers.liveCore!(undefined);
    // Gives the answers so far a turn to be handled. With the settings still open, no decision may
    // follow from them.
    await Promise.resolve();
    expect(decided).not.toHaveBeenCalled();
    answers.settings!(settings({ maintenanceMode: true }));
    // A zero timeout fires after the queued promise callbacks, however many awaits the gate
    // chains, so the decision is in by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(decided).toHaveBeenCalledWith(expect.objectContaining({ kind: 'maintenance' }));
  });

  it('a session check that fails after an earlier step decided goes unnoticed', async () => {
    // The session check is started along with the other reads, so it rejects even though the
    // language has already decided. The gate has to handle that rejection without using it.
    const gate = deps({
      hasSelectedLanguage: async () => false,
      checkAuth: () => Promise.reject(new Error('refresh failed')),
    });
    expect(await runSplashGate(gate)).toEqual({ kind: 'route', name: '/language' });
  });

  it('settings that fail to load count as none', async () => {
    const gate = deps({
      loadSettings: async () => {
        throw new Error('offline');
      },
    });
    expect(await runSplashGate(gate)).toEqual({ kind: 'route', name: '/home' });
  });

  it('waits at most 120 ms for a live core that hangs', async () => {
    jest.useFakeTimers();
    // This promise never settles, while the other reads answer at once, so the live core alone
    // holds the gate. Checking at 119 ms and again at 120 ms pins the limit from both sides.
    const gate = deps({ initializeLiveCore: () => new Promise(() => undefined) });
    const decided = jest.fn();
    void runSplashGate(gate).then(decided);
    await jest.advanceTimersByTimeAsync(119);
    expect(decided).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(decided).toHaveBeenCalledWith({ kind: 'route', name: '/home' });
  });

  it('a failing live core does not stop the gate', async () => {
    const gate = deps({ initializeLiveCore: () => Promise.reject(new Error('bad cache')) });
    expect(await runSplashGate(gate)).toEqual({ kind: 'route', name: '/home' });
  });

  it('a failing preference read continues as a first run and is logged', async () => {
    // Restored in `finally`, so a failed expectation doesn't leave the log captured for later
    // tests.
    const log = captureDebugLog();
    try {
      const gate = deps({
        // The throw counts as no language chosen. The other defaults would have led to '/home', so
        // '/language' can come only from this read.
        hasSelectedLanguage: async () => {
          throw new Error('prefs unavailable');
        },
      });
      expect(await runSplashGate(gate)).toEqual({ kind: 'route', name: '/language' });
      expect(log.lines).toEqual(['Splash language read failed: prefs unavailable']);
    } finally {
      log.restore();
    }
  });

  it('stops without a decision once the screen has left', async () => {
    // The reads start together, so the flag drops as soon as the gate calls `checkAuth`, before
    // the answers are handled. The gate has to ask `isMounted` after waiting, or it would answer
    // with a route for a screen that is gone.
    let mounted = true;
    const gate = deps({
      checkAuth: async () => {
        mounted = false;
        return 'authenticated';
      },
      isMounted: () => mounted,
    });
    expect(await runSplashGate(gate)).toEqual({ kind: 'left' });
  });
});
