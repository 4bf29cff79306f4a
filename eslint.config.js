import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import boundaries from './tools/importBoundaries.js';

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

const ROOT = import.meta.dirname;
const TEST_FILE = '\\.test\\.ts$';

/** Every way an import may not run, checked for static and dynamic imports alike. */
const BOUNDARIES = [
  ...LAYERS.map(([folder, below]) => ({
    from: `^${NEWS}/${folder}/`,
    to: `^${NEWS}/(${FOLDERS.filter((other) => other !== folder && !below.includes(other)).join('|')})/`,
    message: `${folder}/ imports only ${below.join(', ') || 'its own files'}: the layers run one way.`,
  })),
  {
    from: '^internal/doorCharts/(?!js/news/)',
    to: `^${NEWS}/`,
    message: 'the report screen shares no code with the article page.',
  },
  {
    from: `^${NEWS}/`,
    to: '^internal/doorCharts/(?!js/news/)',
    message: 'the article page shares no code with the report screen.',
  },
  {
    from: '^internal/',
    unless: TEST_FILE,
    to: '^(build|devserver|tools|tests|bench)/',
    message: 'shipped code never imports the tooling around it.',
  },
  // The tooling, bottom-up: build, the development server, the tests, the tools, the benchmarks.
  {
    from: '^build/',
    to: '^(devserver|tests|tools|bench)/',
    message: 'the build stands below the development server, the tests and the tools.',
  },
  {
    from: '^devserver/',
    to: '^(tests|tools|bench)/',
    message: 'the development server stands below the tests and the tools.',
  },
  {
    from: '^tests/',
    to: '^(tools|bench)/',
    message: 'the tests stand below the tools and the benchmarks.',
  },
  { from: '^tools/', to: '^bench/', message: 'the tools stand below the benchmarks.' },
];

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
  {
    plugins: { doorcharts: boundaries },
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_TS_ENDING] }],
      'doorcharts/boundaries': ['error', { root: ROOT, boundaries: BOUNDARIES }],
    },
  },
  prettier,
);
