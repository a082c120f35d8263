/*
 * Draws the centred head of the profile from the user alone, falling back field by field when
 * there is none. The avatar's look comes from the shared theme decoration, and the texts below it
 * keep their place even when empty, so the layout is the same for guests and members.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppDecorations } from '@/core/theme/app_theme';
import type { User } from '@/features/auth/domain/entities/user';

/** The profile's head: the member's initials on the gold avatar, name and e-mail. */
export function ProfileHeader({
  user,
  guestName,
}: {
  /**
   * Null means signed out: the avatar shows 'U', the name becomes guestName and the e-mail is
   * blank.
   */
  readonly user: User | null;
  /** Shown in place of the name when nobody is signed in. */
  readonly guestName: string;
}): React.JSX.Element {
  // The gradient is optional in the decoration and has to be checked before its colours are read.
  // The initials are its children, so they are drawn just when a gradient is present.
  const avatar = AppDecorations.circleAvatar;
  return (
    <View style={styles.header}>
      <View style={[avatar.style, styles.avatarBox]}>
        {avatar.gradient ? (
          <LinearGradient
            colors={avatar.gradient.colors}
            locations={avatar.gradient.locations}
            start={avatar.gradient.start}
            end={avatar.gradient.end}
            style={styles.avatar}
          >
            <Text style={styles.initials} testID="profile-initials">
              {user ? user.initials : 'U'}
            </Text>
          </LinearGradient>
        ) : null}
      </View>
      <Text style={styles.name} testID="profile-name" numberOfLines={2}>
        {user ? user.name : guestName}
      </Text>
      <Text style={styles.email} testID="profile-email" numberOfLines={1}>
        {user?.email ?? ''}
      </Text>
    </View>
  );
}

/**
 * The avatar fills its 72 by 72 box through flex. The e-mail's minimum height reserves its line
 * when the text is empty, so the content below does not move up.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 8 },
  avatarBox: { width: 72, height: 72 },
  avatar: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { ...AppType.displayLarge, fontWeight: '700', color: AppColors.background },
  name: {
    ...AppType.headline,
    marginTop: 12,
    fontWeight: '700',
    color: AppColors.text,
    textAlign: 'center',
  },
  email: { ...AppType.body, marginTop: 4, minHeight: 18, color: AppColors.secondaryText },
});
