/*
 * Draws the top bar of a page: a toolbar with an optional back arrow, a centred title or brand row
 * and trailing actions, plus an optional fixed-height element below. The middle lies in a layer of
 * its own across the whole toolbar, so it is centred on the bar and not on the space left over.
 * The side groups report their widths after layout, and the wider one sets the padding that keeps
 * the title off both.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

import { DirectionalIcon } from './directional_icon';
import { GoldGradientText } from './gold_gradient_text';
import { GoldLogoTile } from './gold_logo_tile';

export const goldAppBarToolbarHeight = 56;

/** An element with a fixed height, such as a tab bar, shown under the app bar's toolbar. */
export interface PreferredSizeElement {
  readonly element: React.ReactNode;
  /**
   * The bar gives the element exactly this height and does not measure it, so it must match what
   * the element needs.
   */
  readonly preferredHeight: number;
}

export interface GoldAppBarProps {
  /** Ignored when `showLogo` is set. */
  readonly title?: string;
  /** The brand row instead of a title; only the home screen sets it. */
  readonly showLogo?: boolean;
  /** Shown at the end of the bar, in order. */
  readonly actions?: readonly React.ReactNode[];
  readonly bottom?: PreferredSizeElement;
}

/** The height the bar asks for, without the status bar inset: 56 plus the bottom's own height. */
export function goldAppBarPreferredHeight(bottom?: PreferredSizeElement): number {
  // With a bottom of 48 this gives 56 + 48 = 104; without one, 56. The status bar inset is added
  // separately, as the bar's top padding.
  return goldAppBarToolbarHeight + (bottom?.preferredHeight ?? 0);
}

function LogoRow(): React.JSX.Element {
  return (
    <View style={styles.logoRow} testID="gold-app-bar-logo">
      <GoldLogoTile
        size={28}
        borderRadius={6}
        fontSize={AppType.subtitle.fontSize}
        fontWeight="800"
      />
      <View style={styles.gap8} />
      <GoldGradientText style={styles.brand}>TORVELIN</GoldGradientText>
      <View style={styles.gap4} />
      <Text style={styles.pro}>PRO</Text>
    </View>
  );
}

/** The back arrow of the app's bars; it points the other way in Arabic. */
export function AppBarBackButton({
  onPress,
  style,
  testID,
}: {
  readonly onPress: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
}): React.JSX.Element {
  // The arrow has no visible text, so the localized label is its name for screen readers.
  const l10n = useAppLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.appBarBack}
      hitSlop={4}
      style={style}
      onPress={onPress}
      testID={testID}
    >
      <DirectionalIcon name="arrow-back" size={24} color={AppColors.text} />
    </Pressable>
  );
}

/** The app's app bar: background colour, no elevation, centred title or brand row. */
export function GoldAppBar({
  title,
  showLogo = false,
  actions,
  bottom,
}: GoldAppBarProps): React.JSX.Element {
  // Both contexts are read directly, so the bar also renders outside a safe area provider or a
  // navigator: the inset then falls back to 0 and the back arrow is left out.
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  const [sideWidths, setSideWidths] = useState({ leading: 0, actions: 0 });

  const canGoBack = navigation?.canGoBack() ?? false;
  // Returns a layout handler for one side. An unchanged width gives back the same state object, so
  // React skips the update and repeated layout events do not cause further renders.
  const measure = (side: 'leading' | 'actions') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setSideWidths((current) => (current[side] === width ? current : { ...current, [side]: width }));
  };
  // The larger width is applied to both sides to keep the title centred. A back arrow takes 48 + 4
  // = 52; if the actions measure 100, the title is inset by 100 left and right. With both sides
  // empty but for the 4 px of action padding, the minimum of 16 applies.
  const titleInset = Math.max(sideWidths.leading, sideWidths.actions, 16);

  // With neither a logo nor a title the middle stays empty, while the sides are laid out as usual.
  let middle: React.ReactNode = null;
  if (showLogo) {
    middle = <LogoRow />;
  } else if (title !== undefined) {
    middle = (
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    );
  }

  // The title layer comes first in the toolbar so that the back arrow and actions are drawn over
  // it and get their own taps. Its `box-none` and the spacer's `none` keep these empty areas from
  // catching touches.
  return (
    <View
      style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}
      role="banner"
      testID="gold-app-bar"
    >
      <View style={styles.toolbar}>
        <View
          style={[styles.titleLayer, { paddingHorizontal: titleInset }]}
          pointerEvents="box-none"
        >
          {middle}
        </View>
        <View style={styles.side} onLayout={measure('leading')}>
          {canGoBack ? (
            <AppBarBackButton style={styles.iconButton} onPress={() => navigation?.goBack()} />
          ) : null}
        </View>
        <View style={styles.flex} pointerEvents="none" />
        <View style={[styles.side, styles.actions]} onLayout={measure('actions')}>
          {actions?.map((action, i) => (
            <React.Fragment key={i}>{action}</React.Fragment>
          ))}
        </View>
      </View>
      {bottom ? <View style={{ height: bottom.preferredHeight }}>{bottom.element}</View> : null}
    </View>
  );
}

/**
 * The side groups fill the toolbar's height, and the flexible spacer between them pushes the
 * actions to the end. The title layer is absolutely positioned, so it takes no room in that row.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background, elevation: 0 },
  toolbar: {
    height: goldAppBarToolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  actions: { paddingEnd: 4 },
  flex: { flex: 1 },
  iconButton: {
    width: 48,
    height: 48,
    marginStart: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppType.titleLarge, fontWeight: '600', color: AppColors.text },
  // The brand mark reads the same way in both languages.
  logoRow: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  gap8: { width: 8 },
  gap4: { width: 4 },
  brand: { ...AppType.titleLarge, fontWeight: '700', letterSpacing: 0.5 },
  pro: {
    ...AppType.titleLarge,
    fontWeight: '300',
    letterSpacing: 1.0,
    color: AppColors.secondaryText,
  },
});
