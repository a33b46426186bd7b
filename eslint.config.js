import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const screenAreas = [
  'accounts',
  'home',
  'bookings',
  'agent',
  'media',
  'donations',
  'store',
  'support',
  'notifications',
];

// The member app and the staff console are two bundles: neither reaches into the other's code.
const noService = {
  group: ['**/server/**', '@tulvanta/server*'],
  message: 'The app never imports the service.',
};
const noConsole = { group: ['**/console/**'], message: 'The member app never imports the staff console.' };
const noMemberApp = {
  group: ['**/app/**', '**/state/**', '**/media/**', ...screenAreas.map((a) => `**/screens/${a}/**`)],
  message:
    'The console shares only ui/, platform/ and the core of api/ (apiFetch, send, ApiError) with the member app.',
};
const noScreen = {
  group: ['**/*Screen', '**/*Screen.tsx'],
  message:
    'A screen is reached only through the route table; move the shared piece to ui/ or beside its users.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.dist/**',
      '**/.tmp/**',
      '**/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        {
          patterns: [noService, noScreen, noConsole],
        },
      ],
    },
  },
  // The contract's schemas are the service's; the app takes their types only, so none of TypeBox is
  // bundled. Values come only from `@tulvanta/contract/constants`, which is plain values.
  {
    files: ['client/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@tulvanta/contract',
              allowTypeImports: true,
              message:
                'The app imports the contract with `import type` only; take values from @tulvanta/contract/constants.',
            },
          ],
          patterns: [
            {
              group: ['@tulvanta/contract/*', '!@tulvanta/contract/constants', '**/contract/src/**'],
              allowTypeImports: true,
              message: 'Values come only from @tulvanta/contract/constants.',
            },
          ],
        },
      ],
    },
  },
  // The screen tests' network layer holds what it serves to the contract's schemas; it is never bundled.
  {
    files: ['client/test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  // The shared constants stay plain values, so importing them by value costs the app a few hundred bytes.
  {
    files: ['contract/src/constants/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['typebox', 'typebox/*', '../schemas/**', '**/schemas/**'],
              message: 'Constants import no schemas and no TypeBox.',
            },
          ],
        },
      ],
    },
  },
  // Only the route table may name screens.
  {
    files: ['client/src/app/routes.tsx', 'client/test/**', 'client/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/server/**'], message: 'The app never imports the service.' }, noConsole] },
      ],
    },
  },
  // The console: its own code never takes the member app's; only its list of pages, its route table and tests name its screens.
  {
    files: ['client/src/console/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noService, noScreen, noMemberApp] }] },
  },
  {
    files: [
      'client/src/console/routes.tsx',
      'client/src/console/pages.ts',
      'client/src/console/**/*.test.{ts,tsx}',
      'client/test/renderConsole.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [noService, noMemberApp] }] },
  },
  // A screen area never reaches into another area's files.
  ...screenAreas.map((area) => ({
    files: [`client/src/screens/${area}/**/*.{ts,tsx}`],
    ignores: ['client/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/server/**'], message: 'The app never imports the service.' },
            { group: ['**/*Screen', '**/*Screen.tsx'], message: 'A screen never imports another screen.' },
            noConsole,
            {
              group: screenAreas
                .filter((a) => a !== area)
                .map((a) => `**/screens/${a}/**`)
                .concat(screenAreas.filter((a) => a !== area).map((a) => `../${a}/**`)),
              message: 'A screen area never imports another area; move the shared piece to ui/.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['server/**/*.ts', 'contract/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/client/**', '@tulvanta/client*'], message: 'The service never imports the app.' },
          ],
        },
      ],
    },
  },
);
