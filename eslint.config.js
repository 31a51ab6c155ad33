import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The build keeps Ionic's React package from defining these (app/build_plugins.ts): pages take them
// from ui_sub/ionic_components.ts, which defines them as the pages load.
const ionicPaths = [
  {
    name: '@ionic/react',
    allowTypeImports: true,
    importNames: [
      'IonContent',
      'IonIcon',
      'IonInfiniteScroll',
      'IonInfiniteScrollContent',
      'IonItem',
      'IonItemOption',
      'IonItemOptions',
      'IonItemSliding',
      'IonRefresher',
      'IonRefresherContent',
      'IonSpinner',
      'IonToggle',
      'IonBackButton',
      'IonRouterOutlet',
      'IonTabBar',
      'IonTabButton',
      'IonTabs',
    ],
    message: 'Take Ionic components that pages use from ui_sub/ionic_components.ts.',
  },
];

const belowTheApp = {
  regex: '^(\\.\\./)+(app_[^/]+|tools/http_api|tools/rx_subject)(/|$)',
  message:
    'The view kit and the device facilities import no feature, no server client and no app-wide state: the shell hands in what they need.',
};

/** The same for a lazy `import()`, which the import rule does not see. */
const lazyImportOf = (pattern) => ({
  selector: `ImportExpression[source.value=/${pattern.regex.replaceAll('/', '\\/')}/]`,
  message: pattern.message,
});

const belowTheViewKit = {
  regex: '^(\\.\\./)+ui_sub(/|$)',
  message: 'The tools import nothing of the view kit.',
};

// Routes read parameters, call the services and shape the reply: the database is the services' alone.
const dbInRoutes = [
  { selector: "Identifier[name='db']", message: 'Routes reach the database through app.services only.' },
  { selector: "MemberExpression[computed=true][property.value='db']", message: 'Routes reach the database through app.services only.' },
  { selector: "Property[computed=true][key.value='db']", message: 'Routes reach the database through app.services only.' },
];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'app/test-results/**', 'app/playwright-report/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicPaths }],
    },
  },
  // The layers point one way: features and the shell above the view kit and the device facilities,
  // which take what they need of the app from the shell; the tools below the view kit.
  {
    files: ['app/src/ui_sub/**/*.{ts,tsx}', 'app/src/device/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicPaths, patterns: [belowTheApp] }],
      'no-restricted-syntax': ['error', lazyImportOf(belowTheApp)],
    },
  },
  {
    files: ['app/src/ui_sub/ionic_components.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [belowTheApp] }] },
  },
  {
    files: ['app/src/tools/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicPaths, patterns: [belowTheViewKit] }],
      'no-restricted-syntax': ['error', lazyImportOf(belowTheViewKit)],
    },
  },
  {
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'kysely', message: 'Queries belong in server/src/services/.' },
            { name: 'better-sqlite3', message: 'Queries belong in server/src/services/.' },
          ],
          patterns: [{ group: ['**/db/*'], message: 'The database belongs to server/src/services/.' }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...dbInRoutes,
        {
          // Every operation goes through operation(), which types its reply against the protocol.
          selector: "CallExpression[callee.object.name='app'][callee.property.name=/^(get|post|put|delete|patch|all|route)$/]",
          message: 'Serve an operation with operation(app, path, handler) from ../operation.js.',
        },
      ],
    },
  },
  {
    // The web pages and pictures are no operations: they answer outside the envelope.
    files: ['server/src/routes/pages.ts', 'server/src/routes/files.ts'],
    rules: { 'no-restricted-syntax': ['error', ...dbInRoutes] },
  },
  {
    // The app (in a browser) and the server (in Node) both load the protocol: it imports only its own files.
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./)', message: 'The protocol imports only its own files.' }] }],
    },
  },
);
