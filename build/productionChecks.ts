// What a production build refuses to ship: settings at their development defaults, and values
// that would make addresses nobody can reach (a loop-back host, a host with its scheme, a DSN
// that is none). One line each, naming the setting and what is wrong.
import { settingValue, type SettingDeclaration } from './buildSettings';

const LOOP_BACK = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[?::1\]?)$/i;

/** The host name of `host[:port]`, lower-cased. */
function hostNameOf(host: string): string {
  return host
    .replace(/:\d+$/, '')
    .replace(/^\[|\]$/g, '')
    .toLowerCase();
}

const isLoopBack = (host: string) => LOOP_BACK.test(hostNameOf(host));

/** What is wrong with a host setting's value, or undefined. */
function hostProblem(value: string, fallback: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value))
    return `"${value}" is written with its scheme; give the host name alone (the page adds the scheme)`;
  if (/[\s/?#@]/.test(value)) return `"${value}" is not a host name`;
  if (/:\d+$/.test(value) && !/:\d+$/.test(fallback))
    return `"${value}" carries a port; give the host name alone (the page adds the port)`;
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(value) || /^[.-]|\.\.|[.-](:\d+)?$/.test(value))
    return `"${value}" is not a host name`;
  if (isLoopBack(value)) return `"${value}" is this machine, which no reader's phone reaches`;
  return undefined;
}

function parsed(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** What is wrong with an address setting's value, or undefined. */
function addressProblem(value: string): string | undefined {
  const url = parsed(value);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    return `"${value}" is not a full http or https address`;
  if (isLoopBack(url.host)) return `"${value}" is on this machine, which no reader's phone reaches`;
  return undefined;
}

/** What is wrong with a DSN, or undefined: scheme://key@host[:port]/[path/]project. */
function dsnProblem(value: string): string | undefined {
  const url = parsed(value);
  if (
    !url ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.username === '' ||
    !/\/\d+$/.test(url.pathname) ||
    url.hostname === ''
  )
    return 'is not a DSN (https://KEY@HOST/PROJECT)';
  if (isLoopBack(url.host)) return "points at this machine, which no reader's phone reaches";
  return undefined;
}

/** What is wrong with a value whose default is a number of so many digits. */
function digitsProblem(value: string, fallback: string): string | undefined {
  return new RegExp(`^\\d{${fallback.length}}$`).test(value)
    ? undefined
    : `"${value}" is not a number of ${fallback.length} digits`;
}

/** The problem of one setting's production value, or undefined. A DSN given is never printed. */
export function settingProblem(declaration: SettingDeclaration, value: string): string | undefined {
  const { name, kind, fallback } = declaration;
  if (kind === 'requiredInProduction' && value === fallback)
    return `still the development default "${fallback}"`;
  if (value === '') return undefined;
  if (name.endsWith('_DSN')) return dsnProblem(value);
  if (/(^|_)HOST(_|$)/.test(name)) return hostProblem(value, fallback);
  if (name.endsWith('_URL')) return addressProblem(value);
  if (/^\d+$/.test(fallback)) return digitsProblem(value, fallback);
  return undefined;
}

/** One line per setting that a production build may not ship with. */
export function productionRefusals(
  declarations: SettingDeclaration[],
  env: Record<string, unknown>,
): string[] {
  const lines: string[] = [];
  for (const declaration of declarations) {
    const problem = settingProblem(declaration, settingValue(declaration, env));
    if (problem !== undefined) lines.push(`DOORCHARTS_${declaration.name}: ${problem}`);
  }
  return lines;
}
