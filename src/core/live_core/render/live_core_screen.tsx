import { useAtomValue } from 'jotai';
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, cssColor } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';

import { liveMuted } from './live_core_node_readers';
import { localizedLiveText } from '../package/live_core_package';
import { LiveCoreScreenBody, liveCorePackageProvider } from './live_core_screen_body';

export interface LiveCoreScreenProps {
  /** The id of the package screen to show; empty when the route had no argument. */
  readonly screenId: string;
}

/**
 * The page of one live package screen. It follows the live package: a new package rebuilds the
 * body from its definition, and one without this screen turns the page into the unavailable
 * notice.
 */
export function LiveCoreScreen({ screenId }: LiveCoreScreenProps): React.JSX.Element {
  const pkg = useAtomValue(liveCorePackageProvider);
  const languageCode = useAppLocale();
  const l10n = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  const screen = pkg?.screens.get(screenId) ?? null;

  if (pkg === null || screen === null) {
    return (
      <View style={styles.page} testID="live-core-screen-unavailable">
        <GoldAppBar />
        <View style={styles.centre}>
          <Text style={styles.unavailable}>{l10n.liveCoreScreenUnavailable}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="live-core-screen">
      <GoldAppBar title={localizedLiveText(screen.title, languageCode)} />
      <View
        style={[
          styles.page,
          {
            paddingBottom: insets?.bottom ?? 0,
            paddingStart: insets?.left ?? 0,
            paddingEnd: insets?.right ?? 0,
          },
        ]}
      >
        <LiveCoreScreenBody package={pkg} screen={screen} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailable: { color: cssColor(liveMuted), ...AppType.lead, textAlign: 'center' },
});
