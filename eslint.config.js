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
/**
 * A module counts as a screen by its name alone: a path ending in Screen or Screen.tsx is caught.
 * A screen file named otherwise would slip past this rule.
 */
const noScreen = {
  group: ['**/*Screen', '**/*Screen.tsx'],
  message:
    'A screen is reached only through the route table; move the shared piece to ui/ or beside its users.',
};

/** Where a date, time, number or amount is written for a person: only in @tulvanta/contract/format. */
const formatOnlyInOnePlace = [
  {
    selector: "MemberExpression[object.name='Intl'][property.name=/Format$|^PluralRules$/]",
    message: 'Format dates, times, numbers and money with @tulvanta/contract/format.',
  },
  {
    selector: 'CallExpression[callee.property.name=/^toLocale/]',
    message: 'Format dates, times, numbers and money with @tulvanta/contract/format.',
  },
  {
    selector: 'Literal[value=/^(en|hi)-IN$/]',
    message: 'The locales are named only in @tulvanta/contract/format.',
  },
];
// The service: a folder per domain above a few shared layers.
const serviceDomains = [
  'accounts',
  'audit',
  'bookings',
  'collectionPoints',
  'dashboard',
  'events',
  'giving',
  'media',
  'notifications',
  'settings',
  'staff',
  'support',
];
const serviceLayers = [
  'auth/**',
  'db/**',
  'files/**',
  'http/**',
  'i18n/**',
  'limits/**',
  'mail/**',
  'notify/**',
  'sms/**',
  'config.ts',
  'deps.ts',
  'time.ts',
];
const noApp = { group: ['**/client/**', '@tulvanta/client*'], message: 'The service never imports the app.' };
const throughPublicModule = (domain) => ({
  group: [`**/${domain}/**`, `!**/${domain}/index.js`],
  message: `Another domain is reached only through its public module, ${domain}/index.ts.`,
});
const noDomain = {
  group: serviceDomains.map((d) => `**/${d}/**`),
  message: 'The layers beneath the domains never import a domain: have what they need of one handed in.',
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
                'The app imports the contract with `import type` only; take values from @tulvanta/contract/constants or /format.',
            },
          ],
          patterns: [
            {
              group: [
                '@tulvanta/contract/*',
                '!@tulvanta/contract/constants',
                '!@tulvanta/contract/format',
                '**/contract/src/**',
              ],
              allowTypeImports: true,
              message: 'Values come only from @tulvanta/contract/constants and @tulvanta/contract/format.',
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
  // The shared constants and formats stay plain values, so importing them by value costs the app a few hundred bytes.
  {
    files: ['contract/src/constants/**/*.ts', 'contract/src/format/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['typebox', 'typebox/*', '../schemas/**', '**/schemas/**'],
              message: 'Constants and formats import no schemas and no TypeBox.',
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
          patterns: [noApp],
        },
      ],
    },
  },
  // Dates, times, numbers and money are written for people only by @tulvanta/contract/format, in
  // the language and zone it is given: a formatter built elsewhere would follow the phone's own
  // locale or zone, and one date would read differently on two phones.
  {
    files: ['client/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'contract/src/**/*.ts'],
    ignores: ['contract/src/format/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...formatOnlyInOnePlace] },
  },
  // A refusal a devotee or agent can be shown is a text of the catalogue, in both languages
  // (`badRequest(t.pickupDateInvalid)`); only the desk's, the staff's and the command line's stay
  // plain English strings. The rule's setting replaces the one above for these files, so it
  // carries the formatting selectors too.
  {
    files: ['server/src/**/*.ts'],
    ignores: [
      'server/src/**/desk/**',
      'server/src/deskApi.ts',
      'server/src/staff/**',
      'server/src/audit/**',
      'server/src/dashboard/**',
      'server/src/cli/**',
      'server/src/auth/staffGuard.ts',
      'server/src/http/paging.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...formatOnlyInOnePlace,
        {
          selector:
            ':matches(CallExpression[callee.name=/^(badRequest|unauthorized|forbidden|notFound|conflict|tooLarge|unsupportedType|tooManyRequests)$/], NewExpression[callee.name=/^(HttpError|ListTooLong)$/]) > :matches(Literal[raw=/^[\x27"]/], TemplateLiteral, BinaryExpression)',
          message: 'A member-facing refusal is a text of server/src/i18n/texts/, with its Hindi.',
        },
      ],
    },
  },
  // The service's domains: each reaches another only through that domain's public module, and
  // the layers beneath them never reach a domain at all (what they need of one is handed in).
  ...serviceDomains.map((domain) => ({
    files: [`server/src/${domain}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noApp, ...serviceDomains.filter((d) => d !== domain).map(throughPublicModule)] },
      ],
    },
  })),
  {
    files: ['server/src/**/*.ts'],
    ignores: [
      ...serviceDomains.map((d) => `server/src/${d}/**`),
      ...serviceLayers.map((l) => `server/src/${l}`),
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noApp, ...serviceDomains.map(throughPublicModule)] }],
    },
  },
  {
    files: serviceLayers.map((l) => `server/src/${l}`),
    rules: { 'no-restricted-imports': ['error', { patterns: [noApp, noDomain] }] },
  },
);
