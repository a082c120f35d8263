/*
 * Lays out a full-screen page whose particles are drawn first and so lie behind the content, which
 * scrolls and makes room for the keyboard. The caller supplies the children and the particle
 * count, while the safe-area insets come from context and are added to the content's padding. The
 * text styles exported beside it let the screens share one look.
 */
import React, { useContext } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AnimatedGoldParticles } from '@/core/widgets/animated_gold_particles';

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
  // Read from the context directly because its value is null without a provider; the padding then
  // falls back to 24. With a top inset of 47 it is 24 + 47 = 71.
  const insets = useContext(SafeAreaInsetsContext);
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

/** Shared by the sign-in and registration screens. */
export const authScreenStyles = StyleSheet.create({
  heading: { fontSize: 28, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  subtitle: {
    marginTop: 8,
    marginBottom: 32,
    fontSize: 14,
    color: AppColors.muted,
    textAlign: 'center',
  },
  link: { fontSize: 14, fontWeight: '600', color: AppColors.gold },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 32 },
  footerText: { fontSize: 14, color: AppColors.secondaryText },
  gap16: { height: 16 },
});

/**
 * flexGrow lets short content fill the viewport, so it can be centred, while longer content still
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, justifyContent: 'center' },
});
