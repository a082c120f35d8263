/*
 * Edits the name and country in a validated form and hands them to the update hook. The two text
 * controllers hold the values, and formKey links the form to a save button that stands outside it.
 * The button and the keyboard's submit action on the country field share one handler, so the busy
 * check and the validation cover both. Storing the reply, the message and closing the page happen
 * behind save.run.
 */
import { useAtomValue } from 'jotai';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { GoldButton } from '@/core/widgets/gold_button';
import { GoldForm, useFormKey } from '@/core/widgets/gold_form';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { useTextController } from '@/core/widgets/text_controller';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { countryProblem, nameProblem } from '@/features/profile/domain/profile_rules';
import { useUpdateProfile } from '@/features/profile/presentation/providers/profile_queries';
import { ProfileFormPage } from '@/features/profile/presentation/widgets/profile_form_page';

/** Route "/profile/edit": the display name and the country; the service's reply becomes the session user. */
export function EditProfileScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Filled once from the session user; later session changes do not overwrite what is typed.
  const user = useAtomValue(authProvider).user;
  // The session user may be missing, or have no country; the field then starts as an empty string,
  // since a text field needs text.
  const name = useTextController(user?.name ?? '');
  const country = useTextController(user?.country ?? '');
  const formKey = useFormKey();
  const save = useUpdateProfile();
  const submit = () => {
    // The busy check comes first, so a second submit during a request neither validates again nor
    // sends anything.
    if (!save.busy && formKey.validate()) {
      // Trimming matches the length rule, which ignores outer spaces: "  Sara Ali  " is sent as
      // "Sara Ali". The country is passed on as typed.
      void save.run({ name: name.text.trim(), country: country.text });
    }
  };

  const validateName = (text: string) => {
    // The domain rule returns a code, not a text, and the wording is picked here from the current
    // locale. " a " gives "tooShort"; a null result tells the form that the field is valid.
    const problem = nameProblem(text);
    if (problem === 'tooShort') return l10n.profileNameTooShort;
    if (problem === 'tooLong') return l10n.profileNameTooLong;
    return null;
  };

  return (
    <ProfileFormPage title={l10n.profileEditProfile} testID="edit-profile-screen">
      <GoldForm formKey={formKey}>
        <GoldTextField
          testID="edit-profile-name"
          controller={name}
          label={l10n.profileFullName}
          prefixIcon="person-outline"
          textInputAction="next"
          validator={validateName}
        />
        <View style={styles.gap} />
        <GoldTextField
          testID="edit-profile-country"
          controller={country}
          label={l10n.profileCountry}
          hint={l10n.profileCountryOptional}
          prefixIcon="public"
          textInputAction="done"
          validator={(text) => (countryProblem(text) ? l10n.profileCountryTooLong : null)}
          onFieldSubmitted={submit}
        />
      </GoldForm>
      <View style={styles.gapLarge} />
      <GoldButton
        testID="edit-profile-save"
        text={l10n.profileUpdateButton}
        isLoading={save.busy}
        onPressed={submit}
      />
    </ProfileFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  gapLarge: { height: 32 },
});
