import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useId, useMemo, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { textStart } from '@/core/theme/text_align';
import { AppType } from '@/core/theme/app_type';

import { type FormFieldHandle, useFormField } from './gold_form';
import { hitArea } from './hit_area';
import type { MaterialIconName } from './material_icon';
import type { TextController } from './text_controller';

/** A field's rule: the message to show, or null when the text is valid. */
export type FieldValidator = (text: string) => string | null;

export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

export interface GoldTextFieldProps {
  readonly controller: TextController;
  readonly label?: string;
  readonly hint?: string;
  readonly prefixIcon?: MaterialIconName;
  /** Not shown when `obscureText` is set: the show/hide toggle takes its place. */
  readonly suffix?: React.ReactNode;
  /** Hides the text and adds the show/hide toggle. */
  readonly obscureText?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  /** "next" moves the focus to the form's next field. */
  readonly textInputAction?: TextInputAction;
  /** Run when the enclosing `GoldForm` validates. */
  readonly validator?: FieldValidator;
  readonly onChanged?: (text: string) => void;
  readonly onFieldSubmitted?: (text: string) => void;
  readonly maxLines?: number;
  readonly maxLength?: number;
  readonly enabled?: boolean;
  readonly testID?: string;
}

const theme = AppTheme.darkTheme.inputDecoration;

// The browser draws its own focus ring around a focused input; the focused border is the only
// focus look. React Native's types know no "none", which react-native-web passes on to CSS.
const noBrowserOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * Marks the field invalid and points it at its error text, so a screen reader reads the error
 * with the field. Not in React Native's prop types; the browser build passes both on.
 */
function errorLink(errorId: string | null): object {
  return errorId === null ? {} : { 'aria-invalid': true, 'aria-describedby': errorId };
}

/** The app's text field: optional label above, theme decoration, form validation. */
export function GoldTextField({
  controller,
  label,
  hint,
  prefixIcon,
  suffix,
  obscureText = false,
  keyboardType,
  textInputAction,
  validator,
  onChanged,
  onFieldSubmitted,
  maxLines = 1,
  maxLength,
  enabled = true,
  testID,
}: GoldTextFieldProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Set once from `obscureText`; afterwards only the toggle changes it.
  const [hidden, setHidden] = useState(obscureText);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const errorId = useId();

  // The form calls the handle later; it must see the latest text and validator.
  const latest = useRef({ controller, validator });
  latest.current = { controller, validator };
  const handle = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        const message = latest.current.validator?.(latest.current.controller.text) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
      focus: () => input.current?.focus(),
    }),
    [],
  );
  const form = useFormField(handle);

  const border = error
    ? focused
      ? theme.focusedErrorBorder
      : theme.errorBorder
    : focused
      ? theme.focusedBorder
      : theme.enabledBorder;
  const multiline = maxLines > 1;

  let trailing: React.ReactNode = suffix ?? null;
  if (obscureText) {
    trailing = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? l10n.textFieldShowPassword : l10n.textFieldHidePassword}
        testID={testID ? `${testID}-visibility` : undefined}
        style={toggleHitArea}
        onPress={() => setHidden((value) => !value)}
      >
        <MaterialIcons
          aria-hidden
          name={hidden ? 'visibility-off' : 'visibility'}
          size={20}
          color={AppColors.muted}
        />
      </Pressable>
    );
  }

  const submit = () => {
    onFieldSubmitted?.(controller.text);
    if (textInputAction === 'next') form?.focusNext(handle);
  };

  return (
    <View style={styles.column}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          { borderWidth: border.borderWidth, borderColor: border.borderColor },
          !enabled && styles.disabled,
        ]}
      >
        {prefixIcon ? (
          <MaterialIcons
            aria-hidden
            name={prefixIcon}
            size={20}
            color={AppColors.muted}
            style={styles.prefix}
          />
        ) : null}
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={label ?? hint}
          {...errorLink(error === null ? null : errorId)}
          value={controller.text}
          onChangeText={(text) => {
            controller.setText(text);
            onChanged?.(text);
          }}
          onSubmitEditing={submit}
          submitBehavior={
            textInputAction === 'next' ? 'submit' : multiline ? 'newline' : 'blurAndSubmit'
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={AppColors.muted}
          secureTextEntry={obscureText && hidden}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          autoCapitalize="none"
          autoCorrect={!obscureText && keyboardType !== 'email-address'}
          autoFocus={false}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          maxLength={maxLength}
          editable={enabled}
          cursorColor={AppColors.gold}
          selectionColor={AppColors.gold}
          style={[styles.input, noBrowserOutline, multiline && { textAlignVertical: 'top' }]}
        />
        {trailing ? <View style={styles.suffix}>{trailing}</View> : null}
      </View>
      {error !== null || maxLength !== undefined ? (
        <View style={styles.helperRow}>
          <Text style={styles.error} nativeID={errorId} accessibilityLiveRegion="polite">
            {error ?? ''}
          </Text>
          {maxLength !== undefined ? (
            <Text style={styles.counter}>{`${controller.text.length}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// A 20 px eye drawn in a 24 px box.
const toggleHitArea = hitArea(24, 24, 2);

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  label: { ...AppType.body, fontWeight: '500', color: AppColors.secondaryText, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.fillColor,
    borderRadius: 12,
  },
  disabled: { opacity: 0.6 },
  prefix: { marginStart: 12 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: theme.contentPadding.paddingHorizontal,
    paddingVertical: theme.contentPadding.paddingVertical,
    ...AppType.lead,
    fontWeight: '400',
    color: AppColors.text,
    textAlign: textStart,
  },
  suffix: { marginEnd: 12 },
  helperRow: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 6 },
  error: { ...theme.errorStyle, flex: 1 },
  counter: { ...AppType.small, color: AppColors.muted },
});
