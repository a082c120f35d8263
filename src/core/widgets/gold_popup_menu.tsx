import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';

import { DialogFrame } from './gold_dialog';
import type { MaterialIconName } from './material_icon';

export interface PopupMenuEntry<T> {
  readonly value: T;
  readonly label: string;
  /** The label's colour; the theme's text colour when absent. */
  readonly color?: string;
}

export interface GoldPopupMenuProps<T> {
  /** Built each time the menu opens, so it always matches the current record. */
  readonly entries: () => readonly PopupMenuEntry<T>[];
  readonly onSelected: (value: T) => void;
  /** The button's label for screen readers. */
  readonly accessibilityLabel: string;
  readonly icon?: MaterialIconName;
  readonly testID?: string;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const menuMinWidth = 168;

/**
 * A menu button whose entries open in a card anchored under it (above it near the bottom of the
 * window), aligned with the button's end edge. Tapping outside or the back button closes it
 * without a choice.
 */
export function GoldPopupMenu<T>({
  entries,
  onSelected,
  accessibilityLabel,
  icon = 'more-vert',
  testID,
}: GoldPopupMenuProps<T>): React.JSX.Element {
  const arabic = useIsArabic();
  const window = useWindowDimensions();
  const button = useRef<View>(null);
  // Open at once; the card stays invisible until the button's place in the window is known.
  const [open, setOpen] = useState<{
    anchor: Anchor | null;
    entries: readonly PopupMenuEntry<T>[];
  }>();

  const show = () => {
    const built = entries();
    if (built.length === 0) return;
    setOpen({ anchor: null, entries: built });
    // The card lines up with the drawn circle, not with the tap area around it.
    button.current?.measureInWindow((x, y, width, height) => {
      const anchor = {
        x: x + hitInset,
        y: y + hitInset,
        width: width - 2 * hitInset,
        height: height - 2 * hitInset,
      };
      setOpen((current) => current && { ...current, anchor });
    });
  };
  const close = () => setOpen(undefined);

  let placement: ViewStyle = { opacity: 0 };
  if (open?.anchor) {
    const { x, y, width, height } = open.anchor;
    // The layer takes the interface's direction, so "end" is the right edge in English and the
    // left edge in Arabic: the card lines up with the button's outer edge either way.
    const end = Math.max(8, arabic ? x : window.width - x - width);
    placement =
      y + height > window.height * 0.6
        ? { end, bottom: Math.max(8, window.height - y) }
        : { end, top: y + height };
  }

  return (
    <>
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={styles.hitArea}
        onPress={show}
      >
        {({ pressed }) => (
          <View style={[styles.button, pressed && styles.pressed]}>
            <MaterialIcons aria-hidden name={icon} size={22} color={AppColors.secondaryText} />
          </View>
        )}
      </Pressable>
      <DialogFrame
        visible={open !== undefined}
        onDismiss={close}
        label={accessibilityLabel}
        layout="free"
        barrier={{ testID: 'gold-popup-menu-barrier' }}
      >
        <View testID="gold-popup-menu" accessibilityRole="menu" style={[styles.card, placement]}>
          {open?.entries.map((entry) => (
            <Pressable
              key={String(entry.value)}
              testID={`gold-popup-menu-${String(entry.value)}`}
              accessibilityRole="menuitem"
              style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
              onPress={() => {
                close();
                onSelected(entry.value);
              }}
            >
              <Text style={[styles.label, entry.color ? { color: entry.color } : null]}>
                {entry.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </DialogFrame>
    </>
  );
}

const hitInset = 2;

const styles = StyleSheet.create({
  // Tapped as 44 x 44, laid out and drawn as the 40 x 40 circle inside.
  hitArea: { padding: hitInset, margin: -hitInset },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity(AppPalette.hairline, 0.08) },
  card: {
    position: 'absolute',
    minWidth: menuMinWidth,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: AppColors.dialogSurface,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.08),
    elevation: 8,
    boxShadow: '0px 8px 24px 0px rgba(0, 0, 0, 0.45)',
  },
  entry: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  entryPressed: { backgroundColor: withOpacity(AppPalette.hairline, 0.06) },
  label: { ...AppType.bodyLarge, fontWeight: '500', color: AppColors.text, textAlign: textStart },
});
