/*
 * Assembles the lint setup from general rules for all linted files, followed by narrower blocks
 * for src and for scripts and tests. LAYERS drives the import checks: its keys become the folder
 * patterns that classify a file, and its lists become the policies that allow one folder to import
 * another. The React and asset bans come from two separate lists and are added per folder. Blocks
 * are applied in order, and where two of them set the same rule for a file, the later one replaces
 * the earlier one's options.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import noLiteralUiText from './eslint-rules/no-literal-ui-text.js';

// Folders of src/ and what each may import, written once (see the architecture notes). A folder
// always imports itself; anything not listed is refused, dynamic imports included.
const LAYERS = {
  core: [],
  jobs: ['core'], // code that runs inside workers: the serving side of a job, codecs, fonts
  platform: ['core', 'jobs'],
  models: ['core', 'platform'],
  services: ['core', 'platform', 'models'],
  controllers: ['core', 'platform', 'models', 'services'],
  workers: ['core', 'jobs'],
  theme: ['core'],
  frame: ['core', 'platform', 'models', 'services'], // src/app: navigator, registry, route context, i18n
  widgets: ['core', 'theme', 'frame'],
  screens: ['core', 'platform', 'models', 'services', 'controllers', 'theme', 'frame', 'widgets'],
  // routes, facilities, root component, start-up
  root: ['core', 'jobs', 'platform', 'models', 'services', 'controllers', 'theme', 'frame', 'widgets', 'screens'],
};
/**
 * Maps a layer to its folder where the names differ; any other layer falls back to its own name,
 * so core gives src/core while frame gives src/app.
 */
const FOLDER = { frame: 'app' };
const ELEMENTS = Object.keys(LAYERS).map((layer) => ({ type: layer, pattern: `src/${FOLDER[layer] ?? layer}` }));

const REACT = ['react', 'react-dom', 'react-dom/*', 'mobx-react-lite'];
/**
 * These names go straight into the src glob without passing through FOLDER, so a layer whose
 * folder is named differently would match no files here.
 */
const NO_REACT = ['core', 'jobs', 'platform', 'models', 'services', 'controllers', 'workers'];
/**
 * Takes effect only for layers that are also in NO_REACT, because the asset pattern joins that
 * block's options. A second block setting no-restricted-imports for the same files would replace
 * the React ban instead of adding to it.
 */
const NO_ASSETS = ['controllers'];

const boundaryRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': ELEMENTS,
      'boundaries/ignore': ['src/vite-env.d.ts'],
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      // A new folder gets its line in LAYERS before its first file passes.
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: Object.entries(LAYERS).map(([layer, allowed]) => ({
            from: { element: { type: layer } },
            allow: { to: { element: { type: [layer, ...allowed] } } },
          })),
          message: '{{from.element.type}} must not import from {{to.element.type}}.',
        },
      ],
    },
  },
  ...NO_REACT.map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: REACT, message: `No React in ${layer}.` },
            ...(NO_ASSETS.includes(layer)
              ? [
                  {
                    regex: '(\\.(css|svg|png|jpe?g|webp|gif|woff2?|ttf|otf|wasm)|\\?(raw|url|inline))$',
                    message: `No CSS or assets in ${layer}: screens choose icons and colours.`,
                  },
                ]
              : []),
          ],
        },
      ],
    },
  })),
];

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run rather than to
 * one block.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.tmp', 'coverage', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaryRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { orvane: { rules: { 'no-literal-ui-text': noLiteralUiText } } },
    rules: { 'orvane/no-literal-ui-text': 'error' },
  },
  {
    files: ['scripts/**', 'tests/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
