/*
 * Holds the real internal/settings.ts and README.md against each other, both read relative to the
 * working directory. The settings are parsed once and shared by the cases.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readDeclarations } from '../build/buildSettings';
import { check } from 'prettier';
import { readSettings, refreshedReadme } from './settingsTable';

describe('the settings module', () => {
  const source = readFileSync('internal/settings.ts', 'utf8');
  const settings = readSettings(source);

  it('documents every setting with a default', () => {
    // This looser pattern counts every exported constant, so a setting that readSettings skips,
    // say for want of a doc comment, makes the lengths differ.
    const declared = source.match(/^export const \w+\s*=/gm) ?? [];
    expect(settings).toHaveLength(declared.length);
    for (const s of settings) expect(s.fallback, s.name).not.toBe('');
  });

  it('writes a README the formatter accepts as it is, and one run after another changes nothing', async () => {
    const readme = readFileSync('README.md', 'utf8');
    const refreshed = await refreshedReadme(readme, source);
    expect(await check(refreshed, { filepath: 'README.md' })).toBe(true);
    expect(await refreshedReadme(refreshed, source)).toBe(refreshed);
  });

  it('has every setting listed in the README', () => {
    const readme = readFileSync('README.md', 'utf8');
    // The closing backtick stops a name from passing as the start of a longer one, as PORT would
    // in PORT_RANGE.
    const missing = settings.filter((s) => !readme.includes('`DOORCHARTS_' + s.name + '`'));
    expect(missing.map((s) => s.name)).toEqual([]);
  });

  it('gives each setting in its doc comment the default the code has', () => {
    const code = readDeclarations(source).map((d) => [
      d.name,
      d.fallback === '' ? 'empty' : `\`${d.fallback}\``,
    ]);
    // Order counts here too.
    expect(settings.map((s) => [s.name, s.fallback])).toEqual(code);
  });
});
