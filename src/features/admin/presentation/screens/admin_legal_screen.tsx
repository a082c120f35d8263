/*
 * Lets an admin pick one of three legal documents and edit it in a form. The selected kind drives
 * both the query and the form, and a null document from the query means that none exists yet, so
 * the form starts a new one.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { QueryView } from '@/core/widgets/query_view';

import { useAdminLegalDocument } from '../providers/admin_queries';
import {
  type LegalKindSpec,
  LegalEditorForm,
  LegalEditorSegments,
} from '../widgets/legal_editor_form';

/** The admin editor of the three legal documents members read, in both languages. */
export function AdminLegalScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const [kind, setKind] = useState('privacy');
  const query = useAdminLegalDocument(kind);
  const kinds: LegalKindSpec[] = [
    { kind: 'privacy', label: l10n.adminLegalPrivacy },
    { kind: 'terms', label: l10n.adminLegalTerms },
    { kind: 'risk_warning', label: l10n.adminLegalRisk },
  ];
  // Falls back to the raw kind, which keeps the label a string even if the state holds a kind
  // outside the list.
  const kindLabel = kinds.find((k) => k.kind === kind)?.label ?? kind;

  // The form's key joins kind, version and effective date, so a change in any of them mounts a
  // fresh form and discards typed text. Privacy going from 2.1 to 2.2 does so, while a reload with
  // the same three values keeps the edits. A missing document gets a key such as terms-new.
  return (
    <View style={styles.page} testID="admin-legal-screen">
      <GoldAppBar title={l10n.adminLegalTitle} />
      <LegalEditorSegments kinds={kinds} selected={kind} onSelect={setKind} />
      <QueryView query={query} errorTitle={l10n.adminLegalLoadFailed}>
        {(document) => (
          <LegalEditorForm
            key={
              document === null
                ? `${kind}-new`
                : `${kind}-${document.version}-${document.effectiveDate?.toISOString() ?? ''}`
            }
            kind={kind}
            kindLabel={kindLabel}
            document={document}
          />
        )}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
