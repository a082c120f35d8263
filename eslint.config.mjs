/*
 * Sets the lint rules and, through import restrictions, the boundaries between core, feature
 * domains and features. The per-feature blocks are generated from the directories in src/features
 * when the config loads, so a new feature is covered without an edit here; the path is relative,
 * so linting has to start in the project root. foreignData bans the data folders of all features
 * and then re-admits the named one through a closing negated pattern: for news, another feature's
 * repositories are refused and its own are allowed.
 */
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

/**
 * Matches the attribute by its whole name, so accessibilityState is reported while
 * accessibilityLabel passes. Props handed over in a spread are not JSX attributes and do not
 * match. It is a shared constant because two blocks below set no-restricted-syntax, and the later
 * one, for screens and widgets, has to list it again to keep it in force there.
 */
const ariaProps = {
  selector:
    'JSXAttribute[name.name=/^(accessibilityState|accessibilityValue|accessibilityElementsHidden|importantForAccessibility)$/]',
  message:
    'Use role and aria-* props (aria-selected, aria-checked, aria-disabled, aria-busy, aria-expanded, aria-value*, aria-hidden).',
};

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its options
 * instead of adding to them. A file in src/features/news/presentation/screens takes its import
 * bans from the screens block alone, which is why that block repeats iconBarrel and foreignData.
 * Domain folders are left out of the general per-feature block, which would otherwise replace
 * their stricter list. Test files skip the boundary blocks and keep the icon ban from the base
 * rules. The first entry holds nothing but ignores, which makes it apply to the whole run.
 */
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
      ignores: ['**/*.test.{ts,tsx}'],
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
