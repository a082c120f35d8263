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
        'no-restricted-imports': [
          'error',
          {
            paths: [iconBarrel],
            patterns: [
              {
                group: [
                  '@/features/*/data/datasources/**',
                  '@/features/*/data/repositories/**',
                  `!@/features/${name}/**`,
                ],
                message: 'Reach another feature through its providers or widgets.',
              },
            ],
          },
        ],
      },
    })),
  // The web build ignores these props: state and hiding go through role and aria-* on both platforms.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'JSXAttribute[name.name=/^(accessibilityState|accessibilityValue|accessibilityElementsHidden|importantForAccessibility)$/]',
          message:
            'Use role and aria-* props (aria-selected, aria-checked, aria-disabled, aria-busy, aria-expanded, aria-value*, aria-hidden).',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
