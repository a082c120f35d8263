/*
 * Checks the status badge in two stages: first the plain lookups from status code to badge data
 * and from stored label to shown text, then the rendered pill. The lookup tests need no React
 * tree, while the rendering tests go through `renderIn`, which sets the language in a new
 * container before mounting. Icons are replaced by text, so a test can find them by id and read
 * their colour.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { createContainer } from '@/core/state/provider_container';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';
import { AppColors, withOpacity, AppPalette } from '@/core/theme/app_colors';

import { StatusBadge, statusBadgeFor, statusBadgeLabel } from './status_badge';

// Jest hoists this call above the imports, so the stub is in place before the badge module loads
// its icons. The factory loads the stub itself because it cannot rely on imports that run later.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/core/widgets/testing/material_icons_stub'),
);

/**
 * Setting the language is awaited before rendering, so the first render already has the right
 * texts. Each call makes its own container, which keeps the Arabic choice out of later renders.
 */
async function renderIn(locale: 'ar' | 'en', element: React.JSX.Element) {
  const container = createContainer();
  await appLocaleController(container).setLanguage(locale);
  return render(<Provider store={container}>{element}</Provider>);
}

describe('StatusBadge.fromStatus', () => {
  it.each([
    ['active', 'ACTIVE', AppPalette.green, 'play-circle-outline'],
    ['published', 'PENDING', AppPalette.amber, 'schedule'],
    ['WAITING_ENTRY', 'PENDING', AppPalette.amber, 'schedule'],
    ['tp1_hit', 'TP1 HIT', AppPalette.green, 'check-circle-outline'],
    ['closed_tp2', 'TP2 HIT', AppPalette.green, 'check-circle'],
    ['tp2_hit', 'TP2 HIT', AppPalette.green, 'check-circle'],
    ['closed_tp3', 'TP3 HIT', AppPalette.green, 'stars'],
    ['sl_hit', 'SL HIT', AppPalette.red, 'highlight-off'],
    ['break_even', 'BREAKEVEN', AppPalette.blue, 'swap-horiz'],
    ['closed_profit', 'CLOSED PROFIT', AppPalette.green, 'verified'],
    ['closed_loss', 'CLOSED LOSS', AppPalette.red, 'cancel'],
    ['cancelled', 'CANCELLED', AppPalette.muted, 'block'],
    ['expired', 'EXPIRED', AppPalette.muted, 'timer-off'],
  ])('maps %s to %s', (code, status, color, icon) => {
    expect(statusBadgeFor(code)).toEqual({ status, color, icon });
  });

  // `constructor` and `__proto__` are reachable on any plain object through its prototype. They
  // guard the own-key check in the lookup: a bare index would find an inherited value and treat it
  // as a badge.
  it.each(['on_hold', 'constructor', '__proto__', ''])(
    'keeps the unknown code %j unchanged, without colour or icon',
    (code) => {
      expect(statusBadgeFor(code)).toEqual({ status: code });
    },
  );
});

describe('badge label', () => {
  // Matching ignores case, yet an unmatched label keeps its own: `closed profit` finds its text,
  // while `On_Hold` comes back exactly as stored.
  it.each([
    ['TP2 HIT', false, 'TP2 Hit'],
    ['TP2 HIT', true, 'وصلت TP2'],
    ['closed profit', false, 'Closed in profit'],
    ['sell', true, 'بيع'],
    ['on_hold', false, 'on_hold'],
    ['On_Hold', true, 'On_Hold'],
  ])('%s (Arabic %s) shows %s', (stored, arabic, shown) => {
    expect(statusBadgeLabel(stored, lookupAppLocalizations(arabic ? 'ar' : 'en'))).toBe(shown);
  });
});

describe('rendered badge', () => {
  it('shows tp2_hit as the green "TP2 Hit" pill in English and Arabic', async () => {
    await renderIn('en', StatusBadge.fromStatus('tp2_hit'));
    const label = screen.getByText('TP2 Hit');
    expect(screen.getByTestId('icon-check-circle', { includeHiddenElements: true })).toHaveStyle({
      color: AppColors.green,
    });
    expect(label).toHaveStyle({ color: AppColors.green, fontSize: 12 });
    expect(screen.getByTestId('status-badge')).toHaveStyle({
      backgroundColor: withOpacity(AppPalette.green, 0.15),
      borderColor: withOpacity(AppPalette.green, 0.3),
      paddingHorizontal: 10,
    });
    screen.unmount();
    await renderIn('ar', StatusBadge.fromStatus('tp2_hit', { size: 'small' }));
    expect(screen.getByText('وصلت TP2')).toHaveStyle({ fontSize: 10 });
  });

  it('shows an unknown code as a gold pill without icon', async () => {
    await renderIn('en', StatusBadge.fromStatus('on_hold'));
    expect(screen.getByText('on_hold')).toHaveStyle({ color: AppColors.gold });
    // The stub writes its text as `icon:` plus the name, so this pattern would catch an icon of
    // any name.
    expect(screen.queryByText(/^icon:/)).toBeNull();
  });

  it('named badges take only a size', async () => {
    await renderIn('en', StatusBadge.closedBe({ size: 'small' }));
    expect(screen.getByText('Breakeven')).toHaveStyle({ color: AppColors.blue, fontSize: 10 });
  });
});
