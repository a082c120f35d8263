import { useQuery } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { ApiException } from '@/core/network/api_exception';
import { apiErrorText } from '@/core/network/api_error_text';
import { useContainer } from '@/core/state/provider_container';
import { isProgramError, queryRetryCount } from '@/core/state/query_client';
import { AppColors } from '@/core/theme/app_colors';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { legalDocumentQuery } from '@/features/legal/presentation/providers/legal_document_provider';

import {
  type LegalKindSpec,
  LegalEditorForm,
  LegalEditorSegments,
} from '../widgets/legal_editor_form';

const isNotFound = (error: unknown) => error instanceof ApiException && error.statusCode === 404;

/** The admin editor of the three legal documents members read, in both languages. */
export function AdminLegalScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const [kind, setKind] = useState('privacy');
  const query = useQuery({
    ...legalDocumentQuery(container, kind),
    // "No document of this kind yet" is an answer, not a failure to wait out.
    retry: (count, error) =>
      count < queryRetryCount && !isProgramError(error) && !isNotFound(error),
  });
  const kinds: LegalKindSpec[] = [
    { kind: 'privacy', label: l10n.adminLegalPrivacy },
    { kind: 'terms', label: l10n.adminLegalTerms },
    { kind: 'risk_warning', label: l10n.adminLegalRisk },
  ];
  const kindLabel = kinds.find((k) => k.kind === kind)?.label ?? kind;

  let body: React.ReactNode;
  if (query.data !== undefined && query.status !== 'error') {
    const document = query.data;
    body = (
      <LegalEditorForm
        key={`${kind}-${document.version}-${document.effectiveDate?.toISOString() ?? ''}`}
        kind={kind}
        kindLabel={kindLabel}
        document={document}
      />
    );
  } else if (query.status === 'error' && !query.isFetching) {
    // Only a missing document opens the empty form: publishing an empty form over a document
    // that merely failed to load would overwrite it.
    body = isNotFound(query.error) ? (
      <LegalEditorForm key={`${kind}-new`} kind={kind} kindLabel={kindLabel} document={null} />
    ) : (
      <ErrorState
        title={l10n.adminLegalLoadFailed}
        message={apiErrorText(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  } else {
    body = <QueryLoadingFace />;
  }

  return (
    <View style={styles.page} testID="admin-legal-screen">
      <GoldAppBar title={l10n.adminLegalTitle} />
      <LegalEditorSegments kinds={kinds} selected={kind} onSelect={setKind} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
