import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { fillReportTemplate } from './fillReport';
import { buildArticlePage, buildTimeValuesPlugin } from './buildArticlePage';
import {
  BUILD_COMMAND,
  BUILD_KIND_VARIABLE,
  buildOptionsOf,
  declaredValue,
  readDeclarations,
} from './buildSettings';
import { deploymentSummary, hostSettingNames } from './deploymentSummary';
import { productionRefusals } from './productionChecks';
import { readCommandLine } from './commandLine';
import { extractAnimations } from './extractAnimations';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'internal/doorCharts');
const options = buildOptionsOf(readCommandLine(BUILD_COMMAND));
const out = options.out ? resolve(options.out) : join(root, 'dist/doorCharts');

/**
 * Tells the settings module which build this is and, for a production build, refuses every
 * setting it may not ship with (one line each) or prints where each page host will send its
 * requests. False when nothing may be built.
 */
function settleBuildKind(): boolean {
  // Only the command line chooses the kind: a variable left in the shell does not.
  process.env[BUILD_KIND_VARIABLE] = options.kind;
  if (options.kind !== 'production') return true;
  const declarations = readDeclarations(readFileSync(join(root, 'internal/settings.ts'), 'utf8'));
  const refusals = productionRefusals(declarations, process.env);
  if (refusals.length > 0 && options.keepDevelopmentDefaults) {
    console.warn(
      `production build keeping ${refusals.length} settings it would refuse (for audits against the local stand-ins only)`,
    );
    return true;
  }
  if (refusals.length > 0) {
    console.error(`npm run build -- --production: ${refusals.length} settings cannot ship:`);
    for (const line of refusals) console.error('  ' + line);
    return false;
  }
  const value = (name: string) => declaredValue(declarations, name, process.env);
  const names = hostSettingNames(
    readFileSync(join(source, 'js/news/runtime/deploymentHosts.ts'), 'utf8'),
  );
  const hosts = Object.fromEntries(
    Object.entries(names).map(([field, name]) => [field, value(name)]),
  ) as unknown as Parameters<typeof deploymentSummary>[0]['hosts'];
  console.log('production build: where each page host sends its requests');
  for (const line of deploymentSummary({
    hosts,
    pageServerType: value('PAGE_SERVER_TYPE'),
    libraryServerType: value('LIBRARY_SERVER_TYPE'),
    reportServerHost: value('REPORT_SERVER_HOST'),
  }))
    console.log('  ' + line);
  return true;
}

/** The web views we ship to: Android Chrome 80+ and iOS 13+. */
export const BROWSER_TARGETS = ['chrome80', 'safari13'];

/**
 * Asks the engine to compile every function of a script while it streams the file, off the
 * page's thread, instead of each on its first call (Chrome 136+; others read a comment).
 * Only for scripts whose functions nearly all run at start-up.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** One classic script (an IIFE) per entry, since the pages load them with plain script tags. */
async function buildScript(entry: string, file: string, eagerCompile = false): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    envPrefix: 'DOORCHARTS_',
    // Library builds keep process.env.NODE_ENV for a bundler downstream; these scripts ship as they are.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [buildTimeValuesPlugin()],
    build: {
      outDir: out,
      emptyOutDir: false,
      target: BROWSER_TARGETS,
      minify: true,
      copyPublicDir: false,
      rolldownOptions: { output: { postBanner: eagerCompile ? EAGER_COMPILE_HINT : undefined } },
      lib: {
        entry: join(source, entry),
        formats: ['iife'],
        name: 'doorCharts_' + file.replace(/\W/g, '_'),
        fileName: () => 'js/' + file + '.js',
      },
    },
  });
}

function copy(from: string, to: string): void {
  mkdirSync(dirname(join(out, to)), { recursive: true });
  copyFileSync(join(source, from), join(out, to));
}

async function main(): Promise<void> {
  if (!settleBuildKind()) {
    process.exitCode = 1;
    return;
  }
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'css'), { recursive: true });

  await buildScript('js/echarts/main.ts', 'echarts');
  await buildScript('js/toast/main.ts', 'toast', true);
  await buildScript('js/loadDataAjax/main.ts', 'loadDataAjax', true);

  for (const sheet of ['news.css', 'toast.css']) copy('css/' + sheet, 'css/' + sheet);
  const animate = readFileSync(join(root, 'node_modules/animate.css/animate.compat.css'), 'utf8');
  writeFileSync(join(out, 'css/animate.css'), extractAnimations(animate, ['fadeIn', 'fadeOut']));

  const template = readFileSync(join(source, 'doorCharts.html'), 'utf8');
  writeFileSync(join(out, 'doorCharts.html'), template);
  const instance = fillReportTemplate(template, {
    mode: 'local',
    documentText: readFileSync(join(source, 'sample/instanceReport.json'), 'utf8').trim(),
    groupField: '时间',
    reportName: '下单报表',
  });
  writeFileSync(join(out, 'doorCharts_instance.html'), instance);

  await buildArticlePage(root, out);
  console.log(`built ${out} (${options.kind})`);
}

await main();
