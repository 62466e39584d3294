/*
 * Sets the lint rules as a list of blocks, each applied to the files its globs match. TypeScript
 * gets the recommended sets plus the hooks rules, screens under src/pages also get the navigation
 * ban, and plain JavaScript gets the basic set.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';


// Screens navigate only through their own route handle (`useRoute()`), which acts only while the
// screen is on top. The stack itself, and the host that draws it, are for app-level code.
const GLOBAL_NAVIGATION = {
  patterns: [
    {
      group: ['**/routers/stack', '**/routers/host'],
      message: 'A screen navigates through its route handle (useRoute()), never through the global stack.',
    },
  ],
};

/**
 * A page file matches two blocks, and their rules add up. The ban needs two rules because
 * no-restricted-imports checks static imports only; the ImportExpression selector catches
 * import('../routers/stack') and shares the same message. Tests are exempt.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'e2e/shots', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', GLOBAL_NAVIGATION],
      'no-restricted-syntax': [
        'error',
        { selector: "ImportExpression[source.value=/routers\\/(stack|host)$/]", message: GLOBAL_NAVIGATION.patterns[0].message },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
  },
);
