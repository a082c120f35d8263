/*
 * Checks that `renderScreen` gives the element the chosen locale and the very query client it
 * returns, using a probe that prints both.
 */
import { useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';

import { renderScreen } from './render_screen';

/**
 * Reads `en:pending` until the query resolves, then `en:loaded`.
 */
function Probe(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useQuery({ queryKey: ['probe'], queryFn: async () => 'loaded' });
  return (
    <Text>
      {l10n.localeName}:{query.data ?? 'pending'}
    </Text>
  );
}

describe('renderScreen', () => {
  it.each(['ar', 'en'] as const)(
    'renders in %s with the container query client',
    async (locale) => {
      const rendered = await renderScreen(<Probe />, { locale });
      expect(await screen.findByText(`${locale}:loaded`)).toBeTruthy();
      // Finding the data in the returned client's cache proves the probe did not use another
      // client.
      expect(rendered.queryClient.getQueryData(['probe'])).toBe('loaded');
    },
  );
});
