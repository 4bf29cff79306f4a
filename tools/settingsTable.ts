/*
 * Turns the doc comments of the settings module into a Markdown table for the README. Source text
 * is parsed into records, rendered as rows and handed to withTable with the markers; only the
 * command-line block at the end reads or writes files.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { readCommandLine } from '../build/commandLine';
import { type TableMarkers, withTable } from './markedTable';

export interface SettingDoc {
  name: string;
  meaning: string;
  /**
   * Taken from the doc comment's wording, not from the code; empty when the comment names no
   * default.
   */
  fallback: string;
  /** What `npm run build -- --production` does with the default. */
  production: string;
}

/**
 * Keys are the function names the pattern in readSettings accepts, so a new kind has to be added
 * in both places.
 */
const PRODUCTION_RULE: Record<string, string> = {
  setting: 'the default',
  requiredInProduction: 'must be set',
  unsetInProduction: 'unset unless set',
};

/** Reads every setting of the settings module with its doc comment, in file order. */
export function readSettings(source: string): SettingDoc[] {
  const found: SettingDoc[] = [];
  const pattern =
    /\/\*\*((?:(?!\*\/)[\s\S])*)\*\/\s*export const (\w+)\s*=\s*(setting|requiredInProduction|unsetInProduction)\(\s*'(\w+)'/g;
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    const doc = match[1]
      .replace(/^\s*\*\s?/gm, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    // "Port to use. Default `80`." splits into "Port to use." and "`80`", without the final full
    // stop.
    const split = /^(.*?)\s*Default (.*?)\.?$/.exec(doc);
    found.push({
      name: match[4],
      meaning: (split ? split[1] : doc).replace(/\|/g, '\\|'),
      fallback: (split ? split[2] : '').replace(/\|/g, '\\|'),
      production: PRODUCTION_RULE[match[3]],
    });
  }
  return found;
}

/** The README's settings table. */
export function settingsTable(settings: SettingDoc[]): string {
  const rows = settings.map(
    (s) => `| \`DOORCHARTS_${s.name}\` | ${s.meaning} | ${s.fallback} | ${s.production} |`,
  );
  return ['| Variable | Meaning | Default | Production build |', '|---|---|---|---|', ...rows].join(
    '\n',
  );
}

const MARKERS: TableMarkers = {
  name: 'settings table',
  start: '<!-- settings table: npm run settings-table -->',
  end: '<!-- end of settings table -->',
  file: 'README.md',
};

/** The README with its table refreshed, laid out as the project's formatter lays it out. */
export function refreshedReadme(readme: string, settingsSource: string): Promise<string> {
  return withTable(readme, settingsTable(readSettings(settingsSource)), MARKERS);
}

// Importing this module, as the tests do, must not rewrite the README.
if (process.argv[1] && process.argv[1].endsWith('settingsTable.ts')) {
  readCommandLine({
    name: 'settings-table',
    usage: [
      'usage: npm run settings-table',
      "  Rewrites the README's settings table from the doc comments of internal/settings.ts.",
      '  -h, --help: this text',
    ].join('\n'),
    options: {},
  });
  const readme = readFileSync('README.md', 'utf8');
  const refreshed = await refreshedReadme(readme, readFileSync('internal/settings.ts', 'utf8'));
  if (refreshed === readme) process.stdout.write('README.md: settings table already current\n');
  else {
    writeFileSync('README.md', refreshed);
    process.stdout.write('README.md: settings table refreshed\n');
  }
}
