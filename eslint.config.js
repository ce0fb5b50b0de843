const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/**
 * The layers, top first (ARCHITECTURE.md): a module may import from its own layer and the ones below it,
 * never from one above. Folders on one row share a layer.
 */
const layers = [
  ['app'],
  ['components'],
  ['data', 'chat'],
  ['auth'],
  ['api'],
  ['config', 'navigation'],
  ['platform'],
  ['lib'],
];

const layerZones = layers.flatMap((row, index) => {
  const above = layers.slice(0, index).flat();
  if (above.length === 0) return [];
  return row.map((folder) => ({
    target: `./src/${folder}`,
    from: above.map((name) => `./src/${name}`),
    except: [],
    message: `src/${folder} sits below ${above.map((name) => `src/${name}`).join(', ')}: pass what it needs down instead.`,
  }));
});

// The themed parts of the UI kit stand in for these; the kit itself and platform code use the plain ones.
const plainReactNativeParts = {
  name: 'react-native',
  importNames: ['Text', 'View'],
  message:
    'Use the themed Text and View from src/components/ui; where the plain one is meant, say why in an eslint-disable comment.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'tenant/.data/*', 'e2e/.output/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/ui/**', 'src/platform/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [plainReactNativeParts] }],
    },
  },
]);
