import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import noLiteralUiText from './eslint-rules/no-literal-ui-text.js';

// Layers (see the architecture notes): a module imports downwards only. Each entry lists the
// folders of src/ a layer must not import from; `core` imports nothing of ours outside itself.
const REACT = ['react', 'react-dom', 'mobx-react-lite'];
const LAYER_RULES = {
  core: { onlyOwnLayer: true, react: true },
  platform: { banned: ['screens', 'widgets', 'app', 'controllers', 'theme'], react: true },
  models: { banned: ['screens', 'widgets', 'app', 'controllers'], react: true },
  services: { banned: ['screens', 'widgets', 'app', 'controllers'], react: true },
  controllers: { banned: ['screens', 'widgets', 'app'], react: true, assets: true },
};
const MAX_DEPTH = 5;


/** One config block per layer and folder depth, as relative paths climb a fixed number of levels to src/. */
function layerBlocks() {
  const blocks = [];
  for (const [layer, rule] of Object.entries(LAYER_RULES)) {
    for (let depth = 1; depth <= MAX_DEPTH; depth++) {
      const up = `(\\.\\./){${depth}}`;
      const patterns = [];
      if (rule.onlyOwnLayer) {
        patterns.push({ regex: `^${up}(?!${layer}/)`, message: `${layer} imports nothing of ours outside ${layer}.` });
      } else {
        patterns.push({ regex: `^${up}(${rule.banned.join('|')})(/|$)`, message: `${layer} must not import from ${rule.banned.join(', ')}.` });
      }
      if (rule.react) patterns.push({ regex: `^(${REACT.join('|')})(/|$)`, message: `No React in ${layer}.` });
      if (rule.assets) {
        patterns.push({
          regex: '(\\.(css|svg|png|jpe?g|webp|gif|woff2?|ttf|otf|wasm)|\\?(raw|url|inline))$',
          message: `No CSS or assets in ${layer}: screens choose icons and colours.`,
        });
      }
      // Dynamic imports are not seen by no-restricted-imports; esquery regexes cannot hold a slash.
      const dynamic = patterns.map((p) => ({
        selector: `ImportExpression[source.value=/${p.regex.replaceAll('/', '\\x2F')}/]`,
        message: p.message,
      }));
      blocks.push({
        files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
        rules: {
          'no-restricted-imports': ['error', { patterns }],
          'no-restricted-syntax': ['error', ...dynamic],
        },
      });
    }
  }
  return blocks;
}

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
  ...layerBlocks(),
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
