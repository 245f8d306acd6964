/*
 * Builds the lint rules as a list of entries that ESLint applies in order to each file. The
 * recommended JavaScript and TypeScript sets come first, so the entries after them can override
 * their settings. The later entries narrow themselves to sources under src, and an exemption in
 * one does not carry over: test files may log and hold raw colours, yet still may not import
 * platform libraries directly.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry skips its paths for the whole run only because `ignores` is its sole key; with
 * another key beside it, it would limit that entry alone. When two entries set the same rule for a
 * file, the later options replace the earlier ones, so further import or syntax bans belong in the
 * existing lists.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'bench/.out',
      'reports',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app writes to the console only through its gated debug lines; a stray log ships to riders' phones.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Platform libraries are reached only through the ports in src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-firebase/*',
                '@capacitor-community/*',
                '@aparajita/*',
                'firebase',
                'firebase/*',
                '@sqlite.org/*',
                'idb-keyval',
              ],
              message: 'Use the port in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Fixed colours are named once, by role, in src/theme/colors.ts (the operator's come from Config).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/theme/**',
      'src/utils/format/Config.ts',
      'src/models/HexColor.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#[0-9a-fA-F]{6}\\b|^#[0-9a-fA-F]{3}$|rgba?\\(/]',
          'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
        ].map((selector) => ({ selector, message: 'Name the colour by its role in src/theme/colors.ts.' })),
      ],
    },
  },
);
