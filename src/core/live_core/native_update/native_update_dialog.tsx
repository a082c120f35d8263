/*
 * Renders the dialog for a native app update entirely from the shared live core state and sends
 * presses back to its controller. The dialog keeps no state of its own: offer, phase, progress and
 * error come from the store, and an action shows its effect when the controller publishes the next
 * state. The phase selects both the label and the action of the primary button through two tables
 * that must agree. Whether the offer blocks and whether the build has an installer then decide
 * which ways out are given. Closing and dismissing are separate: onClose only hides the dialog,
 * while dismissing asks the controller to drop the offer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog, debugLogError } from '@/core/logging/debug_log';
import {
  useAppLocalizations,
  useAppLocale,
  useIsArabic,
} from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldButton } from '@/core/widgets/gold_button';
import { DialogFrame } from '@/core/widgets/gold_dialog';

import {
  isBlockingOffer,
  type NativeUpdatePhase,
  useLiveCoreController,
  useLiveCoreState,
} from '../delivery/live_core_controller';

/** The caption's whole percent: 0.456 shows 46. */
export function downloadPercent(progress: number): number {
  // Used for the caption and the accessibility value, so both report the same number, while the
  // bar's width uses the unrounded progress. Rounding can show 100 slightly early: 0.996 gives
  // 99.6 and so 100. Nothing is clamped here.
  return Math.round(progress * 100);
}

/**
 * Stands in for onClose on a blocking offer, so the frame still gets a handler but the backdrop
 * and back have no effect.
 */
const ignoreBack = () => undefined;

/**
 * Null means the button has nothing to do in that phase.
 */
type PrimaryAction = 'download' | 'permission' | 'install' | null;

/**
 * Typed as a Record over the phases, so adding a phase fails to compile until an action is chosen
 * for it. A failed update goes back to download and not to install, because a failure such as a
 * checksum mismatch leaves no file to install.
 */
const primaryActions: Record<NativeUpdatePhase, PrimaryAction> = {
  idle: 'download',
  downloading: null,
  permissionRequired: 'permission',
  readyToInstall: 'install',
  installing: null,
  failed: 'download',
};

/**
 * The native update dialog: the offer's version and changelog, progress while downloading, the
 * permission hint, the failure note, and "Later" (optional offers only) beside the primary
 * button whose label and action follow the phase. Closing by the backdrop or back does not
 * dismiss the offer; a blocking offer ignores both. Without an offer it closes itself. A build
 * without the native installer says so and offers to close the app or go on, so a blocking offer
 * it can never install does not lock the member out.
 */
