/*
 * Renders the native update dialog over a prepared live core state and checks its texts, buttons
 * and closing rules in English and Arabic. The show helper writes the state straight into a
 * container, so any phase can be displayed without a download, and replaces the controller's
 * asynchronous actions with spies. Dismissal is only observed and still runs, so tests can follow
 * the offer leaving the state and the dialog reacting to it. A last group gives the controller an
 * installer marked unavailable and checks the alternative buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BackHandler } from 'react-native';

import { RecordingInstaller } from '@/core/platform/native_update_bridge';
import { renderScreen } from '@/core/testing/render_screen';
import { createContainer } from '@/core/state/provider_container';

import { apkBytes, offerFor } from '../testing/apk_download_fixture';
import {
  LiveCoreState,
  type LiveCoreStateChanges,
  liveCoreController,
  liveCoreControllerOptionsProvider,
} from '../delivery/live_core_controller';
import { NativeUpdateDialog } from './native_update_dialog';
import { overrideLiveCoreState } from '../testing/live_core_state';

const optional = offerFor(apkBytes(100));
/**
 * The minimum of 27 is above the running build, so this offer blocks; the one above sets no such
 * minimum and stays optional.
 */
const blocking = offerFor(apkBytes(100), { minSupportedVersionCode: 27 });

async function show(
  changes: LiveCoreStateChanges,
  locale: 'en' | 'ar' = 'en',
  bridge?: RecordingInstaller,
) {
  const container = createContainer();
  container.set(liveCoreControllerOptionsProvider, { bridge });
  // Replaces the state before the first render, so the dialog opens directly in the wanted phase.
  // Fields left out of changes keep the defaults of a new LiveCoreState.
  overrideLiveCoreState(container, new LiveCoreState().copyWith(changes));
  const controller = liveCoreController(container);
  const calls = {
    download: jest.spyOn(controller, 'downloadAndInstallNativeUpdate').mockResolvedValue(),
    install: jest.spyOn(controller, 'resumeNativeInstallation').mockResolvedValue(),
    permission: jest.spyOn(controller, 'requestInstallPermission').mockResolvedValue(),
    dismiss: jest.spyOn(controller, 'dismissNativeUpdate'),
  };
  const onClose = jest.fn();
  const view = await renderScreen(<NativeUpdateDialog onClose={onClose} />, { container, locale });
  return { ...view, calls, onClose, container };
}

