import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Markup in a string literal: only the envelope builder writes XML in the app.
const xmlInStrings = [
  {
    selector: 'Literal[value=/<[?/]?[A-Za-z][A-Za-z0-9_.:-]*[\\s>\\/]/]',
    message: 'XML text is written only by the envelope builder (src/api/soap/envelope.ts).',
  },
  {
    selector: 'TemplateElement[value.raw=/<[?/]?[A-Za-z][A-Za-z0-9_.:-]*[\\s>\\/]/]',
    message: 'XML text is written only by the envelope builder (src/api/soap/envelope.ts).',
  },
];

// A screen's state class (`_NameState`) holds its logic only: no markup, hooks or DOM.
const stateClassRules = [
  {
    selector: 'ClassDeclaration[id.name=/^_\\w+State$/] :matches(JSXElement, JSXFragment)',
    message: 'State classes hold no view code.',
  },
  {
    selector: 'ClassDeclaration[id.name=/^_\\w+State$/] CallExpression[callee.name=/^use[A-Z]/]',
    message: 'State classes use no hooks.',
  },
  {
    selector:
      'ClassDeclaration[id.name=/^_\\w+State$/] MemberExpression[object.name=/^(React|document|window)$/]',
    message: 'State classes never touch React or the DOM.',
  },
];

const noReact = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'mobx-react-lite'],
      message: 'No view code in this layer.',
    },
    { group: ['@capacitor/*', '@aparajita/*'], message: 'Plugins are reached only through src/platform/.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message: 'Plugins are reached only through src/platform/.',
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...xmlInStrings, ...stateClassRules],
    },
  },
  {
    // Platform modules own their plugins.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Service client, shared state, records, settings and every screen's state class stay free of views.
    files: ['src/api/**/*.ts', 'src/constants/**/*.ts', 'src/model/**/*.ts', 'src/settings.ts'],
    rules: { 'no-restricted-imports': ['error', noReact] },
  },
  {
    files: ['src/api/soap/envelope.ts'],
    rules: { 'no-restricted-syntax': ['error', ...stateClassRules] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
