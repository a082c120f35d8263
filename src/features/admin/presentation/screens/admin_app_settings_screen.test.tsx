/*
 * Checks both settings screens against a repository whose two settings methods are replaced by an
 * in-memory record. A save merges its changes into that record and stamps a new updatedAt, so a
 * later reload sees what was saved, much as with a real service. The tests drive the rendered
 * controls by test id and then look at the body sent, the snack bar and the values left in the
 * form. Together they pin the fallback values, the validation, the maintenance confirmation and
 * when edits survive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';

import { adminKeys, adminRepositoryProvider } from '../providers/admin_queries';
import { AdminAiSettingsScreen } from './admin_ai_settings_screen';
import { AdminAppSettingsScreen } from './admin_app_settings_screen';

const settle = settleScreen;

type Record_ = Record<string, unknown>;

/** The screen over a settings record that the service changes on every save. */
async function show(element: React.ReactElement, record: Record_) {
  const container = createContainer();
  const repository = container.get(adminRepositoryProvider);
  // Both mocks close over this variable, so getSettings returns the latest saved record and not
  // the one the test began with.
  let current = record;
  const getSettings = jest.spyOn(repository, 'getSettings').mockImplementation(async () => current);
  const updateSettings = jest
    .spyOn(repository, 'updateSettings')
    .mockImplementation(async (changes) => {
      // Jest records a call before running its implementation, so the first save gives 'saved-1'
      // and the second 'saved-2'. A different stamp after each save is what gives the form a new
      // key once the record is reloaded.
      current = { ...current, ...changes, updatedAt: `saved-${updateSettings.mock.calls.length}` };
      return current;
    });
  const rendered = await renderScreen(element, { container });
  await settle();
  await settle();
  return {
    ...rendered,
    getSettings,
    updateSettings,
    setRecord: (next: Record_) => (current = next),
  };
}

/**
 * The async act lets the state change and its render finish before the caller goes on, so a save
 * pressed next sees the new switch value.
 */
const flip = (element: ReturnType<typeof screen.getByTestId>, value: boolean) =>
  act(async () => fireEvent(element, 'valueChange', value));
const field = (id: string) => screen.getByTestId(`admin-settings-${id}`);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
/**
 * Settling after the press lets the save, its follow-up reload and the resulting render finish
 * before a test reads the outcome.
 */
async function press(testId: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
  await settle();
  await settle();
}

// The snack bar is read without a container, so its message is not tied to one rendered screen and
// could carry over into the next test's checks. Hiding it may update mounted components, hence the
// act.
afterEach(() => {
  act(() => hideCurrentSnackBar());
  jest.restoreAllMocks();
});

