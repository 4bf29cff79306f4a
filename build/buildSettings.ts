// The two kinds of build and what each makes of the settings of internal/settings.ts.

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

/**
 * Replaces each declaring call with the value it yields for this build's env, so the bundle
 * carries neither the names nor the lookup. Calls of any other form are left to run as written.
 */
export function foldSettings(code: string, env: Record<string, unknown>): string {
  return code.replace(DECLARATION, (_call, kind: SettingKind, name: string, fallback: string) =>
    JSON.stringify(settingValue({ kind, name, fallback }, env)),
  );
}

/**
 * One line per setting that a production build may not keep at its development default:
 * every host, address, id and key still pointing at the local development server.
 */
export function productionRefusals(
  declarations: SettingDeclaration[],
  env: Record<string, unknown>,
): string[] {
  return declarations
    .filter((d) => d.kind === 'requiredInProduction' && settingValue(d, env) === d.fallback)
    .map((d) => `DOORCHARTS_${d.name}: still the development default "${d.fallback}"`);
}

export interface BuildOptions {
  kind: BuildKind;
  /** Only for audits against the local stand-ins (`--keep-development-defaults`). */
  keepDevelopmentDefaults: boolean;
  /** Another output folder than dist/doorCharts (`--out DIR`). */
  out?: string;
}

/** Reads `--production`, `--keep-development-defaults` and `--out DIR`; anything else is refused. */
export function readBuildOptions(args: string[]): BuildOptions {
  const options: BuildOptions = { kind: 'development', keepDevelopmentDefaults: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--production') options.kind = 'production';
    else if (arg === '--keep-development-defaults') options.keepDevelopmentDefaults = true;
    else if (arg === '--out' && i + 1 < args.length) options.out = args[(i += 1)];
    else
      throw new Error(
        `unknown build option "${arg}" (known: --production, --keep-development-defaults, --out DIR)`,
      );
  }
  if (options.keepDevelopmentDefaults && options.kind !== 'production') {
    throw new Error('--keep-development-defaults goes with --production only');
  }
  return options;
}
