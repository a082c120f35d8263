import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The barrel pulls every icon family's glyph map into the bundle: import each set by its module.
const iconBarrel = {
  name: '@expo/vector-icons',
  message: "Import the icon set's own module, e.g. '@expo/vector-icons/MaterialIcons'.",
};

// A feature reaches another only through its providers, widgets and records.
const foreignData = (name) => ({
  group: [
    '@/features/*/data/datasources/**',
    '@/features/*/data/repositories/**',
    `!@/features/${name}/**`,
  ],
  message: 'Reach another feature through its providers or widgets.',
});

const ariaProps = {
  selector:
    'JSXAttribute[name.name=/^(accessibilityState|accessibilityValue|accessibilityElementsHidden|importantForAccessibility)$/]',
  message:
    'Use role and aria-* props (aria-selected, aria-checked, aria-disabled, aria-busy, aria-expanded, aria-value*, aria-hidden).',
};

const PENDING = `
  src/features/admin/presentation/screens/admin_create_signal_screen.tsx
  src/features/admin/presentation/screens/admin_daily_analyses_screen.tsx
  src/features/admin/presentation/screens/admin_live_core_screen.tsx
  src/features/admin/presentation/screens/admin_send_notification_screen.tsx
  src/features/admin/presentation/screens/admin_signals_screen.tsx
  src/features/admin/presentation/screens/admin_support_screen.tsx
  src/features/admin/presentation/widgets/analyses_admin_card.tsx
  src/features/admin/presentation/widgets/audit_row.tsx
  src/features/admin/presentation/widgets/composer_elements.tsx
  src/features/admin/presentation/widgets/dashboard_app_bar.tsx
  src/features/admin/presentation/widgets/dashboard_drawer.tsx
  src/features/admin/presentation/widgets/dashboard_sections.tsx
  src/features/admin/presentation/widgets/desk_signal_card.tsx
  src/features/admin/presentation/widgets/legal_editor_form.tsx
  src/features/admin/presentation/widgets/news_event_row.tsx
  src/features/admin/presentation/widgets/push_audience_chips.tsx
  src/features/admin/presentation/widgets/release_card.tsx
  src/features/admin/presentation/widgets/release_create_dialog.tsx
  src/features/admin/presentation/widgets/settings_switch_tile.tsx
  src/features/admin/presentation/widgets/users_widgets.tsx
  src/features/ai_chat/presentation/screens/ai_chat_screen.tsx
  src/features/ai_chat/presentation/widgets/ai_chat_elements.tsx
  src/features/auth/presentation/screens/auth_layout.tsx
  src/features/auth/presentation/screens/banned_screen.tsx
  src/features/auth/presentation/screens/forgot_password_screen.tsx
  src/features/auth/presentation/screens/login_screen.tsx
  src/features/auth/presentation/screens/register_screen.tsx
  src/features/auth/presentation/widgets/social_login_buttons.tsx
  src/features/chart/presentation/screens/chart_screen.tsx
  src/features/chart/presentation/widgets/chart_app_bar.tsx
  src/features/chart/presentation/widgets/timeframe_bar.tsx
  src/features/daily_analyses/presentation/screens/daily_analyses_screen.tsx
  src/features/gold_today/presentation/screens/gold_today_screen.tsx
  src/features/home/presentation/screens/home_screen.tsx
  src/features/home/presentation/screens/main_shell.tsx
  src/features/home/presentation/widgets/home_market_cards.tsx
  src/features/legal/presentation/screens/legal_screen.tsx
  src/features/news/presentation/screens/news_screen.tsx
  src/features/news/presentation/widgets/news_card.tsx
  src/features/notifications/presentation/screens/notifications_screen.tsx
  src/features/notifications/presentation/widgets/notification_tile.tsx
  src/features/onboarding/presentation/screens/language_selection_screen.tsx
  src/features/onboarding/presentation/screens/onboarding_screen.tsx
  src/features/performance/presentation/screens/performance_screen.tsx
  src/features/profile/presentation/screens/delete_account_screen.tsx
  src/features/profile/presentation/screens/notification_preferences_screen.tsx
  src/features/profile/presentation/screens/profile_screen.tsx
  src/features/risk_calculator/presentation/screens/risk_calculator_screen.tsx
  src/features/risk_calculator/presentation/widgets/step_slider.tsx
  src/features/signals/presentation/screens/signal_details_screen.tsx
  src/features/signals/presentation/screens/signals_screen.tsx
  src/features/splash/presentation/screens/splash_screen.tsx
  src/features/splash/presentation/widgets/blocking_notice.tsx
  src/features/support/presentation/screens/support_chat_screen.tsx
  src/features/support/presentation/widgets/floating_support_button.tsx
  src/features/support/presentation/widgets/support_composer.tsx
  src/features/support/presentation/widgets/support_message_bubble.tsx
`;

