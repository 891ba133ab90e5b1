/*
 * Builds the project's ESLint configuration, going from general presets to narrower blocks for
 * TypeScript, for src/ and for the import layers. The layer table is plain data; a helper expands
 * it into import restrictions, which are added at the end of the exported list. When several
 * blocks match a file, ESLint merges them in order and a later setting of the same rule replaces
 * the earlier one, options included, so the position of a block matters.
 */
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src/, top to bottom. Each may import the ones below it (and its
// neighbour in the same row), never one above. Tests are left out: they wire
// real neighbours together.
const LAYERS = [
  {
    folders: ['navigation', 'screens'],
    forbidden: ['app'],
    message:
      'src/app is the composition root and nothing imports it: shared primitives are in src/shared; services reach screens through the contexts of src/navigation/context.ts.',
  },
  {
    folders: ['ads', 'engagement'],
    forbidden: ['app', 'navigation', 'screens'],
    message:
      'Ads and engagement sit below navigation and screens: implement NavigationListener / NavigatorObserver from src/shared/navigationEvents.ts, take the content language from src/shared/contentLanguage.ts, and take anything else as a parameter from the composition root.',
  },
  {
    folders: ['shared'],
    forbidden: ['app', 'navigation', 'screens', 'ads', 'engagement'],
    message:
      'The shared primitives use only the configuration and the platform contracts: move what needs a layer above into that layer, or type it by a small interface here.',
  },
  {
    folders: ['config'],
    forbidden: ['app', 'navigation', 'screens', 'ads', 'engagement', 'shared', 'platform', 'entry-server'],
    message:
      'The configuration imports nothing of the app: its records live in src/config, and run-time state belongs to the service that changes it (as the ad managers keep their units’ state).',
  },
  {
    folders: ['platform'],
    forbidden: ['app', 'navigation', 'screens', 'ads', 'engagement', 'shared', 'config', 'entry-server'],
    message:
      'Platform adapters are the bottom layer: declare the small type an adapter needs beside it (as OverlayOpener in platform/ads/testAdsSdk.ts) and let the composition root pass the value.',
  },
];

/** One config block per layer and folder depth, so "../" counts lead exactly out of src/<layer>. */
function layerRules() {
  // With depth 2, the "shared" row covers src/shared/x/y.ts and rejects "../../app/z", while
  // "../app/z" passes because it still points inside src/shared. The closing (/|$) makes the
  // folder name match whole, so "../../apple" is not taken for "app". Each file matches at most
  // one of these blocks, which keeps one layer's patterns from replacing another's. A folder level
  // below the third needs its depth added to the list.
  return LAYERS.flatMap(({ folders, forbidden, message }) =>
    [1, 2, 3].map((depth) => ({
      files: folders.map((folder) => `src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`),
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: `^(\\.\\./){${depth}}(${forbidden.join('|')})(/|$)`, message }] }],
      },
    })),
  );
}

/**
 * The promise and switch rules need type information, which projectService supplies from the
 * nearest tsconfig, so a linted TypeScript file must belong to a project. A switch over a union
 * must name each member even if it has a default, so adding a member shows up as an error here.
 * Another no-restricted-syntax entry for the same files must repeat the signingKey selectors, or
 * it would drop them.
 */
export default defineConfig(
  globalIgnores(['dist', 'dist-*', 'node_modules', 'public', 'test-results', 'playwright-report', 'bench', 'android', 'ios', '.*']),
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: true },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // The signing key of the ad-control service never reaches a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'] MemberExpression[property.name='signingKey']",
          message: 'The signing key must never be logged.',
        },
        {
          selector:
            "CallExpression[callee.name=/^(debugPrint|addBreadcrumb|captureMessage)$/] MemberExpression[property.name='signingKey']",
          message: 'The signing key must never be logged or reported.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  layerRules(),
);
