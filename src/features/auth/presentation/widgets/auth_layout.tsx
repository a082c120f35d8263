/*
 * Builds the frame that auth screens fill with their own form: a full-screen page, a heading block
 * and a footer link. The page takes its content as children and owns the scrolling, the keyboard
 * handling and the safe-area padding, so a screen need not repeat them. Heading and footer take
 * their text as props and share one exported style sheet, while the page's own styles stay
 * private. The footer is the one part that navigates.
 */
import React, { useContext } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppNavigator } from '@/core/router/app_navigator';
import type { RouteTarget } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AnimatedGoldParticles } from '@/core/widgets/animated_gold_particles';
import { hitArea } from '@/core/widgets/hit_area';
import { linkKeys, pressKeys } from '@/core/widgets/press_keys';

/** The sign-in screens' page: gold particles on the app background, scrollable content. */
export function AuthPage({
  particleCount,
  testID,
  children,
}: {
  readonly particleCount: number;
  readonly testID: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  // Reading the context directly gives null when no provider is mounted, where the library's hook
  // would throw. The padding below then falls back to the plain 24; with a top inset of 47 it
  // becomes 71.
  const insets = useContext(SafeAreaInsetsContext);
  // The particles come first so that the form is painted over them. Only iOS gets the padding
  // behaviour; elsewhere undefined leaves the keyboard view without an adjustment of its own. With
  // "handled", a tap on a button works while the keyboard is open instead of just closing it.
  return (
    <View style={styles.page} testID={testID}>
      <AnimatedGoldParticles particleCount={particleCount} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[
            styles.content,
            { paddingTop: 24 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The centred title and subtitle above a sign-in form. */
export function AuthHeading({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}): React.JSX.Element {
  // A fragment adds no box, so both texts become direct children of the caller's column. The gap
  // to the form comes from the subtitle's bottom margin of 32.
  return (
    <>
      <Text style={authScreenStyles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={authScreenStyles.subtitle}>{subtitle}</Text>
    </>
  );
}

/** The line under a sign-in form that swaps to the other screen ("No account? Register"). */
export function AuthFooterLink({
  prompt,
  linkText,
  route,
  testID,
}: {
  /**
   * Pass it without a trailing space: the render adds the one that separates it from the link.
   */
  readonly prompt: string;
  readonly linkText: string;
  /** Replaces the current screen, so the two never stack. */
  readonly route: RouteTarget;
  readonly testID: string;
}): React.JSX.Element {
  // One handler serves both the press and the key props, so the two routes to the link cannot
  // drift apart.
  const open = () => AppNavigator.replace(route);
  return (
    <View style={authScreenStyles.footer}>
      <Text style={authScreenStyles.footerText}>{prompt} </Text>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        style={linkHitArea}
        onPress={open}
        {...pressKeys(open, linkKeys)}
      >
        <Text style={authScreenStyles.link}>{linkText}</Text>
      </Pressable>
    </View>
  );
}

// The link's text is one 16 px line; its width depends on the language.
const linkHitArea = hitArea(0, 16);

/** Shared by the sign-in and registration screens. */
export const authScreenStyles = StyleSheet.create({
  heading: { ...AppType.hero, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  subtitle: {
    ...AppType.bodyLarge,
    marginTop: 8,
    marginBottom: 32,
    color: AppColors.muted,
    textAlign: 'center',
  },
  link: { ...AppType.bodyLarge, fontWeight: '600', color: AppColors.gold },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 32 },
  footerText: { ...AppType.bodyLarge, color: AppColors.secondaryText },
  gap16: { height: 16 },
});

/**
 * With flexGrow the content is at least as tall as the viewport, which lets a short form sit
 * centred, yet it can still grow and scroll. A fixed flex of 1 there would stop tall forms from
 * extending the scroll area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, justifyContent: 'center' },
});
