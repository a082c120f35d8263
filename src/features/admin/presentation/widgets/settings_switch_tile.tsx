/*
 * Draws one labelled on/off setting as a tile, mapping the caller's single accent colour to the
 * thumb and track of the switch inside.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { SwitchRow } from '@/core/widgets/switch_row';

/**
 * Looked up once when the module loads; supplies the thumb and track colours of the off state.
 */
const switchTheme = AppTheme.darkTheme.switch;

/** A switch row on a rounded surface tile; the accent colours the switch when it is on. */
export function SettingsSwitchTile({
  label,
  subtitle,
  value,
  color,
  onChanged,
  testID,
}: {
  readonly label: string;
  /**
   * An empty string counts as no subtitle, so no second line is laid out.
   */
  readonly subtitle?: string;
  readonly value: boolean;
  /** ARGB accent. */
  readonly color: number;
  /**
   * The tile keeps no copy of the value: the caller has to store the new one and pass it back as
   * `value`.
   */
  readonly onChanged: (value: boolean) => void;
  readonly testID: string;
}): React.JSX.Element {
  const accent = withOpacity(color, 1);
  // The web build draws the thumb of a switch that is on from its own prop.
  const webThumb = { activeThumbColor: accent } as object;
  // The web prop is spread first, so the named props after it win if a name is ever repeated. The
  // track uses the accent at 0.45 opacity.
  return (
    <SwitchRow
      {...webThumb}
      style={styles.tile}
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onChanged}
      thumbColor={value ? accent : switchTheme.thumbUnselected}
      trackColor={{ true: withOpacity(color, 0.45), false: switchTheme.trackUnselected }}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </SwitchRow>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, marginEnd: 12 },
  label: { ...AppType.lead, fontWeight: '500', color: AppColors.text, textAlign: textStart },
  subtitle: { ...AppType.small, color: AppColors.muted, marginTop: 3, textAlign: textStart },
});
