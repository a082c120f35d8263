/*
 * Supplies the pieces of a user administration screen: filter chips, user cards, a pop-up menu and
 * a ban dialog. Each piece reports through callbacks and leaves changes to the user records to its
 * caller. A card hands over its user and the height of the press, which suits the menu's `top`;
 * the menu then runs whichever entry is tapped. The ban dialog alone keeps state, namely the typed
 * reason and whether it has answered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations, AppTheme } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { useTextController } from '@/core/widgets/text_controller';
import { DialogFrame } from '@/core/widgets/gold_dialog';

import type { AdminUser } from '../../data/models/admin_records';
import { banReasonMaxLength, userInitial } from '../../domain/users_filter';

/** A small choice chip of the filter row; a selected chip is tinted gold. */
export function UsersFilterChip({
  label,
  selected,
  onTap,
  testID,
}: {
  readonly label: string;
  /**
   * The chip is announced as a radio button, so the caller should mark just one chip of a group as
   * selected.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID: string;
}): React.JSX.Element {
  // The outer Pressable takes the taps while the inner View is what is drawn, which lets the tap
  // area be taller than the visible chip.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      testID={testID}
      onPress={onTap}
      style={styles.chipHitArea}
    >
      <View style={[styles.chip, selected && styles.chipSelected]}>
        <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** One user card: initial, name, e-mail, role and country, and the actions button. */
export const UsersRow = React.memo(function UsersRow({
  user,
  actionable,
  busy,
  onActions,
}: {
  readonly user: AdminUser;
  /** False on one's own row and on the owner's: no actions button. */
  readonly actionable: boolean;
  /**
   * Wins over `actionable`: a spinner replaces the actions button, so no second action can be
   * started from this row meanwhile.
   */
  readonly busy: boolean;
  /**
   * Receives the user as an argument, so one stable function can serve the whole list. That
   * matters for React.memo, which compares props shallowly: a new function on each parent render
   * would redraw each row.
   */
  readonly onActions: (user: AdminUser, pageY: number) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const banned = user.status === 'banned';
  // Kept as a palette number because it is used at two strengths: 0.14 behind the initial and 1
  // for the letter itself.
  const tint = banned ? AppPalette.red : AppPalette.gold;
  // A null country drops the separator too: role "admin" with country "EG" gives "ADMIN · EG", and
  // with null just "ADMIN".
  const second =
    user.country === null
      ? user.role.toUpperCase()
      : `${user.role.toUpperCase()} · ${user.country}`;
  // Spinner, button and empty View take up the same 40 x 40 space at the end of the row, so the
  // texts keep their width when `busy` or `actionable` changes. The press handler accepts a
  // missing event and then reports a height of 120.
  return (
    <View style={[AppDecorations.card.style, styles.row]} testID={`admin-user-${user.id}`}>
      <View style={[styles.avatar, { backgroundColor: withOpacity(tint, 0.14) }]}>
        <Text style={[styles.avatarText, { color: withOpacity(tint, 1) }]}>
          {userInitial(user.name)}
        </Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {user.email}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID={`admin-user-${user.id}-role`}>
          {second}
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator color={AppColors.gold} style={styles.menuButton} />
      ) : actionable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.adminUsersActions}
          testID={`admin-user-${user.id}-actions`}
          style={[styles.menuButton, styles.menuHitArea]}
          onPress={(event?: GestureResponderEvent) =>
            onActions(user, event?.nativeEvent?.pageY ?? 120)
          }
        >
          <MaterialIcons aria-hidden name="more-vert" size={22} color={AppColors.secondaryText} />
        </Pressable>
      ) : (
        <View style={styles.menuButton} />
      )}
    </View>
  );
});

export interface UsersMenuEntry {
  readonly label: string;
  readonly color: string;
  /**
   * Also used as the React key, so it has to be unique within one menu.
   */
  readonly testID: string;
  readonly onTap: () => void;
}