export function NativeUpdateDialog({
  onClose,
}: {
  /** Called when the dialog should go away (the coordinator unmounts it). */
  readonly onClose: () => void;
}): React.JSX.Element | null {
  // All hooks, the two effects included, must run before the early return for a missing offer;
  // React needs the same hooks in the same order on every render.
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  // The changelog is keyed by bare language codes, so the region is cut off: "ar-EG" and "ar_EG"
  // both become "ar". With the full tag the lookup would miss and fall back to English.
  const languageCode = useAppLocale().split(/[-_]/)[0];
  const state = useLiveCoreState();
  const controller = useLiveCoreController();
  const offer = state.nativeUpdate;
  const blocking = offer !== null && isBlockingOffer(offer);
  // Used for the backdrop and back only. The buttons call onClose directly, which is how
  // "Continue" can close even a blocking dialog.
  const close = blocking ? ignoreBack : onClose;
  const installable = controller.nativeInstallerAvailable;
  // Logged from an effect that depends on the flag, so frequent progress renders do not repeat the
  // message.
  useEffect(() => {
    if (!installable) debugLog('Native update: this build has no package installer');
  }, [installable]);

  // Covers every way the offer can vanish, such as a check that withdraws it or a dismissal. It
  // runs after the render, so the parent is not updated while this component renders. The parent's
  // handler must accept repeated calls, since a button may already have called it.
  useEffect(() => {
    if (offer === null) onClose();
  }, [offer, onClose]);
  if (offer === null) return null;

  const phase = state.nativePhase;
  // Both phases have work under way that a second press must not disturb, so the primary button
  // and "Later" are disabled together.
  const busy = phase === 'downloading' || phase === 'installing';
  const changelog = offer.changelogFor(languageCode);

  // The labels for downloading and installing appear on a disabled button; they tell the member
  // what is going on and promise no action.
  const primaryLabel: Record<NativeUpdatePhase, string> = {
    idle: l10n.nativeUpdateNow,
    downloading: l10n.nativeUpdateDownloadingLabel,
    permissionRequired: l10n.nativeUpdateAllowInstall,
    readyToInstall: l10n.nativeUpdateInstallNow,
    installing: l10n.nativeUpdateInstallNow,
    failed: l10n.nativeUpdateRetry,
  };
  const action = primaryActions[phase];
  // Download and install are not awaited, because their progress and failures come back through
  // the published phase. The permission request is different: it can reject without changing the
  // phase, so the error is caught here.
  const onPrimary = () => {
    if (action === 'download') void controller.downloadAndInstallNativeUpdate();
    else if (action === 'install') void controller.resumeNativeInstallation();
    else if (action === 'permission') {
      // The settings screen may be missing on some devices: the dialog stays as it is.
      controller.requestInstallPermission().catch((error: unknown) => {
        // Only logged: the phase is still permissionRequired, so the same button remains and the
        // member can try again.
        debugLogError('Install permission screen failed: ', error);
      });
    }
  };

  return (
    <DialogFrame
      onDismiss={close}
      label={l10n.nativeUpdateTitle}
      layerStyle={styles.layer}
      barrier={{ testID: 'native-update-barrier' }}
      card={{ testID: 'native-update-dialog', style: styles.card }}
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="system-update" size={24} color={AppColors.gold} />
        <Text style={styles.title} accessibilityRole="header">
          {l10n.nativeUpdateTitle}
        </Text>
      </View>
      {/* A line in Latin letters only still starts on the reading side of an Arabic card. */}
      <Text style={[styles.version, { writingDirection: arabic ? 'rtl' : 'ltr' }]}>
        {l10n.nativeUpdateVersionLine(offer.versionName)}
      </Text>
      {changelog !== '' ? <Text style={styles.changelog}>{changelog}</Text> : null}
      {!installable ? (
        <Text testID="native-update-unavailable" style={styles.failure}>
          {l10n.nativeUpdateUnavailable}
        </Text>
      ) : null}
      {installable && phase === 'downloading' ? (
        <View testID="native-update-progress" style={styles.progressBlock}>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={downloadPercent(state.downloadProgress)}
          >
            <View
              style={[
                styles.bar,
                { width: `${Math.min(100, Math.max(0, state.downloadProgress * 100))}%` },
              ]}
            />
          </View>
          <Text style={styles.caption}>
            {l10n.nativeUpdateDownloading(downloadPercent(state.downloadProgress))}
          </Text>
        </View>
      ) : null}
      {installable && phase === 'permissionRequired' ? (
        <Text style={styles.hint}>{l10n.nativeUpdatePermissionHint}</Text>
      ) : null}
      {installable && phase === 'failed' && state.errorMessage ? (
        <Text style={styles.failure}>{l10n.nativeUpdateFailed}</Text>
      ) : null}
      {!installable ? (
        <View style={styles.actions}>
          <Pressable
            testID="native-update-close-app"
            accessibilityRole="button"
            style={({ pressed }) => [styles.later, pressed && styles.pressed]}
            onPress={() => BackHandler.exitApp()}
          >
            <Text style={styles.laterText}>{l10n.nativeUpdateCloseApp}</Text>
          </Pressable>
          <View style={styles.primary}>
            <GoldButton
              testID="native-update-continue"
              text={l10n.nativeUpdateContinue}
              onPressed={() => {
                // Withdraws an optional offer; a blocking one stays for the next app run.
                controller.dismissNativeUpdate();
                // Needed for a blocking offer, which the dismissal above leaves in place, so the
                // effect on a missing offer would not close the dialog. For an optional offer both
                // may call onClose.
                onClose();
              }}
            />
          </View>
        </View>
      ) : (
        <View style={styles.actions}>
          {blocking ? null : (
            <Pressable
              testID="native-update-later"
              accessibilityRole="button"
              aria-disabled={busy}
              disabled={busy}
              style={({ pressed }) => [
                styles.later,
                pressed && styles.pressed,
                busy && styles.disabled,
              ]}
              onPress={() => {
                // This is what separates "Later" from a press on the backdrop: the offer leaves
                // the state and an already downloaded APK is deleted, whereas the backdrop keeps
                // both.
                controller.dismissNativeUpdate();
                onClose();
              }}
            >
              <Text style={styles.laterText}>{l10n.nativeUpdateLater}</Text>
            </Pressable>
          )}
          <View style={styles.primary}>
            <GoldButton
              testID="native-update-primary"
              text={primaryLabel[phase]}
              enabled={!busy}
              onPressed={action === null ? undefined : onPrimary}
            />
          </View>
        </View>
      )}
    </DialogFrame>
  );
}

/**
 * Where a text style is spread from AppType, the keys written after the spread win, so lineHeight
 * and fontWeight have to follow it. The track hides its overflow to keep the bar inside the
 * rounded ends, and the primary button's flex of 1 gives it the width that the button beside it
 * leaves over, or the full row when a blocking offer has no "Later".
 */
const styles = StyleSheet.create({
  layer: { padding: 28, backgroundColor: withOpacity(AppPalette.black, 0.6) },
  card: {
    alignSelf: 'stretch',
    maxWidth: 440,
    borderColor: withOpacity(AppPalette.gold, 0.35),
    padding: 22,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { ...AppType.headline, fontWeight: '700', color: AppColors.text, textAlign: textStart },
  version: {
    marginTop: 12,
    ...AppType.lead,
    fontWeight: '700',
    color: AppColors.gold,
    textAlign: textStart,
  },
  changelog: {
    marginTop: 10,
    ...AppType.bodyLarge,
    lineHeight: 21,
    color: AppColors.secondaryText,
    textAlign: textStart,
  },
  progressBlock: { marginTop: 16 },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppPalette.white, 0.1),
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: AppColors.gold },
  caption: { marginTop: 8, ...AppType.body, color: AppColors.secondaryText, textAlign: textStart },
  hint: {
    marginTop: 14,
    ...AppType.body,
    lineHeight: 19,
    color: AppColors.amber,
    textAlign: textStart,
  },
  failure: {
    marginTop: 14,
    ...AppType.body,
    lineHeight: 19,
    color: AppColors.red,
    textAlign: textStart,
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 10 },
  later: { paddingHorizontal: 14, paddingVertical: 14, borderRadius: 10 },
  laterText: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.secondaryText },
  primary: { flex: 1 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
});
