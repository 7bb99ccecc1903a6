import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import tseslint from 'typescript-eslint';

/** The layers of the client and the service: a folder may import only from the layers below it. */
const forbid = (files, ...rules) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: rules.map(([regex, message]) => ({ regex, message })) }],
  },
});
// One entry per folder; a later entry replaces the rule of an earlier one for the files both
// name, so an inner folder repeats what its outer folder forbids.
const aboveShell = ['(^|/)(panels|screens)/', 'The shell is below the panels and the screens.'];

const layers = [
  // client: bridge ← shell ← panels ← screens (the screen start puts them together)
  forbid(['app/src/shell/**/*.ts'], aboveShell),
  forbid(
    [
      'app/src/shell/{global,store,platform,page-query,dictionaries,login-gate}.ts',
      'app/src/shell/{services,ui,forms,text,nav,export}/**/*.ts',
    ],
    aboveShell,
    [
      '(^|/)api/(?!form-encode\\.ts$)|(^|/)(web-api|web-app|bootstrap|shell|launcher)\\.ts$',
      'The parts of the shell take nothing from the API client (but its form encoding) or the runtime that composes them.',
    ],
  ),
  forbid(['app/src/shell/bridge/**/*.ts'], ['^\\.\\./', 'The phone bridge depends on nothing of the app.']),
  forbid(['app/src/panels/**/*.ts'], ['(^|/)screens/', 'Panels are below the screens.']),
  // service: sim ← db ← domain (account, content, orders, readings, site, frame) ← routes ← app; demo on top
  forbid(
    ['server/src/sim/**/*.ts'],
    ['^\\.\\./', 'The simulator is pure: it knows no database, frame or route.'],
  ),
  forbid(
    ['server/src/db/**/*.ts'],
    [
      '(^|/)(account|content|orders|push|readings|site|frame|routes|demo|schemas)/',
      'The database layer knows only the simulator records and itself.',
    ],
  ),
  forbid(
    ['server/src/{account,content,orders,push,readings,site,frame,schemas}/**/*.ts'],
    ['(^|/)(routes|demo)/', 'Domain code is below the routes and never uses the demo seed.'],
  ),
  forbid(['server/src/routes/**/*.ts'], ['(^|/)demo/', 'Routes never use the demo seed.']),
  // the contract between both: the answer schemas, shared by the service and (as types) the client
  forbid(['contract/**/*.ts'], ['^\\.\\./', 'The contract depends on neither the app nor the service.']),
  {
    files: ['app/src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)contract/',
              allowTypeImports: true,
              message: 'The client takes only types from the contract, so no schema reaches the bundle.',
            },
          ],
        },
      ],
    },
  },
];

/**
 * What the oldest phone's engines lack (docs/phone.md): iOS 15.5's WebKit and the Android web
 * view of Chrome 85. Both have all of ES2021 and the class fields of ES2022, but not the rest of
 * ES2022 (\`at\`, \`Object.hasOwn\`, static blocks, top-level await, …) nor a regular expression's
 * lookbehind (WebKit has it from 16.4). Used on the client's sources here and on the built files
 * of the phone app by its package test.
 */
export const oldestPhoneRules = {
  ...esx.configs['flat/restrict-to-es2021'].rules,
  'es-x/no-class-instance-fields': 'off',
  'es-x/no-class-private-fields': 'off',
  'es-x/no-class-private-methods': 'off',
  'es-x/no-class-static-fields': 'off',
  'es-x/no-regexp-lookbehind-assertions': 'error',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      'phone/www/**',
      // the native projects: generated, with a copy of the web folder after a sync
      'phone/android/**',
      'phone/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        queueMicrotask: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-empty-function': 'off',
      'no-empty-pattern': 'off',
      'no-control-regex': 'off',
    },
  },
  ...layers,
  {
    // the client runs on the oldest phone: its syntax and built-ins (es-x, which reads the types
    // of method calls from TypeScript) and the web platform's interfaces (compat, for the browsers
    // of package.json's browserslist)
    files: ['app/src/**/*.ts'],
    languageOptions: {
      parserOptions: { project: './tsconfig.app.json', tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'es-x': esx, compat },
    rules: { ...oldestPhoneRules, 'compat/compat': 'error' },
  },
);
