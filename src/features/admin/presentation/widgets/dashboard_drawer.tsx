/*
 * Draws the admin console's side menu: a gradient header, the links passed in, and below a divider
 * a fixed link back to the app. DialogFrame supplies the layer and the barrier, and the caller
 * owns the visible flag. Each link press goes through one wrapper that asks the caller to close
 * the drawer before the link's own action runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppGradients, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { DialogFrame } from '@/core/widgets/gold_dialog';
import { DirectionalIcon } from '@/core/widgets/directional_icon';

export interface DashboardDrawerLinkSpec {
  readonly icon: MaterialIconName;
  readonly label: string;
  /**
   * Also used as the React key, so it must be unique among the links.
   */
  readonly testID: string;
  /** Runs after the drawer has closed; none for the dashboard's own link. */
  readonly onOpen?: () => void;
}

/**
 * One row of the menu, used for the given links and for the way back alike. The icon is mirrored
 * just on request, since a picture such as a shield has no direction while a back arrow does.
 */
function DrawerLink({
  icon,
  label,
  testID,
  onTap,
  mirrorIcon = false,
}: {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly testID: string;
  readonly onTap: () => void;
  readonly mirrorIcon?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <DirectionalIcon name={icon} size={22} color={AppColors.gold} mirrored={mirrorIcon} />
      <Text style={styles.linkLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The console's side drawer at the start edge.
 */
export function DashboardDrawer({
  visible,
  links,
  onClose,
  onBackToApp,
}: {
  readonly visible: boolean;
  readonly links: readonly DashboardDrawerLinkSpec[];
  readonly onClose: () => void;
  readonly onBackToApp: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const insets = useSafeAreaInsets();
  const gold = AppGradients.gold;
  // Builds the press handler for a link: it calls onClose and then, in the same press, the link's
  // action if there is one. The order matters when the action navigates, as the drawer has been
  // told to close by then. A link without an action just closes the drawer.
  const tap = (after?: () => void) => () => {
    onClose();
    after?.();
  };
  // Dismissing the frame calls onClose directly, without any link action. The top inset is added
  // inside the header, so the gradient reaches up behind it: an inset of 47 gives a padding of 75.
  // The bottom inset pads the panel below the links.
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onClose}
      label={l10n.adminDrawerHeader}
      layout="free"
      statusBarTranslucent={false}
      layerStyle={styles.layer}
      layerTestID="admin-drawer"
      barrier={{ testID: 'admin-drawer-barrier', style: styles.barrier, after: true }}
    >
      <View style={[styles.panel, { paddingBottom: insets.bottom + 12 }]}>
        <LinearGradient
          colors={gold.colors}
          locations={gold.locations}
          start={gold.start}
          end={gold.end}
          style={[styles.header, { paddingTop: insets.top + 28 }]}
        >
          <MaterialIcons aria-hidden name="shield" size={34} color={AppColors.black} />
          <Text style={styles.headerText}>{l10n.adminDrawerHeader}</Text>
        </LinearGradient>
        <View style={styles.links}>
          {links.map((link) => (
            <DrawerLink
              key={link.testID}
              icon={link.icon}
              label={link.label}
              testID={link.testID}
              onTap={tap(link.onOpen)}
            />
          ))}
          <View style={styles.divider} />
          <DrawerLink
            icon="arrow-back"
            label={l10n.adminDrawerBackToApp}
            testID="admin-drawer-back"
            onTap={tap(onBackToApp)}
            mirrorIcon={arabic}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The layer is a row in which the panel takes 304 and the barrier the remaining width: on a screen
 * 390 wide, 86 are left to tap. As a row follows the layout direction, the panel stands at the
 * right in a right-to-left layout.
 */
const styles = StyleSheet.create({
  layer: { flexDirection: 'row' },
  barrier: { flex: 1, backgroundColor: withOpacity(AppPalette.black, 0.54) },
  panel: { width: 304, backgroundColor: AppColors.surface },
  header: { paddingHorizontal: 20, paddingBottom: 22 },
  headerText: {
    marginTop: 12,
    ...AppType.titleLarge,
    fontWeight: '800',
    letterSpacing: 1.2,
    color: AppColors.black,
    textAlign: textStart,
  },
  links: { paddingVertical: 8 },
  link: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  linkLabel: { marginStart: 18, ...AppType.lead, fontWeight: '500', color: AppColors.text },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: withOpacity(AppPalette.hairline, 0.12),
    marginVertical: 8,
    marginHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
});