// Files still being moved onto their providers and the type scale; TORVELIN_LINT_STRICT=1 checks them.
const notYetDrawingOnly = process.env.TORVELIN_LINT_STRICT
  ? []
  : PENDING.split(/\s+/).filter(Boolean);

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'android/',
      'ios/',
      '.expo/',
      '.work/',
      'coverage/',
      'test-results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
      'no-restricted-imports': ['error', { paths: [iconBarrel] }],
    },
  },
  // Boundaries: core stands on its own; a feature's domain is plain TypeScript; a feature uses
  // another only through its providers, widgets and records, never its data sources or repositories.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconBarrel],
          patterns: [
            { group: ['@/features/*', '@/features/**'], message: 'Core never imports a feature.' },
            { group: ['@/app/*', '@/app/**'], message: 'Core never imports the app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/*/domain/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconBarrel, 'react', 'react-native', 'jotai', '@tanstack/react-query'],
          patterns: [
            {
              group: ['**/presentation/**', 'jotai/*', 'react-native-*', 'expo-*', '@/app/**'],
              message: 'A domain imports neither presentation, React nor Jotai.',
            },
          ],
        },
      ],
    },
  },
  ...readdirSync('src/features', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map(({ name }) => ({
      files: [`src/features/${name}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}', `src/features/${name}/domain/**`],
      rules: {
        'no-restricted-imports': ['error', { paths: [iconBarrel], patterns: [foreignData(name)] }],
      },
    })),
  // The web build ignores these props: state and hiding go through role and aria-* on both platforms.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ariaProps] },
  },
  // Screens and widgets only draw: reads, writes and reloads come from the feature's providers.
  ...readdirSync('src/features', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map(({ name }) => ({
      files: [
        `src/features/${name}/presentation/screens/**/*.{ts,tsx}`,
        `src/features/${name}/presentation/widgets/**/*.{ts,tsx}`,
      ],
      ignores: ['**/*.test.{ts,tsx}', ...notYetDrawingOnly],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [
              iconBarrel,
              {
                name: 'react-native',
                importNames: ['Modal', 'RefreshControl'],
                message: 'Draw layers through the shared dialog frame and lists through QueryList.',
              },
              {
                name: '@tanstack/react-query',
                message: "Read and write through the feature's query hooks.",
              },
            ],
            patterns: [
              foreignData(name),
              {
                group: ['**/data/repositories/**', '**/data/datasources/**', '**/query_client'],
                message: "Read and write through the feature's query hooks.",
              },
            ],
          },
        ],
        'no-restricted-syntax': [
          'error',
          ariaProps,
          {
            selector:
              'CallExpression[callee.property.name=/^(invalidateQueries|refetchQueries|resetQueries|setQueryData|fetchQuery|prefetchQuery)$/]',
            message: "Reload through the feature's query hooks.",
          },
          {
            selector: 'Property[key.name="fontSize"][value.type="Literal"]',
            message: 'Take the size from the type scale (AppType).',
          },
        ],
      },
    })),
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
