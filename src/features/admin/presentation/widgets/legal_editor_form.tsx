/*
 * Lets an admin choose a kind of legal document and edit its English and Arabic text. The segments
 * keep no state: the parent owns the selected kind and passes it back in. The form keeps its text
 * in five controllers, checks them on save and hands a complete document to the publish hook. That
 * hook also receives the form's dialogs, so the dialog element has to stay rendered inside the
 * form for its question to appear.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldButton } from '@/core/widgets/gold_button';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';
import type { LegalDocument } from '@/features/legal/data/models/legal_document';

import { usePublishLegal } from '../providers/admin_queries';

export interface LegalKindSpec {
  readonly kind: string;
  readonly label: string;
}

/** One choice at a time among the document kinds. */
export function LegalEditorSegments({
  kinds,
  selected,
  onSelect,
}: {
  readonly kinds: readonly LegalKindSpec[];
  readonly selected: string;
  /**
   * Also called when the segment already chosen is tapped again, so the caller should tolerate an
   * unchanged kind.
   */
  readonly onSelect: (kind: string) => void;
}): React.JSX.Element {
  // Every kind is exposed as a tab with its selected state, since the tint and gold text alone
  // would not reach a screen reader.
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {kinds.map(({ kind, label }) => {
        const chosen = kind === selected;
        return (
          <Pressable
            key={kind}
            accessibilityRole="tab"
            aria-selected={chosen}
            testID={`admin-legal-kind-${kind}`}
            onPress={() => onSelect(kind)}
            style={styles.segmentHitArea}
          >
            <View style={[styles.segment, chosen && styles.segmentChosen]}>
              <Text style={[styles.segmentText, chosen && styles.segmentTextChosen]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The five fields of one document, set up once from it (or empty, with the notice, when the
 * service has none of this kind yet). Publishing sends the trimmed values and replaces what
 * every member reads, so it asks first; only this kind's cached copy is reloaded.
 */
export function LegalEditorForm({
  kind,
  kindLabel,
  document,
}: {
  readonly kind: string;
  readonly kindLabel: string;
  /**
   * Null means there is nothing published for this kind: the form then starts empty and shows the
   * notice. As the fields are seeded only once, switching to another kind needs a freshly mounted
   * form, for example through a `key`; otherwise the previous kind's text would stay in the
   * fields.
   */
  readonly document: LegalDocument | null;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const dialogs = useGoldDialogs();
  // An existing document starts with its present version and nothing here raises it, so the admin
  // edits the number by hand.
  const version = useTextController(document ? document.version : '1.0');
  const titleEn = useTextController(document?.title.en ?? '');
  const titleAr = useTextController(document?.title.ar ?? '');
  const contentEn = useTextController(document?.content.en ?? '');
  const contentAr = useTextController(document?.content.ar ?? '');
  const publish = usePublishLegal(kind, kindLabel, dialogs);

  const save = () => {
    // Ignores a further tap while a publish is under way, so the same document is not sent twice.
    if (publish.busy) return;
    // The order here must match the destructuring below, with the version last. All five are plain
    // strings, so a swapped pair would compile and publish, say, the Arabic title as the English
    // one. Trimming affects only what is sent; the fields keep what was typed.
    const values = [titleEn, titleAr, contentEn, contentAr, version].map((c) => c.text.trim());
    // A field holding only spaces is empty after trimming and counts as missing. Both languages
    // are required, so a document cannot be published with one of them blank.
    if (values.some((value) => value === '')) {
      showSnackBar(l10n.adminLegalRequired, 'failure');
      return;
    }
    const [tEn, tAr, cEn, cAr, v] = values;
    void publish.run({ title: { en: tEn, ar: tAr }, content: { en: cEn, ar: cAr }, version: v });
  };

  // Display order, which differs from the order of `values` above. `as const` keeps each row a
  // tuple, so the label, controller, line count and id keep their own types in the `map`.
  const fields = [
    [l10n.adminLegalVersion, version, 1, 'version'],
    [l10n.adminLegalTitleEn, titleEn, 1, 'title-en'],
    [l10n.adminLegalTitleAr, titleAr, 1, 'title-ar'],
    [l10n.adminLegalContentEn, contentEn, 12, 'content-en'],
    [l10n.adminLegalContentAr, contentAr, 12, 'content-ar'],
  ] as const;

  // The bottom padding adds the safe area to 24, so an inset of 34 leaves 58 px under the button.
  // With `handled`, a tap on the publish button works while the keyboard is open instead of merely
  // closing it.
  return (
    <ScrollView
      testID="admin-legal-form"
      contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      {document === null ? (
        <View style={styles.notice} testID="admin-legal-create-notice">
          <Text style={styles.noticeText}>{l10n.adminLegalCreateNotice}</Text>
        </View>
      ) : null}
      {fields.map(([label, controller, lines, id]) => (
        <View key={id} style={styles.field}>
          <GoldTextField
            controller={controller}
            label={label}
            maxLines={lines}
            testID={`admin-legal-${id}`}
          />
        </View>
      ))}
      <View style={styles.button}>
        <GoldButton
          text={l10n.adminLegalPublish}
          icon="publish"
          isLoading={publish.busy}
          onPressed={save}
          testID="admin-legal-publish"
        />
      </View>
      {dialogs.element}
    </ScrollView>
  );
}

/**
 * Segments share the strip equally. The hit area's 4 px padding is cancelled by its -4 margin, so
 * enlarging one without the other would change the strip's height.
 */
const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 8,
    padding: 4,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.08),
  },
  // The 36 px segment is tapped as 44 px tall, reaching into the strip's 4 px padding.
  segmentHitArea: { flex: 1, paddingVertical: 4, marginVertical: -4 },
  segment: { paddingVertical: 10, borderRadius: 9, alignItems: 'center' },
  segmentChosen: { backgroundColor: withOpacity(AppPalette.gold, 0.18) },
  segmentText: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.secondaryText },
  segmentTextChosen: { color: AppColors.gold },
  form: { padding: 16 },
  notice: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppPalette.amber, 0.12),
    marginBottom: 4,
  },
  noticeText: { ...AppType.body, color: AppColors.amber, textAlign: textStart },
  field: { marginTop: 12 },
  button: { marginTop: 20 },
});
