import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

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

// A state class (`_NameState`, and the bases they extend) holds a screen's logic only: no markup, hooks,
// DOM, browser storage or Ionic controllers. Storage is reached through src/platform/, overlays through
// the navigator.
const STATE_CLASS = 'ClassDeclaration[id.name=/State$/]';
// An identifier that names a thing, not a member or a key of the same name.
const notMemberName =
  ':not(MemberExpression[computed=false] > Identifier.property):not(Property[computed=false] > Identifier.key)' +
  ':not(MethodDefinition > Identifier.key):not(PropertyDefinition > Identifier.key)';
const stateClassRules = [
  {
    selector: `${STATE_CLASS} :matches(JSXElement, JSXFragment)`,
    message: 'State classes hold no view code.',
  },
  {
    selector: `${STATE_CLASS} CallExpression[callee.name=/^use[A-Z]/]`,
    message: 'State classes use no hooks.',
  },
  {
    selector: `${STATE_CLASS} Identifier[name=/^(React|document|window|globalThis)$/]${notMemberName}`,
    message: 'State classes never touch React, the document or the window.',
  },
  {
    selector: `${STATE_CLASS} Identifier[name=/^(localStorage|sessionStorage|indexedDB|caches|cookieStore)$/]${notMemberName}`,
    message: 'State classes never touch browser storage: use the store modules of src/platform/.',
  },
  {
    selector: `${STATE_CLASS} Identifier[name=/^(alert|modal|loading|toast|actionSheet|picker|popover|menu)Controller$/]${notMemberName}`,
    message: "State classes never use Ionic's controllers: overlays open through the navigator.",
  },
];

// Any class outside src/platform/, whatever its name, leaves storage, the network and the document to
// the platform modules.
const classRules = [
  {
    selector: `:matches(ClassDeclaration, ClassExpression) Identifier[name=/^(localStorage|sessionStorage|indexedDB|caches|cookieStore|fetch|XMLHttpRequest|document)$/]${notMemberName}`,
    message: 'Classes reach storage, the network and the document only through the modules of src/platform/.',
  },
];

// A state class reaches the booking service through the service client of its context, never past it.
const stateFetchRules = [
  {
    selector: `${STATE_CLASS} CallExpression:matches([callee.name='fetch'], [callee.property.name='fetch'])`,
    message: 'State classes call the service through the service client (ctx.api), never fetch.',
  },
];

// A screen file is named as a screen: `..._screen.tsx`, the route list's `..._screen_new.tsx`, or
// passenger details' `passenger_info_final.tsx`.
const SCREEN_FILE = String.raw`(^|/)([a-z_]+_screen(_new)?|passenger_info_final)$`;
const SCREEN_GLOBS = [
  './src/moduals/{screens,dashboard,navigation,filter}/*_screen.tsx',
  './src/moduals/screens/{*_screen_new,passenger_info_final}.tsx',
];

// Views (.tsx) never call the service client: only state classes do.
const viewRules = [
  {
    selector: `Identifier[name='ApiImplementer']:not(ImportSpecifier > Identifier):not(${STATE_CLASS} Identifier)`,
    message: "Views never call the service client; a screen's state class does.",
  },
];

// What every module of the app outside src/platform/ is held to.
const appSyntaxRules = [...xmlInStrings, ...stateClassRules, ...stateFetchRules, ...classRules];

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
      'no-restricted-syntax': ['error', ...appSyntaxRules],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...appSyntaxRules, ...viewRules] },
  },
  {
    // A screen may show another screen whole (the login gate), but takes none of its pieces: what two
    // screens share lives in a module of its own.
    files: SCREEN_GLOBS.map((g) => g.slice(2)),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message: 'Plugins are reached only through src/platform/.',
            },
            {
              regex: SCREEN_FILE,
              importNamePattern: '^(?![A-Za-z]*Screen$)',
              message:
                "A screen takes no piece of another screen's file: move the piece to a module of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    // The layers: records, shared state, the service client and platform modules sit below the screens
    // and views, and no module imports one that imports it back.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts', 'tests/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/model', './src/constants', './src/api', './src/platform', './src/settings.ts'],
              from: ['./src/moduals', './src/routes.tsx', './src/main.tsx'],
              message:
                'Records, shared state, the service client and platform modules never import screens or views.',
            },
          ],
        },
      ],
    },
  },
  {
    // Widgets and utilities sit below the screens (their own tests may drive a screen's state).
    files: ['src/moduals/widgets/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/moduals/widgets', './src/utils'],
              from: SCREEN_GLOBS,
              message: 'Widgets and utilities never import a screen: they are given what they show.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform modules own their plugins, storage, the network and the document.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-syntax': ['error', ...xmlInStrings, ...stateClassRules, ...stateFetchRules],
    },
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
  {
    // The app writes to the console through its logger only, which takes secrets out and is silent in
    // a store build. The navigator's own faults (an unknown route) stay plain errors.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/test_support/**',
      'src/platform/logger.ts',
      'src/platform/navigator.ts',
    ],
    rules: { 'no-console': 'error' },
  },
);
