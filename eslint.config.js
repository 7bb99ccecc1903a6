import js from '@eslint/js';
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
      'phone/platforms/**',
      'phone/plugins/**',
      'phone/node_modules/**',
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
    // the phone project's Cordova hooks are CommonJS modules that the Cordova CLI requires
    files: ['phone/hooks/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