describe('AdminAppSettingsScreen', () => {
  // The signals switch is the one that falls back to on; the other three fall back to off. The
  // number fields hold text, so 0.1 and 100 are expected as strings.
  it('shows the shown-when-absent values of an empty record', async () => {
    await show(<AdminAppSettingsScreen />, {});
    expect(
      ['maintenance', 'force-update', 'signals', 'announcement'].map((id) => field(id).props.on),
    ).toEqual([false, false, true, false]);
    expect(
      [
        'minimum-version',
        'latest-version',
        'point-size',
        'contract-size',
        'maintenance-message',
        'announcement-en',
        'announcement-ar',
      ].map((id) => field(id).props.value),
    ).toEqual(['1.0.0', '1.0.0', '0.1', '100', '', '', '']);
  });

  it('sends the ten keys with numbers as numbers, then shows the fresh record', async () => {
    const { updateSettings, queryClient } = await show(<AdminAppSettingsScreen />, {
      updatedAt: 'first',
      aiChatEnabled: false,
      goldPointSize: 0.1,
    });
    // Spying starts after the first load, so only calls made from here on are recorded. The spy
    // still calls through, which lets the reload after the save really happen.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    type('point-size', ' 0.01 ');
    type('contract-size', '250');
    type('announcement-en', '  Gold hits a record  ');
    await flip(field('announcement'), true);
    await press('admin-settings-save');

    expect(updateSettings).toHaveBeenCalledTimes(1);
    // Comparing JSON text also fixes the key order and tells 250 from '250'. The record's
    // aiChatEnabled and updatedAt must not be sent back, and ' 0.01 ' must arrive trimmed and as
    // the number 0.01.
    expect(JSON.stringify(updateSettings.mock.calls[0][0])).toBe(
      JSON.stringify({
        maintenanceMode: false,
        maintenanceMessage: '',
        forceUpdate: false,
        signalsEnabled: true,
        announcementActive: true,
        announcementBanner: { en: 'Gold hits a record', ar: '' },
        minimumAppVersion: '1.0.0',
        latestAppVersion: '1.0.0',
        goldPointSize: 0.01,
        goldContractSize: 250,
      }),
    );
    expect(invalidate).toHaveBeenCalledWith({ queryKey: adminKeys.settings });
    expect(currentSnackBar()).toMatchObject({ message: 'Settings saved', tone: 'success' });
    // The new "updatedAt" made a new form from the saved record: trimmed text, numbers as text.
    expect(field('announcement-en').props.value).toBe('Gold hits a record');
    expect(field('point-size').props.value).toBe('0.01');
  });

  // The reload returns the same updatedAt, so the form keeps its key, stays mounted and holds on
  // to the typed text.
  it('keeps edits through a reload of the same record', async () => {
    const { queryClient } = await show(<AdminAppSettingsScreen />, { updatedAt: 'same' });
    type('maintenance-message', 'typed');
    await act(
      async () => void (await queryClient.invalidateQueries({ queryKey: adminKeys.settings })),
    );
    await settle();
    expect(field('maintenance-message').props.value).toBe('typed');
  });

  // Zero is the boundary: the gold values must be greater than it. 'ten' does not parse as a
  // number and gets the same message, and a version of three spaces counts as empty because it is
  // trimmed first.
  it.each<[string, string, string, string]>([
    ['a point size of 0', 'point-size', '0', 'Gold calculation values must be positive numbers'],
    [
      'a negative contract size',
      'contract-size',
      '-1',
      'Gold calculation values must be positive numbers',
    ],
    [
      'a point size that is no number',
      'point-size',
      'ten',
      'Gold calculation values must be positive numbers',
    ],
    ['a minimum version of spaces', 'minimum-version', '   ', 'Both app versions are required'],
  ])('refuses %s in red and sends nothing', async (_case, id, text, message) => {
    const { updateSettings } = await show(<AdminAppSettingsScreen />, {});
    type(id, text);
    await press('admin-settings-save');
    expect(updateSettings).not.toHaveBeenCalled();
    expect(currentSnackBar()).toMatchObject({ message, tone: 'failure' });
  });

  // Cancelling leaves the switch on in the form, so the second press on save asks again without
  // another flip, and only the confirm sends the body.
  it('asks before turning maintenance on for every member; no sends nothing', async () => {
    const { updateSettings } = await show(<AdminAppSettingsScreen />, { maintenanceMode: false });
    await flip(field('maintenance'), true);
    await press('admin-settings-save');
    expect(
      screen.getByText('Maintenance mode stops the app for every member until it is turned off.'),
    ).toBeTruthy();
    await press('gold-dialog-cancel');
    expect(updateSettings).not.toHaveBeenCalled();
    await press('admin-settings-save');
    await press('gold-dialog-confirm');
    expect(updateSettings).toHaveBeenCalledWith(expect.objectContaining({ maintenanceMode: true }));
  });

  // The failed save never reaches the merging mock, so updatedAt stays 'x' and no new form
  // replaces the typed version.
  it('a failed save says so in red and keeps the edits', async () => {
    const { updateSettings } = await show(<AdminAppSettingsScreen />, { updatedAt: 'x' });
    updateSettings.mockRejectedValueOnce(new ApiException('Down', { statusCode: 503 }));
    type('latest-version', '3.0.0');
    await press('admin-settings-save');
    expect(currentSnackBar()).toMatchObject({
      message: 'Settings could not be saved',
      tone: 'failure',
    });
    expect(field('latest-version').props.value).toBe('3.0.0');
  });
});

describe('AdminAiSettingsScreen', () => {
  // The toEqual check fails on extra keys, so maintenanceMode from the loaded record must not
  // travel with the AI switch.
  it('is on when the record has no switch, and sends exactly that one key', async () => {
    const { updateSettings } = await show(<AdminAiSettingsScreen />, { maintenanceMode: true });
    expect(screen.getByTestId('admin-ai-enabled').props.on).toBe(true);
    await press('admin-ai-save');
    expect(updateSettings.mock.calls[0][0]).toEqual({ aiChatEnabled: true });
    expect(currentSnackBar()).toMatchObject({ tone: 'success' });
  });

  // Only the first save is rejected; the second falls through to the merging mock. Two equal
  // bodies show that the failure did not reset the switch to the record's true.
  it('keeps the switch as set after a failure, so saving again resends it', async () => {
    const { updateSettings } = await show(<AdminAiSettingsScreen />, { aiChatEnabled: true });
    updateSettings.mockRejectedValueOnce(new ApiException('Down', { statusCode: 503 }));
    await flip(screen.getByTestId('admin-ai-enabled'), false);
    await press('admin-ai-save');
    expect(currentSnackBar()).toMatchObject({ tone: 'failure' });
    expect(screen.getByTestId('admin-ai-enabled').props.on).toBe(false);
    await press('admin-ai-save');
    expect(updateSettings.mock.calls.map(([body]) => body)).toEqual([
      { aiChatEnabled: false },
      { aiChatEnabled: false },
    ]);
  });

  it('a switch holding no boolean shows on', async () => {
    await show(<AdminAiSettingsScreen />, { aiChatEnabled: 'off' });
    expect(screen.getByTestId('admin-ai-enabled').props.on).toBe(true);
  });
});
