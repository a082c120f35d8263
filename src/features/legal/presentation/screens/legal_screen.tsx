import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deploymentSettings } from '@/core/constants/deployment_settings';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl } from '@/core/widgets/gold_refresh_control';
import { hitArea } from '@/core/widgets/hit_area';
import type { LegalDocument } from '@/features/legal/data/models/legal_document';
import {
  useLegalDocument,
  useRetryLegalDocument,
} from '@/features/legal/presentation/providers/legal_queries';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

export type LegalDocumentKind = 'privacy' | 'terms' | 'risk';

/** The built-in copy of a kind in a language: Arabic for "ar", else English. */
export function builtInLegalText(kind: string, languageCode: string): string {
  const l10n = lookupAppLocalizations(languageCode === 'ar' ? 'ar' : 'en');
  if (kind === 'privacy') return l10n.legalBuiltInPrivacy(deploymentSettings().privacyContactEmail);
  if (kind === 'terms') return l10n.legalBuiltInTerms;
  return l10n.legalBuiltInRisk;
}

function titleOf(l10n: AppLocalizations, kind: string): string {
  if (kind === 'privacy') return l10n.legalPrivacyTitle;
  if (kind === 'terms') return l10n.legalTermsTitle;
  return l10n.legalRiskTitle;
}

/** The text of a fetched document: the interface language, then English, then the built-in copy. */
export function documentText(document: LegalDocument, kind: string, languageCode: string): string {
  return (
    document.content[languageCode] || document.content.en || builtInLegalText(kind, languageCode)
  );
}

function DocumentView({
  text,
  version,
  bundled,
  onRetry,
}: {
  readonly text: string;
  readonly version: string;
  /** The built-in copy is shown: the notice, and pulling fetches again. */
  readonly bundled: boolean;
  readonly onRetry: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="legal-document"
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      // Pulling starts a new fetch (of the built-in copy) without waiting, so it ends at once.
      refreshControl={goldRefreshControl(
        { refreshing: false, onRefresh: bundled ? onRetry : () => undefined },
        { onSurface: true },
      )}
    >
      {bundled ? (
        <View style={styles.notice} testID="legal-bundled-notice">
          <MaterialIcons aria-hidden name="cloud-off" size={20} color={AppColors.amber} />
          <Text style={styles.noticeText}>{l10n.legalBundledNotice}</Text>
          <Pressable
            testID="legal-retry"
            accessibilityRole="button"
            accessibilityLabel={l10n.legalRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            onPress={onRetry}
          >
            <MaterialIcons aria-hidden name="refresh" size={22} color={AppColors.amber} />
          </Pressable>
        </View>
      ) : null}
      <Text style={styles.body} testID="legal-text">
        {text}
      </Text>
      <Text style={styles.version} testID="legal-version">
        {l10n.legalDocumentVersion(version)}
      </Text>
    </ScrollView>
  );
}

/**
 * Routes "/legal/privacy", "/legal/terms" and "/legal/risk-disclosure". When the document cannot
 * be fetched the built-in copy shows, with a notice whose button (or a pull) fetches again.
 */
export function LegalScreen({ kind }: { readonly kind: LegalDocumentKind }): React.JSX.Element {
  const l10n = useAppLocalizations();
  const languageCode = useAppLocale();
  const query = useLegalDocument(kind);
  const retry = useRetryLegalDocument(kind);

  let body: React.ReactNode;
  if (query.data !== undefined) {
    body = (
      <DocumentView
        text={documentText(query.data, kind, languageCode)}
        version={query.data.version}
        bundled={false}
        onRetry={retry}
      />
    );
  } else if (query.status === 'error' || query.errorUpdateCount > 0) {
    // A new fetch puts a query without data back to pending; the copy stays up until a
    // document arrives.
    body = (
      <DocumentView
        text={builtInLegalText(kind, languageCode)}
        version="1.0"
        bundled
        onRetry={retry}
      />
    );
  } else {
    body = (
      <View style={styles.centre} testID="legal-loading">
        <ActivityIndicator color={AppColors.gold} size="large" />
      </View>
    );
  }

  return (
    <View style={styles.page} testID={`legal-screen-${kind}`}>
      <GoldAppBar title={titleOf(l10n, kind)} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppPalette.amber, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.amber, 0.3),
    borderRadius: 12,
    paddingStart: 12,
    paddingEnd: 4,
    paddingVertical: 6,
    marginBottom: 16,
  },
  noticeText: {
    ...AppType.body,
    flex: 1,
    marginHorizontal: 10,
    lineHeight: 19,
    color: AppColors.amber,
    textAlign: textStart,
  },
  // A 22 px glyph with 8 px padding, tapped as 44 x 44.
  retry: { ...hitArea(38, 38, 8), borderRadius: 22 },
  pressed: { opacity: 0.7 },
  body: { ...AppType.lead, lineHeight: 25, color: AppColors.secondaryText, textAlign: textStart },
  version: { ...AppType.small, marginTop: 24, color: AppColors.muted, textAlign: textStart },
});
