import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { deploymentSettings } from '@/core/constants/deployment_settings';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import type { LegalDocument } from '@/features/legal/data/models/legal_document';
import {
  useLegalDocument,
  useRetryLegalDocument,
} from '@/features/legal/presentation/providers/legal_queries';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

import { DocumentView } from '../widgets/document_view';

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
});
