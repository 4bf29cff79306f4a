// The two kinds of build and what each makes of the settings of internal/settings.ts.
import type { Command, Values } from './commandLine';

/** `npm run build` (and `npm start`): the local development build; `-- --production`: a deployment. */
export type BuildKind = 'development' | 'production';

/** How a setting treats its default: see the three declaring functions of internal/settings.ts. */
export type SettingKind = 'setting' | 'requiredInProduction' | 'unsetInProduction';

export interface SettingDeclaration {
  name: string;
  kind: SettingKind;
  /** The default of the development build, as written in the settings module. */
  fallback: string;
}

/** The setting that names the development server for pages opened from file://. */
const FILE_PAGE_SERVER = 'FILE_PAGE_SERVER_URL';

/** The env variable through which the build tells the settings module its kind. */
export const BUILD_KIND_VARIABLE = 'DOORCHARTS_BUILD_KIND';

const DECLARATION =
  /\b(setting|requiredInProduction|unsetInProduction)\(\s*'([A-Z0-9_]+)',\s*'([^'\\]*)',?\s*\)/g;

/** Every setting declared in the settings module's text, in file order. */
export function readDeclarations(source: string): SettingDeclaration[] {
  const found: SettingDeclaration[] = [];
  for (const match of source.matchAll(DECLARATION)) {
    found.push({ kind: match[1] as SettingKind, name: match[2], fallback: match[3] });
  }
  return found;
}

export function buildKindOf(env: Record<string, unknown>): BuildKind {
  return env[BUILD_KIND_VARIABLE] === 'production' ? 'production' : 'development';
}

/** What a declared setting yields in a build of the given env; an empty variable counts as unset. */
export function settingValue(
  declaration: Pick<SettingDeclaration, 'name' | 'kind' | 'fallback'>,
  env: Record<string, unknown>,
): string {
  const value = env[`DOORCHARTS_${declaration.name}`];
  if (value !== undefined && value !== '') return String(value);
  if (declaration.kind === 'unsetInProduction' && buildKindOf(env) === 'production') return '';
  return declaration.fallback;
}

/** What the setting called `name` yields in a build of the given env; "" when none is declared. */
export function declaredValue(
  declarations: readonly SettingDeclaration[],
  name: string,
  env: Record<string, unknown>,
): string {
  const declaration = declarations.find((d) => d.name === name);
  return declaration ? settingValue(declaration, env) : '';
}

/** Settings whose empty value means "the page's own origin": a file has none. */
const OWN_ORIGIN_WHEN_EMPTY = new Set(['MOCK_SERVER_URL']);

/**
 * A development build's value as the page reads it: a root-relative address (a stand-in's) or
 * an empty "own origin" is taken from the development server when the page is a file, whose
 * own origin serves nothing.
 */
function developmentValue(name: string, value: string, fileServer: string): string {
  const rootRelative = value.startsWith('/') && !value.startsWith('//');
  if (!rootRelative && !(value === '' && OWN_ORIGIN_WHEN_EMPTY.has(name)))
    return JSON.stringify(value);
  const server = JSON.stringify(fileServer.replace(/\/+$/, ''));
  return (
    '/* #__PURE__ */ (function () { return (typeof location !== "undefined" && ' +
    `location.protocol === "file:" ? ${server} : "") + ${JSON.stringify(value)}; })()`
  );
}

/**
 * Replaces each declaring call with the value it yields for this build's env, so the bundle
 * carries neither the names nor the lookup. Calls of any other form are left to run as written.
 */
export function foldSettings(code: string, env: Record<string, unknown>): string {
  // A deployment's pages are never opened from the disk against the development server.
  const fileServer =
    buildKindOf(env) === 'production'
      ? ''
      : declaredValue(readDeclarations(code), FILE_PAGE_SERVER, env);
  return code.replace(DECLARATION, (_call, kind: SettingKind, name: string, fallback: string) => {
    const value = settingValue({ kind, name, fallback }, env);
    return fileServer ? developmentValue(name, value, fileServer) : JSON.stringify(value);
  });
}

export interface BuildOptions {
  kind: BuildKind;
  /** Only for audits against the local stand-ins (`--keep-development-defaults`). */
  keepDevelopmentDefaults: boolean;
  /** Another output folder than dist/doorCharts (`--out DIR`). */
  out?: string;
}

const BUILD_OPTIONS = {
  production: { type: 'boolean' },
  'keep-development-defaults': { type: 'boolean' },
  out: { type: 'string' },
} as const;

/** `npm run build`'s options, read by the project's one command-line reader. */
export const BUILD_COMMAND: Command<typeof BUILD_OPTIONS> = {
  name: 'build',
  usage: [
    'usage: npm run build -- [--production [--keep-development-defaults]] [--out DIR]',
    '  Writes the folder as the app ships it, to dist/doorCharts/ (or DIR).',
    '  --production: a deployment; refuses settings left at their development defaults',
    '  --keep-development-defaults: builds anyway (audits against the local stand-ins only)',
    '  -h, --help: this text',
  ].join('\n'),
  options: BUILD_OPTIONS,
  check: (values) =>
    values['keep-development-defaults'] && !values.production
      ? '--keep-development-defaults goes with --production only'
      : undefined,
};

export function buildOptionsOf(values: Values<typeof BUILD_OPTIONS>): BuildOptions {
  const options: BuildOptions = {
    kind: values.production ? 'production' : 'development',
    keepDevelopmentDefaults: values['keep-development-defaults'] === true,
  };
  if (values.out !== undefined) options.out = values.out;
  return options;
}
