/*
 * Holds the dialogs, the popup menu and the bottom sheet to one contract: the `Modal` is labelled
 * with the layer's title, and the area around it dismisses on a press without being exposed as a
 * control. Each entry of `layers` says how to render one layer and what to look for, and `mount`
 * puts it in a newly created state container. A separate test covers the sheet's handle, whose
 * name follows the app language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { Modal, Text } from 'react-native';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { createContainer } from '@/core/state/provider_container';

import { GoldBottomSheet } from './gold_bottom_sheet';
import { GoldDatePickerDialog } from './gold_date_picker';
import { GoldChoiceDialog, GoldConfirmDialog } from './gold_dialog';
import { GoldPopupMenu } from './gold_popup_menu';

type Layer = {
  readonly name: string;
  /** Renders the open layer; `onClose` is what a tap outside must call. */
  readonly render: (onClose: () => void) => React.ReactElement;
  /**
   * Compared with the `aria-label` of the `Modal`, so it must match the title or label passed in
   * `render`.
   */
  readonly title: string;
  readonly barrier: string;
  /** Opens the layer when it sits behind a button. */
  readonly open?: string;
};

/**
 * Months count from zero, so this is 10 May 2026, inside the picker's range of 1 January to 31
 * December.
 */
const day = new Date(2026, 4, 10);

const layers: readonly Layer[] = [
  {
    name: 'confirmation dialog',
    title: 'Delete signal',
    barrier: 'gold-dialog-barrier',
    // The dialog has one callback for both answers; only a false one counts as closing, so a
    // barrier that confirmed would fail the test.
    render: (onClose) => (
      <GoldConfirmDialog
        visible
        title="Delete signal"
        confirmText="Delete"
        cancelText="Cancel"
        onAnswer={(yes) => !yes && onClose()}
      />
    ),
  },
  {
    name: 'choice dialog',
    title: 'Language',
    barrier: 'gold-dialog-barrier',
    // Null stands for closing without a choice; picking `en` would not reach `onClose`.
    render: (onClose) => (
      <GoldChoiceDialog
        visible
        title="Language"
        options={[{ value: 'en', label: 'English' }]}
        onChoose={(value) => value === null && onClose()}
      />
    ),
  },
  {
    name: 'date picker',
    title: 'Analysis date',
    barrier: 'gold-date-picker-barrier',
    render: (onClose) => (
      <GoldDatePickerDialog
        visible
        initialDate={day}
        firstDate={new Date(2026, 0, 1)}
        lastDate={new Date(2026, 11, 31)}
        title="Analysis date"
        confirmText="OK"
        cancelText="Cancel"
        previousMonthLabel="Previous month"
        nextMonthLabel="Next month"
        onPicked={(picked) => picked === null && onClose()}
      />
    ),
  },
  {
    name: 'popup menu',
    title: 'Signal actions',
    barrier: 'gold-popup-menu-barrier',
    open: 'menu-button',
    // The menu keeps its open state to itself and gets no `onClose`, so the test reads the
    // `visible` prop of its `Modal` instead.
    render: () => (
      <GoldPopupMenu
        testID="menu-button"
        accessibilityLabel="Signal actions"
        entries={() => [{ value: 'edit', label: 'Edit' }]}
        onSelected={() => undefined}
      />
    ),
  },
  {
    name: 'bottom sheet',
    title: 'Filter',
    barrier: 'sheet-barrier',
    render: (onClose) => (
      <GoldBottomSheet visible onClose={onClose} label="Filter" testID="sheet">
        <Text>body</Text>
      </GoldBottomSheet>
    ),
  },
];

async function mount(ui: React.ReactElement, arabic = false) {
  const container = createContainer();
  // Awaited before rendering, so the tree is not drawn while the language change is still pending.
  if (arabic) await appLocaleController(container).setLanguage('ar');
  return render(<Provider store={container}>{ui}</Provider>);
}

describe('modal layers', () => {
  it.each(layers.map((layer) => [layer.name, layer] as const))(
    '%s: a modal named by its title; the barrier is no control and still dismisses',
    async (_name, layer) => {
      const onClose = jest.fn();
      await mount(layer.render(onClose));
      // A layer behind a button has to be opened first; the others are rendered with `visible`
      // set.
      if (layer.open) fireEvent.press(screen.getByTestId(layer.open));
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props['aria-label']).toBe(layer.title);

      const barrier = screen.getByTestId(layer.barrier);
      // The props must be an explicit false: left out they would be undefined, which fails here,
      // and a React Native `Pressable` is accessible by default.
      expect(barrier.props.accessible).toBe(false);
      expect(barrier.props.focusable).toBe(false);
      // A role or name can be given in the web or the native spelling, so both are looked at.
      expect(barrier.props.role ?? barrier.props.accessibilityRole).toBeUndefined();
      expect(barrier.props['aria-label'] ?? barrier.props.accessibilityLabel).toBeUndefined();
      // Nothing a screen reader reaches is a nameless button.
      for (const button of screen.queryAllByRole('button')) {
        expect(button).toHaveAccessibleName();
      }

      // The async `act` lets updates that follow the press settle before the result is checked.
      await act(async () => fireEvent.press(barrier));
      // Exactly one call, so a press that reported closing twice would fail as well.
      if (!layer.open) expect(onClose).toHaveBeenCalledTimes(1);
      else expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    },
  );

  it.each([
    ['en', false, 'Close'],
    ['ar', true, 'إغلاق'],
  ])('the sheet handle is a close button for screen readers (%s)', async (_code, arabic, name) => {
    const onClose = jest.fn();
    await mount(
      <GoldBottomSheet visible onClose={onClose} label="Filter" testID="sheet">
        <Text>body</Text>
      </GoldBottomSheet>,
      arabic,
    );
    // Found by role and translated name, then matched to the test ID, so neither a missing label
    // nor another button of the same name can pass.
    const handle = screen.getByRole('button', { name });
    expect(handle).toBe(screen.getByTestId('sheet-handle'));
    // Sends the accessibility action rather than a press, as a screen reader may activate the
    // handle that way.
    fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
