import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settingsTable.ts';

describe('the settings module', () => {
  const source = readFileSync('internal/settings.ts', 'utf8');
  const settings = readSettings(source);

  it('documents every setting with a default', () => {
    const declared = source.match(/export const \w+\s*=\s*setting\(/g) ?? [];
    expect(settings).toHaveLength(declared.length);
    for (const s of settings) expect(s.fallback, s.name).not.toBe('');
  });

  it('has every setting listed in the README', () => {
    const readme = readFileSync('README.md', 'utf8');
    const missing = settings.filter((s) => !readme.includes('`DOORCHARTS_' + s.name + '`'));
    expect(missing.map((s) => s.name)).toEqual([]);
  });
});
