/*
 * Drives the signal composer through its real widgets, with the market quote, both repository
 * calls and the closing navigation replaced by spies. Each test opens the screen through one
 * helper, types levels or picks an order by test id, presses a button and lets pending work
 * finish. It then looks at the request body, the snack bar, the invalidated query keys and whether
 * the screen closed. Together the tests fix what a failed create, a failed publish and a repeated
 * tap must lead to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar } from '@/core/widgets/snack_bar';
import { MarketPrice } from '@/features/market/data/models/market_records';
import {
  marketKeys,
  marketRepositoryProvider,
} from '@/features/market/presentation/providers/market_providers';

import { adminKeys, adminRepositoryProvider } from '../providers/admin_queries';
import { AdminCreateSignalScreen } from './admin_create_signal_screen';

/**
 * Waits for queued promises and timers inside act, so the state updates they cause are rendered
 * before the next assertion.
 */
const settle = () =>
  act(async () => {
    // Three turns of the timer queue, because one step can schedule the next: a settled promise
    // renders, an effect runs, and its own callback follows.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Builds a quote stamped with the present moment; the tests vary only its price.
 */
const quote = (price: number) => new MarketPrice(price, new Date(), true);

/**
 * Mounts the screen with a quote of 2345.6, English texts and successful repository calls unless a
 * test overrides them. A null price makes the quote fail. The spies are returned so that a test
 * can inspect the calls.
 */
async function open({
  price = 2345.6 as number | null,
  locale = 'en' as 'en' | 'ar',
  create = async (): Promise<string> => 'sig-1',
  publish = async (): Promise<void> => undefined,
} = {}) {
  const container = createContainer();
  // The spies on the container's repositories must be in place before the render, since mounting
  // the screen already asks for the price.
  jest.spyOn(container.get(marketRepositoryProvider), 'getLatestPrice').mockImplementation(() =>
    // A malformed quote is not retried: the card gives up at once.
    price === null
      ? Promise.reject(new TypeError('malformed quote'))
      : Promise.resolve(quote(price)),
  );
  const repository = container.get(adminRepositoryProvider);
  const createSignal = jest.spyOn(repository, 'createSignal').mockImplementation(create);
  const publishSignal = jest.spyOn(repository, 'publishSignal').mockImplementation(publish);
  // Stands in for the real navigation, so a close shows up as a call and needs no navigator around
  // the screen.
  const maybePop = jest.spyOn(AppNavigator, 'maybePop').mockReturnValue(true);
  const rendered = await renderScreen(<AdminCreateSignalScreen />, { container, locale });
  // The query client exists only once the screen is rendered, so invalidations made during the
  // render itself are not recorded.
  const invalidate = jest.spyOn(rendered.queryClient, 'invalidateQueries');
  await settle();
  return { ...rendered, createSignal, publishSignal, maybePop, invalidate };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Reads the text the entry field currently shows, which is how the tests see an automatic fill.
 */
const entryText = () => screen.getByTestId('composer-entry').props.value as string;
/**
 * Sets the two levels required besides the entry; TP2 and TP3 stay empty in these tests.
 */
const levels = (stop: string, tp1: string) => {
  type('composer-stop-loss', stop);
  type('composer-tp1', tp1);
};
/**
 * Presses and then settles, for taps whose whole outcome is wanted. The double tap test uses
 * fireEvent directly because it must act while the first save is still running.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Takes the query key out of each invalidation, so tests can compare keys without the other filter
 * fields.
 */
const invalidatedKeys = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([filters]) => filters.queryKey);

// AppNavigator is shared by all tests here; restoring it keeps a spy and its call count from
// leaking into the next one.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('AdminCreateSignalScreen', () => {
  // Three prices tell the moments apart: 2345.6 fills the field, 2350.25 must leave it alone, and
  // 2351 is the quote when the button is pressed and so the price sent.
  it('fills a market entry with the first quote, keeps it through later quotes and sends the quote of the moment of saving', async () => {
    const { queryClient, createSignal, publishSignal, maybePop, invalidate } = await open();
    expect(screen.getByTestId('composer-live-price-value').props.children).toBe('2345.600');
    expect(entryText()).toBe('2345.600');

    // Writing to the query cache delivers a new quote without a request.
    await act(async () => queryClient.setQueryData(marketKeys.price, quote(2350.25)));
    await settle();
    expect(entryText()).toBe('2345.600');

    levels('2340', '2370');
    await act(async () => queryClient.setQueryData(marketKeys.price, quote(2351)));
    await settle();
    await press('composer-publish');

    expect(createSignal).toHaveBeenCalledTimes(1);
    const body = createSignal.mock.calls[0][0];
    // A partial match, so further fields may exist. The empty analysis and notes objects show that
    // blank texts add no language keys.
    expect(body).toMatchObject({
      direction: 'buy',
      entryType: 'market',
      entryPrice: 2351,
      stopLoss: 2340,
      takeProfit1: 2370,
      timeframe: '15M',
      breakEvenEnabled: true,
      analysis: {},
      notes: {},
      metadata: { confidence: 75 },
    });
    // A market order carries no expiry, so the key itself must be absent, not merely undefined.
    expect(body).not.toHaveProperty('expireTime');
    expect(publishSignal).toHaveBeenCalledWith('sig-1');
    // Order and extra keys do not matter here; these three lists must at least be refreshed.
    expect(invalidatedKeys(invalidate)).toEqual(
      expect.arrayContaining([adminKeys.dashboard, adminKeys.signals, ['signals']]),
    );
    expect(currentSnackBar()).toMatchObject({
      message: 'Signal published and delivered.',
      tone: 'success',
    });
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('shows the live risk preview as the levels are typed', async () => {
    // With no quote the entry starts empty, so the preview depends on the typed numbers alone.
    await open({ price: null });
    fireEvent.press(screen.getByTestId('composer-order-buy_limit'));
    type('composer-entry', '2000');
    levels('1990', '2020');
    // The risk is 2000 − 1990 = 10, shown as 100 points. The reward is 2020 − 2000 = 20, hence the
    // ratio 1:2.00.
    expect(screen.getByText('Risk 100 points')).toBeTruthy();
    expect(screen.getByText('R:R 1:2.00')).toBeTruthy();
    // A decimal comma is not read as a number, so TP1 counts as missing and the preview goes away.
    type('composer-tp1', '2000,5');
    expect(screen.queryByTestId('composer-risk-preview')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'a comma in the entry',
      () => {
        // The levels would suit an entry of 2360.5; the comma alone makes the entry unreadable.
        fireEvent.press(screen.getByTestId('composer-order-buy_stop'));
        type('composer-entry', '2360,5');
        levels('2350', '2380');
      },
      'Entry, stop loss and TP1 are required numbers.',
    ],
    [
      'a buy limit above the quote',
      () => {
        // The stop and target lie on the right sides of 2350, so the refusal comes from 2350 being
        // above the quote of 2345.6.
        fireEvent.press(screen.getByTestId('composer-order-buy_limit'));
        type('composer-entry', '2350');
        levels('2340', '2370');
      },
      'The pending entry is on the wrong side of the live price.',
    ],
    [
      'a market sell with its stop below',
      () => {
        // The entry is filled with 2345.6. A target of 2300 is right for a sell, while a stop of
        // 2300 is on the wrong side.
        fireEvent.press(screen.getByTestId('composer-order-market_sell'));
        levels('2300', '2300');
      },
      'For SELL: stop must be above entry and target below it.',
    ],
  ])('refuses %s with its message and sends nothing', async (_name, fill, message) => {
    const { createSignal, maybePop } = await open();
    fill();
    await press('composer-save-draft');
    expect(currentSnackBar()).toMatchObject({ message, tone: 'failure' });
    expect(createSignal).not.toHaveBeenCalled();
    expect(maybePop).not.toHaveBeenCalled();
  });

  it('saves a pending draft with its expiry and texts, creating one signal for a double tap', async () => {
    let finish: (id: string) => void = () => undefined;
    // The create call stays open until finish is called, which keeps the composer busy during the
    // extra taps.
    const { createSignal, publishSignal, maybePop } = await open({
      create: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    fireEvent.press(screen.getByTestId('composer-order-sell_limit'));
    // The pending entry keeps what it holds; the quote is 2345.6.
    expect(entryText()).toBe('2345.600');
    type('composer-entry', '2360');
    levels('2370', '2340');
    type('composer-analysis-en', '  Rejection at 2360. ');
    // Two draft taps and a publish tap: the later ones must be ignored, whichever button they come
    // from.
    fireEvent.press(screen.getByTestId('composer-save-draft'));
    fireEvent.press(screen.getByTestId('composer-save-draft'));
    fireEvent.press(screen.getByTestId('composer-publish'));
    await settle();
    expect(createSignal).toHaveBeenCalledTimes(1);
    await act(async () => finish('sig-9'));
    await settle();

    const body = createSignal.mock.calls[0][0];
    expect(body).toMatchObject({
      direction: 'sell',
      entryType: 'limit',
      entryPrice: 2360,
      analysis: { en: 'Rejection at 2360.' },
      notes: {},
    });
    // The default expiry is 12 hours from the save. A little time has passed since, so the rest is
    // just under 12; the lower bound leaves six minutes.
    const hours = (Date.parse(String(body.expireTime)) - Date.now()) / 3_600_000;
    expect(hours).toBeGreaterThan(11.9);
    expect(hours).toBeLessThanOrEqual(12);
    expect(String(body.expireTime)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(publishSignal).not.toHaveBeenCalled();
    expect(currentSnackBar()?.message).toBe('Signal saved as a draft.');
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  // An empty id is treated like a rejected call: without an id there is nothing to publish.
  it.each<[string, () => Promise<string>]>([
    ['an empty id', async () => ''],
    ['a refused create', () => Promise.reject(new ApiException('x', { statusCode: 422 }))],
  ])('stays open with every input after %s', async (_name, create) => {
    const { publishSignal, maybePop } = await open({ create });
    // Valid around the quote of 2345.6, so the save gets past the checks and reaches the
    // repository.
    levels('2330', '2370');
    type('composer-notes-en', 'keep me');
    await press('composer-publish');
    expect(currentSnackBar()).toMatchObject({
      message: 'Could not save the signal. Review the levels and retry.',
      tone: 'failure',
    });
    expect(publishSignal).not.toHaveBeenCalled();
    expect(maybePop).not.toHaveBeenCalled();
    expect(screen.getByTestId('composer-notes-en').props.value).toBe('keep me');
    // Not busy any more: a retry goes out.
    await press('composer-publish');
    expect(currentSnackBar()?.tone).toBe('failure');
  });

  it('closes with a warning when the draft was saved but publishing failed, so a retry cannot duplicate it', async () => {
    const { createSignal, maybePop, invalidate } = await open({
      // The create call succeeds and only the publish is refused, so a draft already exists when
      // the error arrives.
      publish: () => Promise.reject(new ApiException('down', { statusCode: 503 })),
    });
    levels('2330', '2370');
    await press('composer-publish');
    expect(createSignal).toHaveBeenCalledTimes(1);
    expect(currentSnackBar()).toMatchObject({
      message:
        'The signal was saved as a draft but not published. You can publish it from the signal desk.',
      tone: 'warning',
    });
    // The draft is new even though publishing failed, so the signal list still has to be
    // refreshed.
    expect(invalidatedKeys(invalidate)).toEqual(expect.arrayContaining([adminKeys.signals]));
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('is in Arabic, marks a missing quote unavailable and leaves the market entry empty', async () => {
    const { createSignal } = await open({ price: null, locale: 'ar' });
    expect(screen.getByText('مركز إنشاء التوصيات')).toBeTruthy();
    expect(screen.getByTestId('composer-live-price-value').props.children).toBe('غير متاح');
    expect(entryText()).toBe('');
    levels('2330', '2370');
    // An empty entry fails as a missing number, so a market order cannot be sent without a quote.
    await press('composer-publish');
    expect(currentSnackBar()?.message).toBe('الدخول ووقف الخسارة والهدف الأول أرقام مطلوبة.');
    expect(createSignal).not.toHaveBeenCalled();
  });
});
