import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { StyleSheet } from 'react-native';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { createContainer } from '@/core/state/provider_container';

import { type GoldDialogs, useGoldDialogs } from './gold_dialog';

let dialogs: GoldDialogs;

function Host(): React.JSX.Element {
  dialogs = useGoldDialogs();
  return <>{dialogs.element}</>;
}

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
    await act(async () => fireEvent.press(screen.getByTestId(testId)));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
  });

  it('a second question dismisses the open one as no', async () => {
    await mount();
    let first: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = dialogs.confirm(question);
    });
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
    await act(async () => fireEvent.press(screen.getByTestId('gold-dialog-option-en')));
    await expect(choice).resolves.toBe('en');
  });

  it('dismissing answers null; the card follows the language direction', async () => {
    await mount(true);
    let choice: Promise<string | null> = Promise.resolve('en');
    act(() => {
      choice = dialogs.choose(languages);
    });
    expect(StyleSheet.flatten(screen.getByTestId('gold-dialog').props.style).direction).toBe('rtl');
    await act(async () => fireEvent.press(screen.getByTestId('gold-dialog-barrier')));
    await expect(choice).resolves.toBeNull();
  });
});
