/*
 * Mounts the real preferences screen over a repository whose load and save are stubbed, and checks
 * which map reaches the save. The recurring rule is that defaults are for display: a missing or
 * malformed value is shown as its default but is not written into the map. Other tests hold a load
 * or a save open to look at the state in between, then settle it inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { notificationSwitchKeys } from '@/features/profile/domain/notification_preferences';
import { profileRepositoryProvider } from '@/features/profile/presentation/providers/profile_repository_provider';

import { NotificationPreferencesScreen } from './notification_preferences_screen';

/**
 * Takes either a map or a loader function. A map is copied for each read, so the screen never
 * holds the test's own object; a function lets a test fail or delay the load.
 */
function setUp(stored: Record<string, unknown> | (() => Promise<Record<string, unknown>>)) {
  const container = createContainer();
  const repository = container.get(profileRepositoryProvider);
  const load = jest
    .spyOn(repository, 'getNotificationPreferences')
    .mockImplementation(typeof stored === 'function' ? stored : async () => ({ ...stored }));
  const save = jest.spyOn(repository, 'updateNotificationPreferences').mockResolvedValue();
  return { container, load, save };
}

async function show(container: ReturnType<typeof createContainer>, locale: 'ar' | 'en' = 'en') {
  const view = await renderScreen(<NotificationPreferencesScreen />, { locale, container });
  // The list exists only after the load has ended, so the helpers below could not find their
  // elements without this wait.
  await settleScreen();
  return view;
}

async function press(testId: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
}

/**
 * Fires the switch's change event with the wanted value directly, so the caller states the new
 * position instead of toggling the current one.
 */
async function flip(key: string, value: boolean) {
  await act(async () => fireEvent(screen.getByTestId(`preference-${key}`), 'valueChange', value));
}

/**
 * Reads the rendered state of the switch, that is what the member sees, which can differ from what
 * the map holds.
 */
const switchValue = (key: string) => screen.getByTestId(`preference-${key}`).props.on as boolean;

let pop: jest.SpyInstance;

beforeEach(() => {
  pop = jest.spyOn(AppNavigator, 'maybePop').mockReturnValue(true);
});

afterEach(() => {
  act(() => hideCurrentSnackBar());
  jest.restoreAllMocks();
});

describe('NotificationPreferencesScreen', () => {
  it('an empty record shows every switch on and "Balanced", and saves untouched as {}', async () => {
    const { container, save } = setUp({});
    await show(container);
    for (const key of notificationSwitchKeys) expect(switchValue(key)).toBe(true);
    expect(screen.getByTestId('preference-mode')).toHaveTextContent(/Balanced/);
    await press('notification-preferences-save');
    // All switches appear on although no key is stored, and the empty map goes back empty: showing
    // a default does not store it.
    expect(save).toHaveBeenCalledWith({});
    expect(currentSnackBar()).toMatchObject({
      message: 'Notification preferences saved',
      tone: 'success',
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('sends the stored keys, the unknown ones unchanged, and only the keys touched', async () => {
    // One known switch that is off, a mode and a key the screen has no control for. tpHit is left
    // out to show that it appears on and yet is missing from the saved map.
    const stored = { slHit: false, mode: 'critical', quietHours: { from: 22, to: 7 } };
    const { container, save } = setUp(stored);
    await show(container);
    expect(switchValue('slHit')).toBe(false);
    expect(switchValue('tpHit')).toBe(true);
    expect(screen.getByTestId('preference-mode')).toHaveTextContent(/Critical only/);
    await flip('goldNews', false);
    await flip('slHit', true);
    await press('notification-preferences-save');
    expect(save).toHaveBeenCalledWith({
      slHit: true,
      mode: 'critical',
      quietHours: { from: 22, to: 7 },
      goldNews: false,
    });
  });

  // The first dialog is left through its barrier. On the second opening "Balanced" is selected
  // because the map has no mode, and choosing "all" turns { tpHit: true } into { tpHit: true,
  // mode: 'all' }.
  it('chooses the mode on the choice dialog; dismissing it writes nothing', async () => {
    const { container, save } = setUp({ tpHit: true });
    await show(container, 'ar');
    await press('preference-mode');
    await press('gold-dialog-barrier');
    await press('preference-mode');
    expect(screen.getByTestId('gold-dialog-option-balanced')).toBeChecked();
    await press('gold-dialog-option-all');
    expect(screen.getByTestId('preference-mode')).toHaveTextContent(/كل التنبيهات/);
    await press('notification-preferences-save');
    expect(save).toHaveBeenCalledWith({ tpHit: true, mode: 'all' });
  });

  // Each value is of a kind the screen cannot show. The mode falls back to "Balanced" and the
  // switch to on, while an untouched save returns 'loud', 3 or 'no' exactly as loaded.
  it.each([
    ['a mode outside the three', { mode: 'loud' }],
    ['a mode that is no text', { mode: 3 }],
    ['a switch value that is no boolean', { tpHit: 'no' }],
  ])('%s shows the default and goes back unchanged', async (_, stored) => {
    const { container, save } = setUp(stored);
    await show(container);
    expect(screen.getByTestId('preference-mode')).toHaveTextContent(/Balanced/);
    expect(switchValue('tpHit')).toBe(true);
    await press('notification-preferences-save');
    expect(save).toHaveBeenCalledWith(stored);
  });

  it('the error view stays up while a retry runs and gives way to the list', async () => {
    let answer: (map: Record<string, unknown>) => void = () => undefined;
    const { container, load } = setUp(async () => {
      throw new Error('offline');
    });
    await show(container, 'ar');
    expect(screen.getByText('تعذر تحميل التفضيلات')).toBeTruthy();
    // The retry gets a promise that stays open, so the screen can be inspected between the press
    // and the answer.
    load.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await press('error-state-retry');
    // One call from the first, failed load and one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('error-state')).toBeTruthy();
    await act(async () => answer({ newSignals: false }));
    await settleScreen();
    expect(screen.queryByTestId('error-state')).toBeNull();
    expect(switchValue('newSignals')).toBe(false);
  });

  it('a double save sends one request; a failed save keeps every edit for another try', async () => {
    const { container, save } = setUp({});
    let fail: (error: Error) => void = () => undefined;
    // Keeps the reject function, so the test decides when the save fails; until then the second
    // press meets a running request.
    save.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await show(container);
    await flip('dailyBriefing', false);
    await press('notification-preferences-save');
    await press('notification-preferences-save');
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('offline')));
    expect(currentSnackBar()).toMatchObject({
      message: 'Preferences could not be saved',
      tone: 'failure',
    });
    // The flipped switch stays off and the page stays open, so the edit is still there to send.
    expect(switchValue('dailyBriefing')).toBe(false);
    expect(pop).not.toHaveBeenCalled();

    save.mockResolvedValue();
    await press('notification-preferences-save');
    // The switch is not flipped again before this attempt; the map comes from the edits kept after
    // the failure.
    expect(save).toHaveBeenLastCalledWith({ dailyBriefing: false });
  });
});
