/*
 * Shows a card with a thumbnail, a one-line notice and a remove button for an image chosen but not
 * yet sent. It holds no state: the owner renders it while there is an image and takes it away in
 * `onRemove`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { hitArea } from '@/core/widgets/hit_area';

/** The image waiting to be sent, above the composer, with its remove button. */
export function SupportPickedImage({
  path,
  onRemove,
}: {
  /**
   * Goes to the image unchanged as its `uri`, so it must be an address the image component can
   * load.
   */
  readonly path: string;
  readonly onRemove: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.pickedCard} testID="support-picked-image">
      <Image
        source={{ uri: path }}
        accessibilityLabel=""
        aria-hidden
        contentFit="cover"
        style={styles.thumbnail}
      />
      <Text style={styles.pickedText} numberOfLines={1}>
        {l10n.supportImageReady}
      </Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={l10n.supportRemoveImage}
        style={removeHitArea}
        testID="support-remove-image"
      >
        <MaterialIcons aria-hidden name="close" size={20} color={AppColors.red} />
      </Pressable>
    </View>
  );
}

/**
 * Declared below the component, which works because it is read at render time, after the module
 * has been evaluated.
 */
const removeHitArea = hitArea(20);

/**
 * `flex: 1` on the text takes the room left over, which keeps the button at the end of the card.
 */
const styles = StyleSheet.create({
  pickedCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.raisedSurface,
    borderRadius: 12,
    padding: 8,
    marginBottom: 8,
  },
  thumbnail: { width: 44, height: 44, borderRadius: 8 },
  pickedText: { flex: 1, color: AppColors.secondaryText, ...AppType.body },
});
