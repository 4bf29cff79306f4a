import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The article page's folders, bottom-up: a folder imports only the folders before it (the
 * sections and the comment section stand side by side and never import each other).
 */
const NEWS = 'internal/doorCharts/js/news';
const LAYERS = [
  ['runtime', []],
  ['bridge', ['runtime']],
  ['base', ['runtime', 'bridge']],
  ['sections', ['runtime', 'bridge', 'base']],
  ['comments', ['runtime', 'bridge', 'base']],
  ['page', ['runtime', 'bridge', 'base', 'sections', 'comments']],
];
const FOLDERS = LAYERS.map(([folder]) => folder);

/** Relative imports name the module without its `.ts`, as most files did. */
const NO_TS_ENDING = {
  regex: '^\\.{1,2}/.*\\.ts$',
  message: 'Name the module without its .ts ending.',
};

const layerRules = LAYERS.map(([folder, below]) => {
  const banned = FOLDERS.filter((other) => other !== folder && !below.includes(other));
  return {
    files: [`${NEWS}/${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NO_TS_ENDING,
            {
              regex: `^(\\.\\./)+(${banned.join('|')})/`,
              message: `${folder}/ imports only ${below.join(', ') || 'its own files'}: the layers run one way.`,
            },
          ],
        },
      ],
    },
  };
});

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    // The page's components carry the one-word names the host's developers know (Title, Like, Tags).
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { rules: { 'no-restricted-imports': ['error', { patterns: [NO_TS_ENDING] }] } },
  ...layerRules,
  prettier,
);