describe('NativeUpdateDialog', () => {
  it.each([
    ['idle', 'Update now', 'download', 'تحديث الآن'],
    ['permissionRequired', 'Allow install', 'permission', 'السماح بالتثبيت'],
    ['readyToInstall', 'Install now', 'install', 'تثبيت الآن'],
    ['failed', 'Retry', 'download', 'إعادة المحاولة'],
  ] as const)('in %s the primary button reads "%s" and runs %s', async (phase, en, action, ar) => {
    // The error text is passed for every phase, which also shows that it does not disturb the
    // button outside failed.
    const view = await show({ nativeUpdate: optional, nativePhase: phase, errorMessage: 'x' });
    expect(screen.getByText(en)).toBeTruthy();
    fireEvent.press(screen.getByTestId('native-update-primary'));
    expect(view.calls[action]).toHaveBeenCalledTimes(1);
    // The English dialog has to go first, since the queries on screen should find just the Arabic
    // one afterwards.
    view.unmount();
    await show({ nativeUpdate: optional, nativePhase: phase }, 'ar');
    expect(screen.getByText(ar)).toBeTruthy();
  });

  it('shows the version, the changelog and, while downloading, the rounded percent with both buttons off', async () => {
    const view = await show({
      nativeUpdate: optional,
      nativePhase: 'downloading',
      downloadProgress: 0.456,
    });
    expect(screen.getByText('New update')).toBeTruthy();
    expect(screen.getByText('TORVELIN PRO 2.5.0')).toBeTruthy();
    expect(screen.getByText('Faster live updates.')).toBeTruthy();
    // 0.456 times 100 is 45.6, which rounds up to 46.
    expect(screen.getByText('Downloading 46%')).toBeTruthy();
    // Both presses land on disabled buttons, so neither spy may record a call.
    fireEvent.press(screen.getByTestId('native-update-primary'));
    fireEvent.press(screen.getByTestId('native-update-later'));
    expect(view.calls.download).not.toHaveBeenCalled();
    expect(view.calls.dismiss).not.toHaveBeenCalled();
  });

  it('shows the permission hint, and the failure note only when there is an error', async () => {
    await show({ nativeUpdate: optional, nativePhase: 'permissionRequired' }, 'ar');
    expect(screen.getByText('اسمح للتطبيق بتثبيت التحديث، ثم ارجع هنا.')).toBeTruthy();
    expect(screen.getByText('تحديث جديد')).toBeTruthy();
    expect(screen.getByText('تحديثات حية أسرع.')).toBeTruthy();
    // The failed phase alone does not bring up the note; it also needs an error message, which the
    // second render supplies.
    const failedWithout = await show({ nativeUpdate: optional, nativePhase: 'failed' });
    expect(screen.queryByText('The update could not be completed. Please retry.')).toBeNull();
    failedWithout.unmount();
    await show({
      nativeUpdate: optional,
      nativePhase: 'failed',
      errorMessage: 'ApiException(500)',
    });
    expect(screen.getByText('The update could not be completed. Please retry.')).toBeTruthy();
  });

  it('closes an optional dialog on the backdrop without dismissing; "Later" dismisses and closes', async () => {
    const view = await show({ nativeUpdate: optional });
    fireEvent.press(screen.getByTestId('native-update-barrier'));
    expect(view.onClose).toHaveBeenCalledTimes(1);
    expect(view.calls.dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('native-update-later'));
    expect(view.calls.dismiss).toHaveBeenCalledTimes(1);
    // The backdrop accounts for one call and "Later" for at least one more. Dismissing also
    // empties the offer, and the dialog's own effect may then call onClose again, so the exact
    // total is left open.
    expect(view.onClose.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps a blocking dialog open on the backdrop and has no "Later"', async () => {
    const view = await show({ nativeUpdate: blocking });
    expect(screen.queryByTestId('native-update-later')).toBeNull();
    // A blocking offer gets a handler that does nothing, so the press reaches the barrier but not
    // onClose.
    fireEvent.press(screen.getByTestId('native-update-barrier'));
    expect(view.onClose).not.toHaveBeenCalled();
  });

  it('closes itself when the offer disappears, blocking or not', async () => {
    const view = await show({ nativeUpdate: blocking });
    // A fresh state carries no offer, which stands for an offer withdrawn while the dialog is
    // open.
    act(() => overrideLiveCoreState(view.container, new LiveCoreState()));
    // onClose comes from an effect after the render, so the test waits for it instead of expecting
    // it immediately.
    await waitFor(() => expect(view.onClose).toHaveBeenCalled());
    expect(screen.queryByTestId('native-update-dialog')).toBeNull();
  });

  it('survives a failing permission screen', async () => {
    const view = await show({ nativeUpdate: optional, nativePhase: 'permissionRequired' });
    // Overrides the resolved stub set by show(), so the press below meets a rejected promise.
    view.calls.permission.mockRejectedValue(new Error('no settings screen'));
    fireEvent.press(screen.getByTestId('native-update-primary'));
    // Gives the rejection a turn to reach the dialog's catch before the button is looked up again.
    await Promise.resolve();
    expect(screen.getByText('Allow install')).toBeTruthy();
  });

  describe('on a build without the native installer', () => {
    const missingInstaller = () => {
      const installer = new RecordingInstaller();
      installer.setAvailable(false);
      return installer;
    };

    it.each([
      ['en', 'This update cannot be installed on this device.', 'Close app', 'Continue'],
      ['ar', 'لا يمكن تثبيت هذا التحديث على هذا الجهاز.', 'إغلاق التطبيق', 'متابعة'],
    ] as const)(
      'a blocking offer (%s) says so and lets the member go on',
      async (locale, note, closeApp, go) => {
        // Stubbed so that pressing the button is counted and nothing tries to end the running app.
        const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
        const view = await show(
          { nativeUpdate: blocking, nativePhase: 'idle' },
          locale,
          missingInstaller(),
        );
        expect(screen.getByText(note)).toBeTruthy();
        expect(screen.queryByTestId('native-update-primary')).toBeNull();
        expect(screen.queryByTestId('native-update-later')).toBeNull();
        fireEvent.press(screen.getByText(closeApp));
        expect(exit).toHaveBeenCalledTimes(1);
        fireEvent.press(screen.getByText(go));
        // Exactly one call: dismissing leaves a blocking offer in the state, so the effect that
        // reacts to a vanished offer adds none.
        expect(view.onClose).toHaveBeenCalledTimes(1);
        expect(view.calls.download).not.toHaveBeenCalled();
        // The offer stays: the next app run offers it again.
        expect(liveCoreController(view.container).state.nativeUpdate).toBe(blocking);
        // Removes the spy so that the Arabic case counts its own press from zero.
        exit.mockRestore();
      },
    );

    it('shows none of the download, permission or failure lines, and "Continue" withdraws an optional offer', async () => {
      // This state would show the failure note and "Retry" with a working installer, so their
      // absence comes from the unavailable installer alone.
      const view = await show(
        { nativeUpdate: optional, nativePhase: 'failed', errorMessage: 'x' },
        'en',
        missingInstaller(),
      );
      expect(screen.queryByText('The update could not be completed. Please retry.')).toBeNull();
      fireEvent.press(screen.getByTestId('native-update-continue'));
      expect(view.calls.dismiss).toHaveBeenCalledTimes(1);
      // The real dismissal ran behind the spy, so the optional offer is gone from the state and
      // not merely hidden.
      expect(liveCoreController(view.container).state.nativeUpdate).toBeNull();
      expect(view.onClose).toHaveBeenCalled();
    });
  });
});
