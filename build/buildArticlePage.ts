import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, type Plugin } from 'vite';
import { foldSettings } from './buildSettings';

/** The web views we ship to: Android Chrome 80+ and iOS 13+. */
export const TARGETS = ['chrome80', 'safari13'];
const SCRIPT_FILE = 'js/news.js';
const STYLE_FILE = 'css/news.css';
/** Where Vite puts the component styles before they are joined to the base rules. */
const COMPONENT_STYLE_FILE = 'css/news.components.css';
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Smaller stand-ins for library files the page never runs: the sanitiser's CSS filter (bodies
 * are sanitised with `css: false`) and Pinia's development build, whose devtools file-saver
 * code survives tree-shaking (it probes the DOM at load), replaced by the maker's production build.
 */
export function articleAliases(root: string): { find: RegExp; replacement: string }[] {
  return [
    { find: /^cssfilter$/, replacement: join(here, 'noStyleFilter.cjs') },
    {
      find: /^pinia$/,
      replacement: join(root, 'node_modules/pinia/dist/pinia.esm-browser.prod.js'),
    },
  ];
}

/** Production Vue without the Options API, devtools or hydration details, as the page ships. */
export const ARTICLE_DEFINES: Record<string, string> = {
  'process.env.NODE_ENV': JSON.stringify('production'),
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

/**
 * Pages opened from file:// block module scripts and crossorigin links: load the bundle
 * as a classic script at the end of the body, and link the one stylesheet.
 */
export function classicPageScript(html: string): string {
  let page = html
    .replace(/<script\b[^>]*\btype="module"[^>]*><\/script>\s*/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, '')
    .replace(/<link\b[^>]*\brel="stylesheet"[^>]*>\s*/g, '')
    .replace(/\s+crossorigin(="[^"]*")?/g, '');
  page = page.replace('</head>', `<link rel="stylesheet" href="./${STYLE_FILE}" />\n</head>`);
  return page.replace('</body>', `<script src="./${SCRIPT_FILE}"></script>\n</body>`);
}

export { foldSettings } from './buildSettings';

const DEFAULT_TAG_LIST_START = 'function getDefaultWhiteList() {';
const DEFAULT_TAG_LIST_END = 'var defaultCSSFilter';

/**
 * Empties the sanitiser's default tag list: the page always passes its own, and the library
 * reads the default only when none is given. Returns null when the file no longer matches.
 */
export function dropDefaultTagList(code: string): string | null {
  const start = code.indexOf(DEFAULT_TAG_LIST_START);
  const end = code.indexOf(DEFAULT_TAG_LIST_END);
  if (start < 0 || end < start) return null;
  return `${code.slice(0, start)}${DEFAULT_TAG_LIST_START}\n  return {};\n}\n\n${code.slice(end)}`;
}

const CONTROL_CHARACTER_LOOP = `function clearNonPrintableCharacter(str) {
  var str2 = "";
  for (var i = 0, len = str.length; i < len; i++) {
    str2 += str.charCodeAt(i) < 32 ? " " : str.charAt(i);
  }
  return _.trim(str2);
}`;

/**
 * The sanitiser blanks control characters in every attribute value by adding one character
 * at a time: a value of megabytes becomes millions of string parts, and the collector's work
 * on them grows faster than the value. The same blanking in one replace. Returns null when
 * the file no longer matches.
 */
export function blankControlsInOnePass(code: string): string | null {
  if (code.indexOf(CONTROL_CHARACTER_LOOP) < 0) return null;
  return code.replace(
    CONTROL_CHARACTER_LOOP,
    `function clearNonPrintableCharacter(str) {
  return _.trim(str.replace(/[\\u0000-\\u001f]/g, " "));
}`,
  );
}

const SANITISER_DEFAULTS = /[\\/]xss[\\/]lib[\\/]default\.js$/;

/** The sanitiser's defaults file as the page ships it (see the two rewrites above). */
export function sanitiserLibraryPlugin(): Plugin {
  return {
    name: 'doorcharts-sanitiser-library',
    enforce: 'pre',
    transform(code, id) {
      if (!SANITISER_DEFAULTS.test(id)) return null;
      let shaped = code;
      const trimmed = dropDefaultTagList(shaped);
      if (trimmed === null) this.warn('the sanitiser default tag list was not found; kept as is');
      else shaped = trimmed;
      const blanked = blankControlsInOnePass(shaped);
      if (blanked === null)
        this.warn('the sanitiser control character loop was not found; kept as is');
      else shaped = blanked;
      return shaped;
    },
  };
}

/** Folds the settings module into this build's values (see build/buildSettings.ts). */
export function buildTimeValuesPlugin(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'doorcharts-build-time-values',
    enforce: 'pre',
    configResolved(config) {
      env = config.env;
    },
    transform(code, id) {
      if (/[\\/]internal[\\/]settings\.ts$/.test(id)) return foldSettings(code, env);
      return null;
    },
  };
}

function classicScriptPlugin(): Plugin {
  return {
    name: 'doorcharts-classic-page-script',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => classicPageScript(html) },
  };
}

/** Builds the article page into `out`: news.html, js/news.js and css/news.css (base rules first). */
export async function buildArticlePage(root: string, out: string): Promise<void> {
  const source = join(root, 'internal/doorCharts');
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'warn',
    envDir: root,
    envPrefix: 'DOORCHARTS_',
    publicDir: false,
    resolve: { alias: articleAliases(root) },
    // Every component is written with <script setup>: leave the Options API out of the bundle.
    plugins: [
      vue({ features: { optionsAPI: false } }),
      buildTimeValuesPlugin(),
      sanitiserLibraryPlugin(),
      classicScriptPlugin(),
    ],
    define: ARTICLE_DEFINES,
    build: {
      outDir: out,
      emptyOutDir: false,
      target: TARGETS,
      // Terser packs this bundle about 1% tighter than the default minifier.
      minify: 'terser',
      terserOptions: {
        compress: { passes: 3, pure_getters: true },
        mangle: { properties: false },
        format: { comments: false },
      },
      modulePreload: false,
      cssCodeSplit: false,
      copyPublicDir: false,
      rolldownOptions: {
        // Terser alone takes most of the build time; that is expected, not worth a warning.
        checks: { bundlerTimings: false },
        input: join(source, 'news.html'),
        output: {
          format: 'iife',
          entryFileNames: SCRIPT_FILE,
          assetFileNames: (asset) => {
            const name = asset.names && asset.names[0] ? asset.names[0] : '';
            return name.endsWith('.css') ? COMPONENT_STYLE_FILE : 'images/[name]-[hash][extname]';
          },
        },
      },
    },
  });

  const base = readFileSync(join(source, STYLE_FILE), 'utf8');
  const componentsPath = join(out, COMPONENT_STYLE_FILE);
  const components = existsSync(componentsPath) ? readFileSync(componentsPath, 'utf8') : '';
  writeFileSync(join(out, STYLE_FILE), base.trimEnd() + '\n' + components);
  rmSync(componentsPath, { force: true });
}
