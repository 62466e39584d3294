import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';


// A navigation call that runs after a wait (an async function's body, a promise callback) names
// the screen it acts for: the navigator then drops it once that screen is covered, leaving or gone.
const AFTER_A_WAIT = [':function[async=true]', 'CallExpression[callee.property.name=/^(then|catch|finally)$/] > :function'];
const UNSCOPED = [
  "CallExpression[callee.object.name='NavigatorUtils'][callee.property.name=/^(push|pushResult)$/]:not(:has(Property[key.name='from']))",
  "CallExpression[callee.object.name='AppNavigator'][callee.property.name=/^(push|pushReplacement)$/][arguments.length<2]",
  "CallExpression[callee.object.name='AppNavigator'][callee.property.name='pushResult'][arguments.length<3]",
  "CallExpression[callee.object.name='nav'][callee.property.name=/^(push|replace|clearStack)$/]:not(:has(Property[key.name='from']))",
  "CallExpression[callee.object.name='nav'][callee.property.name='pop']",
  "CallExpression[callee.name='pushPath'][arguments.length<3]",
];
const SCOPED_NAVIGATION = AFTER_A_WAIT.flatMap((wait) =>
  UNSCOPED.map((call) => ({
    // An awaited open is the wait itself: it runs at once, in the tap.
    selector: `${wait} ${call}:not(AwaitExpression > CallExpression)`,
    message: "After a wait, navigation names its screen: pass `from` (the screen's useRoute().id).",
  })),
);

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/routers/**', 'src/util/navigator_utils.ts', 'src/util/app_navigator.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SCOPED_NAVIGATION] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
  },
);
