import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const screenAreas = ['accounts', 'home', 'disposal', 'agent', 'media', 'donations', 'store', 'support'];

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
          patterns: [
            { group: ['**/server/**', '@tulvanta/server*'], message: 'The app never imports the service.' },
            {
              group: ['**/*Screen', '**/*Screen.tsx'],
              message:
                'A screen is reached only through the route table; move the shared piece to ui/ or beside its users.',
            },
          ],
        },
      ],
    },
  },
  // The contract's schemas are the service's; the app takes their types only, so none of it is bundled.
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
              message: 'The app imports the contract with `import type` only.',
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
        { patterns: [{ group: ['**/server/**'], message: 'The app never imports the service.' }] },
      ],
    },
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
