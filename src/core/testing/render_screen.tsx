import { QueryClientProvider } from '@tanstack/react-query';
import { type RenderResult, act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { type ProviderContainer, createContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import { SnackBarHost } from '@/core/widgets/snack_bar';

export interface RenderScreenOptions {
  readonly locale?: 'ar' | 'en';
  /** A container prepared by the test (overrides, spied repositories); a new one otherwise. */
  readonly container?: ProviderContainer;
}

export type RenderedScreen = Omit<RenderResult, 'container'> & {
  readonly container: ProviderContainer;
  readonly queryClient: ReturnType<typeof queryClientOf>;
};

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen as the app does: its container, the container's query client, the locale
 * (with the layout direction) and the snack-bar host. Settles the locale before returning.
 */
export async function renderScreen(
  element: React.ReactElement,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  const container = options.container ?? createContainer();
  const locale = options.locale ?? 'en';
  await appLocaleController(container).setLanguage(locale);
  const queryClient = queryClientOf(container);
  const result = render(
    <Provider store={container}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <View style={{ flex: 1, direction: locale === 'ar' ? 'rtl' : 'ltr' }}>
            {element}
            <SnackBarHost />
          </View>
        </SafeAreaProvider>
      </QueryClientProvider>
    </Provider>,
  );
  // Let the first effects and resolved reads settle.
  await act(async () => undefined);
  // The renderer's own `container` (its root instance) gives way to the state container.
  return { ...result, container, queryClient };
}