/** The row's pop-up menu, opened at the height of the tap, at the end edge. */
export function UsersActionMenu({
  visible,
  top,
  entries,
  onClose,
}: {
  readonly visible: boolean;
  /**
   * Applied unchanged as the menu's absolute offset; any limit near the bottom of the screen has
   * to be worked into the number by the caller.
   */
  readonly top: number;
  readonly entries: readonly UsersMenuEntry[];
  readonly onClose: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The "free" layout goes with the menu's absolute position: `top` comes from the caller and the
  // `end` offset from the styles. A press on the barrier closes the menu without running an entry.
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onClose}
      label={l10n.adminUsersActions}
      layout="free"
      statusBarTranslucent={false}
      barrier={{ testID: 'admin-user-menu-barrier' }}
    >
      <View
        style={[styles.menu, { top }]}
        testID="admin-user-menu"
        role="menu"
        aria-label={l10n.adminUsersActions}
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.testID}
            accessibilityRole="menuitem"
            testID={entry.testID}
            style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
            onPress={() => {
              // Closing comes first, so that whatever the entry does next, such as opening a
              // dialog, is not undone by state that `onClose` resets.
              onClose();
              entry.onTap();
            }}
          >
            <Text style={[styles.menuText, { color: entry.color }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

/**
 * "Ban user" with a required reason of at most 200 characters: "Ban" does nothing while the
 * trimmed reason is empty. Answers the trimmed reason, or null when cancelled or dismissed.
 */
export function UsersBanDialog({
  onAnswer,
}: {
  readonly onAnswer: (reason: string | null) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Holds the raw text, and the limit is measured on it before trimming. With a limit of 200, 199
  // letters plus two trailing spaces make 201, so the reason counts as empty although its trimmed
  // form would fit.
  const reason = useTextController();
  const [answered, setAnswered] = useState(false);
  const answer = (value: string | null) => {
    if (answered) return;
    setAnswered(true);
    onAnswer(value);
  };
  // The field stops typing at the limit; a longer text (pasted past it) is refused all the same.
  const trimmed = reason.text.length > banReasonMaxLength ? '' : reason.text.trim();
  // Unlike the menu, this dialog has no `visible` prop: the caller shows it by rendering it and
  // hides it by no longer doing so. A fresh mount starts with an empty reason and no answer given.
  return (
    <DialogFrame
      onDismiss={() => answer(null)}
      label={l10n.adminUsersBanTitle}
      statusBarTranslucent={false}
      layerStyle={styles.layer}
      barrier={{ testID: 'admin-ban-barrier' }}
    >
      <View style={styles.dialog} testID="admin-ban-dialog">
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {l10n.adminUsersBanTitle}
        </Text>
        <GoldTextField
          controller={reason}
          label={l10n.adminUsersReason}
          hint={l10n.adminUsersReasonHint}
          maxLength={banReasonMaxLength}
          maxLines={1}
          testID="admin-ban-reason"
        />
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            testID="admin-ban-cancel"
            style={styles.dialogAction}
            onPress={() => answer(null)}
          >
            <Text style={styles.cancelText}>{l10n.adminUsersCancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={trimmed === ''}
            testID="admin-ban-confirm"
            style={styles.dialogAction}
            onPress={() => {
              // The button has no `disabled` prop, so this check is what holds back a blank or
              // over-long reason; the dialog then stays open for correction.
              if (trimmed !== '') answer(trimmed);
            }}
          >
            <Text style={[styles.banText, trimmed === '' && styles.inert]}>
              {l10n.adminUsersBan}
            </Text>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Read once at module load, because the style sheet below is also built just once.
 */
const dialogTheme = AppTheme.darkTheme.dialog;

/**
 * Offsets and margins use start and end instead of left and right, so they mirror in right-to-left
 * layouts. Modifier styles such as `chipSelected` and `menuHitArea` work by coming later in a
 * style array: the latter replaces the 40 px size with 44, and its margin of -2 on each side
 * brings the space taken back to 40.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.14),
    backgroundColor: AppColors.surface,
  },
  // The chip is drawn 33 tall inside a 44 tall tap area (the list gives the 11 px back).
  chipHitArea: { paddingVertical: 5.5, marginEnd: 8 },
  chipSelected: {
    borderColor: withOpacity(AppPalette.gold, 0.7),
    backgroundColor: withOpacity(AppPalette.gold, 0.16),
  },
  chipText: { ...AppType.body, fontWeight: '600', color: AppColors.secondaryText },
  chipTextSelected: { color: AppColors.gold },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 8 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  avatarText: { ...AppType.title, fontWeight: '700' },
  rowTexts: { flex: 1 },
  name: { ...AppType.lead, fontWeight: '600', color: AppColors.text, textAlign: textStart },
  subtitle: { ...AppType.small, color: AppColors.muted, marginTop: 2, textAlign: textStart },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Taps reach 44 x 44 while the row lays it out as 40 x 40.
  menuHitArea: { width: 44, height: 44, margin: -2 },
  menu: {
    position: 'absolute',
    end: 16,
    minWidth: 180,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: AppColors.dialogSurface,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.1),
    boxShadow: '0px 8px 24px 0px rgba(0, 0, 0, 0.5)',
    elevation: 12,
  },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { ...AppType.lead, fontWeight: '500', textAlign: textStart },
  layer: { padding: 32 },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    backgroundColor: dialogTheme.backgroundColor,
    borderRadius: dialogTheme.borderRadius,
    padding: 24,
    paddingBottom: 12,
  },
  dialogTitle: { ...dialogTheme.titleStyle, textAlign: textStart, marginBottom: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogAction: { paddingHorizontal: 14, paddingVertical: 10, marginStart: 4 },
  cancelText: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.secondaryText },
  banText: { ...AppType.bodyLarge, fontWeight: '700', color: AppColors.red },
  inert: { opacity: 0.45 },
});
