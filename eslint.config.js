import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'server/var/**', 'e2e/test-results/**', 'e2e/playwright-report/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page and sheet names follow the product's own vocabulary (BasicPage, YearSheet), some single-word.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The service loads Kysely's CommonJS build in one module to save memory; a value import of
    // 'kysely' anywhere else would load a second copy whose classes differ. Types vanish at run time.
    files: ['**/*.{ts,vue}'],
    ignores: ['server/src/db/kysely.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          group: ['kysely', 'kysely/*'],
          allowTypeImports: true,
          message: "Import Kysely's values from server/src/db/kysely.ts; only types come from 'kysely'.",
        }],
      }],
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/common/platform/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@capacitor/*'], message: 'Reach platform plug-ins through common/platform.' }],
      }],
    },
  },
);
