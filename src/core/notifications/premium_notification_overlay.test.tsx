/*
 * Drives the notification overlay through its store and its host component, with fake timers
 * standing in for the clock. A test mounts the host beside a plain route, pushes a card with
 * `show`, moves time with `advance` and then looks at what is rendered. The store is module state
 * shared by the tests, so every test ends with a dismissal. The first group checks when cards come
 * and go, the second how each notification type looks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { Image, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { createContainer } from '@/core/state/provider_container';
import { AppPalette } from '@/core/theme/app_colors';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

import {
  overlayVisualFor,
  PremiumNotificationOverlay,
  PremiumNotificationOverlayHost,
} from './premium_notification_overlay';

// Jest hoists this call above the imports, so the factory loads the stub itself instead of using
// an imported name. The progress test relies on icons being findable as text such as `icon:check`.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/core/widgets/testing/material_icons_stub'),
);

/**
 * The language is awaited before rendering, so the first render already uses it. Passing
 * `initialMetrics` lets the safe-area provider render its children at once, without waiting for a
 * native measurement.
 */
async function mountHost(locale: 'ar' | 'en' = 'en', topInset = 0) {
  const container = createContainer();
  await appLocaleController(container).setLanguage(locale);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 720 },
        insets: { top: topInset, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={container}>
        <View>
          <Text>route content</Text>
        </View>
        <PremiumNotificationOverlayHost />
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The default message is derived from the title, so `Gold buy` gives `Gold buy body`. String
 * queries match the whole text, which keeps the two apart.
 */
function show(
  title: string,
  type = 'new_signal',
  onTap: () => void = () => undefined,
  message = `${title} body`,
) {
  // `act` flushes the re-render that the store's listeners cause, so assertions can follow
  // directly.
  act(() => PremiumNotificationOverlay.show({ title, message, type, onTap }));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Dismissing comes first, while the fake clock is still installed, because the pending timer was
  // created on that clock.
  act(() => PremiumNotificationOverlay.dismiss());
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('lifetime', () => {
  it('leaves by itself after 7 s', async () => {
    await mountHost();
    show('Gold buy');
    expect(screen.getByText('Gold buy')).toBeTruthy();
    expect(screen.getByText('Gold buy body')).toBeTruthy();
    // One millisecond short of the limit; the next step of 1 ms lands exactly on 7000.
    advance(6999);
    expect(screen.queryByText('Gold buy')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Gold buy')).toBeNull();
    expect(screen.getByText('route content')).toBeTruthy();
  });

  it('a second card replaces the first at once and gets its own full 7 s', async () => {
    await mountHost();
    show('First');
    advance(5000);
    show('Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('premium-notification-card')).toHaveLength(1);
    // The first card's timer would have fired 2 s from here.
    advance(6900);
    // The clock is at 5000 + 6900 = 11900 ms: past the first card's deadline of 7000, and 100 ms
    // before the second card's deadline of 12000.
    expect(screen.getByText('Second')).toBeTruthy();
    advance(100);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('a tapped card is gone before the caller action runs', async () => {
    await mountHost();
    const seen: boolean[] = [];
    // Records the state at the moment the action runs; the single `false` also proves that it ran
    // exactly once.
    show('Tap me', 'tp1_hit', () => seen.push(PremiumNotificationOverlay.isShowing));
    fireEvent.press(screen.getByTestId('premium-notification-tap'));
    expect(seen).toEqual([false]);
    expect(screen.queryByText('Tap me')).toBeNull();
    // Its timer went with it: a later card is not cut short.
    advance(3000);
    show('Later');
    // The clock is now at 9000 ms, past the 7000 at which the tapped card's timer was due, while
    // the later card has lived just 6000.
    advance(6000);
    expect(screen.getByText('Later')).toBeTruthy();
  });

  it('the close button plays the exit, then removes the card', async () => {
    await mountHost();
    const tapped = jest.fn();
    show('Closing', 'new_signal', tapped);
    // Longer than the 520 ms entrance, so the close starts from a settled card.
    advance(600);
    // Two separate buttons: a screen reader reaches close on its own, and closing opens nothing.
    const tap = screen.getByTestId('premium-notification-tap');
    expect(within(tap).queryByTestId('premium-notification-close')).toBeNull();
    fireEvent.press(screen.getByTestId('premium-notification-close'));
    expect(tapped).not.toHaveBeenCalled();
    // The press alone does not remove the card; it stays mounted while the exit plays.
    expect(screen.getByText('Closing')).toBeTruthy();
    // Slightly more than the 240 ms exit, so its end callback has run.
    advance(250);
    expect(screen.queryByText('Closing')).toBeNull();
  });

  it('a card that arrives during the close animation stays', async () => {
    await mountHost();
    show('Old');
    advance(600);
    fireEvent.press(screen.getByTestId('premium-notification-close'));
    // Still inside the 240 ms exit, so the old card's dismissal is pending when the new one
    // arrives.
    advance(100);
    show('New');
    advance(500);
    expect(screen.getByText('New')).toBeTruthy();
    // 500 + 6400 = 6900 ms since the new card was shown; the last 100 complete its 7 seconds.
    advance(6400);
    expect(screen.getByText('New')).toBeTruthy();
    advance(100);
    expect(screen.queryByText('New')).toBeNull();
  });

  it('dismiss is safe with nothing shown, and show works before any host exists', async () => {
    expect(() => PremiumNotificationOverlay.dismiss()).not.toThrow();
    // The store holds the entry without any listener, and the host reads it on its first render.
    show('Early');
    await mountHost();
    expect(screen.getByText('Early')).toBeTruthy();
  });
});

describe('visual', () => {
  // The last three rows reach the default look: keys are case-sensitive, an empty type has no
  // entry, and `constructor` would find an inherited member in a plain property lookup.
  it.each([
    ['new_signal', AppPalette.lightGold, 0, 'NEW SIGNAL'],
    ['entry_triggered', AppPalette.blue, 1, 'ENTRY LIVE'],
    ['tp1_hit', AppPalette.green, 2, 'SECURED'],
    ['break_even', AppPalette.green, 2, 'SECURED'],
    ['tp2_hit', AppPalette.green, 3, 'TARGET 2'],
    ['tp3_hit', AppPalette.lightGold, 4, 'COMPLETE'],
    ['break_even_hit', AppPalette.lightGold, 4, 'COMPLETE'],
    ['sl_hit', AppPalette.red, null, 'RISK UPDATE'],
    ['signal_cancelled', AppPalette.red, null, 'RISK UPDATE'],
    ['signal_expired', AppPalette.red, null, 'RISK UPDATE'],
    ['support_message', AppPalette.blue, null, 'SUPPORT'],
    ['NEW_SIGNAL', AppPalette.gold, null, 'TORVELIN'],
    ['', AppPalette.gold, null, 'TORVELIN'],
    ['constructor', AppPalette.gold, null, 'TORVELIN'],
  ])('type %j: accent, stage %s, label %s', (type, accent, stage, label) => {
    const visual = overlayVisualFor(type);
    expect(visual).toMatchObject({ accent, stage });
    expect(lookupAppLocalizations('en')[visual.label]).toBe(label);
  });

  // Expected values follow from the stage: dot n is on when n ≤ stage, line n when n < stage.
  // Stage 2 gives three dots and two lines; stages 3 and 4 both light everything.
  it.each([
    ['new_signal', [true, false, false, false], [false, false, false]],
    ['entry_triggered', [true, true, false, false], [true, false, false]],
    ['break_even', [true, true, true, false], [true, true, false]],
    ['tp2_hit', [true, true, true, true], [true, true, true]],
    ['break_even_hit', [true, true, true, true], [true, true, true]],
  ])('%s lights its progress strip in its final state at once', async (type, dots, lines) => {
    await mountHost();
    show('Signal', type);
    const state = (id: string) => screen.getByTestId(id).props['aria-checked'];
    // No time has been advanced since `show`, so this is the state of the first render.
    expect([0, 1, 2, 3].map((n) => state(`progress-dot-${n}`))).toEqual(dots);
    expect([0, 1, 2].map((n) => state(`progress-line-${n}`))).toEqual(lines);
    expect(screen.getAllByText('icon:check', { includeHiddenElements: true })).toHaveLength(
      dots.filter(Boolean).length,
    );
  });

  // `promo` has no entry of its own and takes the default look, which has no stage.
  it.each(['sl_hit', 'support_message', 'promo'])('%s shows no progress strip', async (type) => {
    await mountHost();
    show('Note', type);
    expect(screen.queryByTestId('premium-notification-progress')).toBeNull();
  });

  // `as const` keeps the locales as the literals `mountHost` accepts, rather than plain strings.
  it.each([
    ['en', 'break_even', 'SECURED'],
    ['ar', 'break_even', 'تم التأمين'],
    ['ar', 'anything', 'تنبيه تورفلين'],
  ] as const)('in %s the chip of %s reads %s', async (locale, type, label) => {
    await mountHost(locale);
    show('Title', type);
    expect(screen.getByTestId('premium-notification-label')).toHaveTextContent(label);
  });

  it('cuts the title at one line and the message at two', async () => {
    await mountHost();
    // The test renderer does no text layout, so the limits are checked as props rather than as
    // visible lines.
    show('A very long title '.repeat(10), 'new_signal', undefined, 'A long message '.repeat(30));
    expect(screen.getByText(/^A very long title/)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(/^A long message/)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(/^A long message/)).toHaveProp('ellipsizeMode', 'tail');
  });

  it('shows the chart icon when the logo cannot be loaded', async () => {
    await mountHost();
    show('Logo');
    // Hidden elements are included so that an icon hidden from accessibility cannot pass as
    // absent.
    expect(
      screen.queryByTestId('premium-notification-logo-fallback', { includeHiddenElements: true }),
    ).toBeNull();
    const image = screen.UNSAFE_getByType(Image);
    // No real image is loaded here, so the failure is simulated by calling the handler.
    act(() => image.props.onError({ nativeEvent: { error: 'missing' } }));
    expect(
      screen.getByTestId('premium-notification-logo-fallback', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('places the card 10 below the top inset', async () => {
    // An inset of 24 plus the fixed gap of 10 gives the expected top of 34.
    await mountHost('en', 24);
    show('Placed');
    expect(screen.getByTestId('premium-notification-layer')).toHaveStyle({
      top: 34,
      left: 12,
      right: 12,
    });
  });
});
