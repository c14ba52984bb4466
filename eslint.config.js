/*
 * Builds the lint rules as a flat config list, in which a later entry overrides an earlier one for
 * files both match.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * The no-console exception must therefore follow the rule it lifts, and prettier comes last to
 * turn off preset rules that clash with formatting.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench-results/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // The logger and the stand-in backend's console are the only places that print.
    files: ['src/shell/log.ts', 'devbackend/**', 'scripts/**', 'tests/e2e/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
)
