/*
 * Draws a headed list of tappable cards for the sections that the live package assigns to one
 * placement. The list reads the package from the jotai store and filters it; each match becomes a
 * card that resolves its own texts in the app's language and pushes the section's screen when
 * pressed. Neither component keeps state of its own, so a new package or another language shows up
 * through a plain re-render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { cssColor, withOpacity } from '@/core/theme/app_colors';
import { textStart } from '@/core/theme/text_align';
import { AppType } from '@/core/theme/app_type';

import { LiveIconGlyph } from './live_core_icon';
import {
  _icon,
  liveGold,
  liveHairline,
  liveMutedLabel,
  liveSurface,
  liveTextColor,
} from './live_core_node_readers';
import { localizedLiveText } from '../package/live_core_package';
import { liveCorePackageProvider } from './live_core_screen_body';
import type { LiveCoreSectionDefinition } from '../package/live_core_section_definition';

export interface LiveCoreSectionsProps {
  /** The section placement to list, such as "home". */
  readonly placement: string;
}

/** The live package's section cards of one placement, each opening its screen; none, no space. */
export function LiveCoreSections({ placement }: LiveCoreSectionsProps): React.JSX.Element | null {
  const pkg = useAtomValue(liveCorePackageProvider);
  const l10n = useAppLocalizations();
  // A missing package and a package without matching sections both end as an empty array. The
  // filter keeps the package's order, which is the order of the cards on screen.
  const sections = pkg?.sections.filter((section) => section.placement === placement) ?? [];
  // The heading goes away together with the cards. This return has to stay below the hooks,
  // because React needs the same hooks to run on every render.
  if (sections.length === 0) return null;
  return (
    <View style={styles.run} testID={`live-core-sections-${placement}`}>
      <Text style={styles.heading} accessibilityRole="header">
        {l10n.liveCoreSectionsHeading}
      </Text>
      {sections.map((section) => (
        <SectionCard key={section.id} section={section} />
      ))}
    </View>
  );
}

function SectionCard({
  section,
}: {
  readonly section: LiveCoreSectionDefinition;
}): React.JSX.Element {
  const languageCode = useAppLocale();
  const title = localizedLiveText(section.title, languageCode);
  // An empty result drops the subtitle's Text below, so its top margin leaves no gap under the
  // title.
  const subtitle = localizedLiveText(section.subtitle, languageCode);
  // The resolved icon is used twice: for the glyph, and by its name in the glyph's testID.
  const icon = _icon(section.icon);
  return (
    <View
      style={[styles.card, section.featured ? styles.featured : styles.plain]}
      testID={`live-core-section-card-${section.id}`}
    >
      <Pressable
        testID={`live-core-section-${section.id}`}
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(liveGold, 0.12) }}
        onPress={() => AppNavigator.push(Routes.liveCoreScreen(section.screenId))}
        style={styles.row}
      >
        <View style={styles.tile}>
          <LiveIconGlyph
            testID={`live-core-section-icon-${icon.name}`}
            icon={icon}
            size={22}
            color={cssColor(liveGold)}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subtitle !== '' ? (
            <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
              {subtitle}
            </Text>
          ) : null}
        </View>
        <MaterialIcons
          name="arrow-forward-ios"
          size={16}
          color={cssColor(liveMutedLabel)}
          style={languageCode === 'ar' ? styles.mirrored : undefined}
          testID="live-core-section-chevron"
        />
      </Pressable>
    </View>
  );
}

/**
 * Clipping the card's overflow keeps the press ripple inside the rounded corners. The end margin
 * of the tile follows the writing direction by itself, but the chevron glyph does not, so the card
 * flips it with a negative horizontal scale for Arabic.
 */
const styles = StyleSheet.create({
  run: { alignSelf: 'stretch', paddingTop: 22 },
  heading: {
    color: cssColor(liveTextColor),
    ...AppType.title,
    fontWeight: '700',
    marginBottom: 10,
    textAlign: textStart,
  },
  card: {
    marginBottom: 10,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: cssColor(liveSurface),
    overflow: 'hidden',
  },
  featured: { borderColor: withOpacity(liveGold, 0.42) },
  plain: { borderColor: cssColor(liveHairline) },
  row: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: withOpacity(liveGold, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: cssColor(liveTextColor), fontWeight: '700', ...AppType.lead },
  subtitle: { color: cssColor(liveMutedLabel), ...AppType.small, marginTop: 3 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
