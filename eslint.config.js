const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const kernOhneMarke = ['kern', 'ansicht', 'plattform'].map((teil) => ({
  target: `./src/${teil}`,
  from: './src/marken',
  message: 'The brand-neutral core imports no brand; hand the brand in from outside.',
}));

const markenGetrennt = [
  {
    target: './src/marken/talwende',
    from: './src/marken/wendelfeld',
    message: 'One brand does not import another.',
  },
  {
    target: './src/marken/wendelfeld',
    from: './src/marken/talwende',
    except: ['./gespraech/index.ts', './sternenhimmel/index.ts'],
    message: 'Another brand only through the building blocks of its package index.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/ergebnisse/*',
      'bench/ergebnisse/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The white-label boundary: the neutral core knows no brand, and a brand leans on another
    // brand only through the building blocks that brand offers (its package's index module).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...kernOhneMarke, ...markenGetrennt] }],
    },
  },
  {
    // Tests of the core may still take the first brand's record as their fixture.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: markenGetrennt }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/marken/wendelfeld/ui/auflage.tsx', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Use Auflage from ui/auflage: a closed Modal costs a portal in the browser.',
            },
          ],
        },
      ],
    },
  },
]);
