/*
 * Renders the calculator against a fresh container whose settings read is mocked, then drives it
 * through test IDs: text changes, slider values and presses on "Calculate". The expected strings
 * come out of the real arithmetic, step snapping and formatting, so they pin those parts together.
 * `show` has to run first, since the other helpers query the rendered screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { AppBootSettings } from '@/features/app_settings/data/models/app_boot_settings';
import { appSettingsRepositoryProvider } from '@/features/app_settings/presentation/providers/app_settings_provider';

import { RiskCalculatorScreen } from './risk_calculator_screen';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

async function show(
  settings: Record<string, unknown> | 'failing' = {},
  locale: 'ar' | 'en' = 'en',
) {
  const container = createContainer();
  // The spy must be in place before rendering, because the screen's settings query starts when it
  // mounts.
  const getSettings = jest.spyOn(container.get(appSettingsRepositoryProvider), 'getSettings');
  if (settings === 'failing') getSettings.mockRejectedValue(new TypeError('malformed'));
  else getSettings.mockResolvedValue(AppBootSettings.fromJson(settings));
  const rendered = await renderScreen(<RiskCalculatorScreen />, { container, locale });
  await settle();
  return rendered;
}

const shown = () => [
  screen.getByTestId('risk-amount').props.children,
  screen.getByTestId('risk-distance').props.children,
  screen.getByTestId('risk-lot-size').props.children,
];

/** Presses "Calculate" and lets the button's press animation end inside `act`. */
async function calculate() {
  fireEvent.press(screen.getByTestId('risk-calculate'));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
}
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);
// The value as the platform slider reports it while dragged, before any snapping.
const slide = (value: number) => fireEvent(screen.getByTestId('risk-slider'), 'valueChange', value);

afterEach(() => jest.restoreAllMocks());

describe('RiskCalculatorScreen', () => {
  it('shows nothing before "Calculate", whatever is typed, then the initial results', async () => {
    await show();
    type('risk-balance', '5000');
    slide(1.5);
    expect(screen.queryByTestId('risk-results')).toBeNull();
    type('risk-balance', '10000');
    slide(1);
    await calculate();
    // 1% of 10000 is 100; a stop 10 away on a contract of 100 loses 1000 per lot, so 100 / 1000
    // gives 0.10 lots.
    expect(shown()).toEqual(['$100.00', '100', '0.10']);
    expect(screen.getByTestId('risk-percent')).toHaveTextContent('1.0%');
  });

  it('keeps shown results through typing until the next press, and follows the slider at once', async () => {
    await show();
    await calculate();
    type('risk-entry', '2345.05');
    expect(shown()).toEqual(['$100.00', '100', '0.10']);
    await calculate();
    // 100 / (10.05 * 100) is about 0.0995 lots, rounded down to 0.09, which loses 0.09 * 1005 =
    // 90.45.
    expect(shown()).toEqual(['$90.45', '100.5', '0.09']);
    type('risk-entry', '2345');
    // (2.6180339 - 0.5) / 0.5 is about 4.24, which rounds to step 4, so 2.5%. The same move picks
    // up the entry typed just before it.
    slide(2.6180339);
    expect(screen.getByTestId('risk-percent')).toHaveTextContent('2.5%');
    expect(shown()).toEqual(['$250.00', '100', '0.25']);
    slide(7);
    expect(screen.getByTestId('risk-percent')).toHaveTextContent('5.0%');
  });

  it.each<[string, Record<string, unknown> | 'failing', readonly string[]]>([
    ['a point size of 0.01', { goldPointSize: 0.01 }, ['$100.00', '1000', '0.10']],
    ['a point size of 0', { goldPointSize: 0 }, ['$100.00', '100', '0.10']],
    ['a contract size of 10', { goldContractSize: 10 }, ['$100.00', '100', '1.00']],
    ['settings that failed', 'failing', ['$100.00', '100', '0.10']],
  ])('uses the sizes of %s', async (_name, settings, expected) => {
    await show(settings);
    await calculate();
    expect(shown()).toEqual(expected);
  });

  it.each([[''], ['0x10'], ['1,5'], ['abc']])(
    'counts a balance of %j as 0 without NaN',
    async (text) => {
      await show();
      type('risk-balance', text);
      await calculate();
      // A zero balance gives 0 lots, not the minimum lot; the stop distance does not depend on the
      // balance.
      expect(shown()).toEqual(['$0.00', '100', '0.00']);
    },
  );

  it('shows a tiny lot as 0.01 in Arabic', async () => {
    await show({}, 'ar');
    type('risk-balance', '100');
    type('risk-entry', '2385');
    // 0.3 snaps to the slider's minimum of 0.5%, so 0.50 is to be risked. A stop 50 away loses
    // 5000 per lot; the 0.0001 lots this allows become the minimum 0.01, which loses 50.
    slide(0.3);
    await calculate();
    expect(shown()).toEqual(['$50.00', '500', '0.01']);
    expect(screen.getByText('حجم اللوت المقترح')).toBeTruthy();
  });
});
