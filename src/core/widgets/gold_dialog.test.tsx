/*
 * Checks the promise-based dialogs and the modal frame beneath them: what each way of closing
 * answers, which text direction the layers take and who receives a back press. `Host` publishes
 * the hook's result in the module variable `dialogs`, so tests can ask questions from outside
 * React, inside `act` so that the dialog gets rendered. The frame tests mount components directly
 * and send back presses through `dispatchBack` with a page target that counts its pops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { createContainer } from '@/core/state/provider_container';

import { type BackTarget, dispatchBack } from '@/core/router/back_layers';

import { GoldBottomSheet } from './gold_bottom_sheet';
import { BusyDialog, DialogFrame, type GoldDialogs, useGoldDialogs } from './gold_dialog';

/**
 * Set again on each render of `Host`, so it is usable only after `mount` has resolved.
 */
let dialogs: GoldDialogs;

function Host(): React.JSX.Element {
  dialogs = useGoldDialogs();
  return <>{dialogs.element}</>;
}

/**
 * The language change is awaited before rendering, so the dialogs are mounted with the direction
 * already decided.
 */
async function mount(arabic = false) {
  const container = createContainer();
  if (arabic) await appLocaleController(container).setLanguage('ar');
  return render(
    <Provider store={container}>
      <Host />
    </Provider>,
  );
}

const question = { title: 'Logout', message: 'Sure?', confirmText: 'Logout', cancelText: 'Cancel' };
const languages = {
  title: 'Language',
  options: [
    { value: 'en', label: 'English' },
    { value: 'ar', label: 'العربية' },
  ],
  selected: 'ar',
};

describe('confirmation dialog', () => {
  it.each([
    ['the confirming button', 'gold-dialog-confirm', true],
    ['the cancel button', 'gold-dialog-cancel', false],
    ['a tap on the barrier', 'gold-dialog-barrier', false],
  ])('%s answers %s and closes the dialog', async (_, testId, expected) => {
    await mount();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = dialogs.confirm(question);
    });
    expect(screen.getByText('Sure?')).toBeTruthy();
    // The async form of `act` lets the answer's state update and pending promises finish before
    // the dialog is expected to be gone.
    await act(async () => fireEvent.press(screen.getByTestId(testId)));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
  });

  it('a second question dismisses the open one as no', async () => {
    await mount();
    // Begins as true, the opposite of the expected answer, so the test cannot pass on the initial
    // value.
    let first: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = dialogs.confirm(question);
    });
    // Asked in a separate `act`, so the first dialog is already on screen when the second question
    // replaces it.
    act(() => {
      void dialogs.confirm({ ...question, message: 'Again?' });
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Again?')).toBeTruthy();
  });

  it('a screen that goes away answers no for its open dialog', async () => {
    const view = await mount();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = dialogs.confirm(question);
    });
    // Unmounting runs the hook's cleanup, the only thing that can answer here, since no button is
    // pressed.
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });
});

describe('choice dialog', () => {
  it('shows the preselected option and answers with the tapped value', async () => {
    await mount();
    let choice: Promise<string | null> = Promise.resolve(null);
    act(() => {
      choice = dialogs.choose(languages);
    });
    expect(screen.getByTestId('gold-dialog-option-ar')).toBeChecked();
    expect(screen.getByTestId('gold-dialog-option-en')).not.toBeChecked();
    // Taps the option that was not preselected, so 'en' can come only from the tap and not from
    // `selected`.
    await act(async () => fireEvent.press(screen.getByTestId('gold-dialog-option-en')));
    await expect(choice).resolves.toBe('en');
  });

  it('dismissing answers null; the card follows the language direction', async () => {
    await mount(true);
    // Begins as a value other than null, so the null checked below must come from the dismissal.
    let choice: Promise<string | null> = Promise.resolve('en');
    act(() => {
      choice = dialogs.choose(languages);
    });
    // The frame puts the direction last in the card's style list, so it wins over a direction in
    // the caller's own card style.
    expect(StyleSheet.flatten(screen.getByTestId('gold-dialog').props.style).direction).toBe('rtl');
    await act(async () => fireEvent.press(screen.getByTestId('gold-dialog-barrier')));
    await expect(choice).resolves.toBeNull();
  });
});

/**
 * A page stack that can always go back. `goBack` writes to the very object that is returned, so
 * `popped` stays current although callers see it as read-only.
 */
function pages(): BackTarget & { readonly popped: number } {
  const target = {
    popped: 0,
    canGoBack: () => true,
    goBack: () => {
      target.popped += 1;
    },
  };
  return target;
}

/**
 * Does the same as `mount` for any element, without the hook's host around it.
 */
async function mountUi(ui: React.ReactElement, arabic = false) {
  const container = createContainer();
  if (arabic) await appLocaleController(container).setLanguage('ar');
  return render(<Provider store={container}>{ui}</Provider>);
}

describe('dialog frame', () => {
  it.each([
    ['en', false, 'ltr'],
    ['ar', true, 'rtl'],
  ])('the layer sets the interface direction itself (%s)', async (_code, arabic, direction) => {
    await mountUi(
      <DialogFrame label="Actions" onDismiss={() => undefined} layout="free" layerTestID="layer">
        <Text>entry</Text>
      </DialogFrame>,
      arabic,
    );
    expect(StyleSheet.flatten(screen.getByTestId('layer').props.style).direction).toBe(direction);
  });

  it('the busy dialog is named, has nothing to tap away and takes back presses', async () => {
    const view = await mountUi(<BusyDialog visible label="Explanation" testID="busy" />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Explanation');
    // The one child is the box around the spinner; a barrier would be a second child of the layer.
    expect(screen.getByTestId('busy').children).toHaveLength(1);
    const target = pages();
    // The open layer takes the press, but its dismiss handler does nothing. The dialog therefore
    // stays visible and the page is not popped.
    expect(dispatchBack(target)).toBe('layer');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);

    // Hidden, it lets the press reach the page again.
    view.rerender(
      <Provider store={createContainer()}>
        <BusyDialog visible={false} label="Explanation" testID="busy" />
      </Provider>,
    );
    expect(dispatchBack(target)).toBe('page');
    expect(target.popped).toBe(1);
  });

  it('a sheet asked to hide leaves the back stack while it is still sliding out', async () => {
    const onClose = jest.fn();
    // Only `visible` differs between the two renders, so the rerender updates the mounted sheet
    // instead of creating another.
    const sheet = (visible: boolean) => (
      <GoldBottomSheet visible={visible} onClose={onClose} label="Filter" testID="sheet">
        <Text>body</Text>
      </GoldBottomSheet>
    );
    // Both renders use this one container; it keeps the provider's store the same while the sheet
    // is hiding.
    const container = createContainer();
    const view = render(<Provider store={container}>{sheet(true)}</Provider>);
    const target = pages();
    expect(dispatchBack(target)).toBe('layer');
    // The sheet only asks to be closed. `visible` belongs to the caller and stays true until the
    // rerender below.
    expect(onClose).toHaveBeenCalledTimes(1);

    view.rerender(<Provider store={container}>{sheet(false)}</Provider>);
    // Still mounted after being told to hide, which is the state in which the next back press has
    // to pass it by.
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(dispatchBack(target)).toBe('page');
    // The count is still 1, so the second press went to the page without asking the sheet to close
    // again.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
