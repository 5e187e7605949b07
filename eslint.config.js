import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of ARCHITECTURE.md, held by check: each zone lists the folders its files may not
// import. A file gets the patterns of one zone only (a later `no-restricted-imports` setting
// replaces an earlier one), so the zones do not overlap, and each one that may not reach the
// browser adapters lists them itself. Tests and their fixtures reach across the layers on purpose.
const forbidden = {
  presentation: { group: ['**/presentation/**'], message: 'Presentation sits above this layer.' },
  screens: { group: ['**/screens/**'], message: 'Screens sit above this layer.' },
  infra: { group: ['**/infra/**'], message: 'Infrastructure sits above this layer.' },
  views: {
    group: ['**/widget/**', '**/screen/**', '**/screens/**'],
    message: 'Presentation logic does not import views; the views import it.',
  },
  presentationLogic: {
    group: ['**/interactor/**', '**/presenter/**'],
    message: 'A shared view takes props only: no interactor or presenter.',
  },
  repositories: {
    group: ['**/repository/**'],
    message: 'Views reach the app through presenters and interactors, never a repository.',
  },
  dataSources: {
    group: ['**/infra/data/local/**', '**/infra/data/remote/**'],
    message:
      'Views reach the app through presenters and interactors, never a database service or the REST client.',
  },
  browserAdapters: {
    group: ['**/platform/*_browser', '**/platform/*_browser.ts', '**/platform/browser_platform'],
    message: 'Browser adapters are installed by the entry points (main.tsx, sw.ts) only; use the port.',
  },
};

const testFiles = ['**/*.test.{ts,tsx}', '**/*_test_*.{ts,tsx}', '**/*_fake.{ts,tsx}'];

function zone(files, groups, ignores = []) {
  return {
    files,
    ignores: [...testFiles, ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: groups.map((name) => forbidden[name]) }] },
  };
}

const layerZones = [
  zone(
    ['src/domain/**/*.{ts,tsx}', 'src/infra/**/*.{ts,tsx}'],
    ['presentation', 'screens', 'browserAdapters'],
  ),
  zone(
    ['src/presentation/**/*.{ts,tsx}'],
    ['views', 'browserAdapters'],
    ['src/presentation/widget/**', 'src/presentation/screen/**'],
  ),
  zone(
    ['src/presentation/widget/**/*.{ts,tsx}'],
    ['presentationLogic', 'repositories', 'dataSources', 'browserAdapters'],
  ),
  zone(
    ['src/screens/**/*.{ts,tsx}', 'src/presentation/screen/**/*.{ts,tsx}'],
    ['repositories', 'dataSources', 'browserAdapters'],
  ),
  // The router composes the screens; the rest of the app core stays below them.
  zone(
    ['src/components/**/*.{ts,tsx}'],
    ['presentation', 'screens', 'browserAdapters'],
    ['src/components/router/**'],
  ),
  zone(
    ['src/components/router/**/*.{ts,tsx}', 'src/modules/**/*.{ts,tsx}', 'src/resources/**/*.{ts,tsx}'],
    ['browserAdapters'],
  ),
  zone(['src/utility/**/*.{ts,tsx}'], ['presentation', 'screens', 'infra', 'browserAdapters']),
  // The ports and their adapters build on each other; the entry points use them all.
  zone(['src/platform/**/*.{ts,tsx}'], ['presentation', 'screens', 'infra']),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerZones,
);
