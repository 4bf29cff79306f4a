/*
 * Checks the built folder on disk, without opening a browser: which pages it holds, how they refer
 * to their scripts and styles, and which syntax the scripts use. The folder is read while the
 * tests are being declared, one per file found, so the build has to exist before the run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parse } from 'acorn';
import { expect, test } from '@playwright/test';
import { DIST } from './reportPage';

const pages = readdirSync(DIST).filter((file) => file.endsWith('.html'));
const scripts = readdirSync(join(DIST, 'js')).filter((file) => file.endsWith('.js'));

test('the folder holds every page the app ships', () => {
  expect(pages.sort()).toEqual(['doorCharts.html', 'doorCharts_instance.html', 'news.html']);
});

for (const page of pages) {
  test(`${page} loads classic scripts and stylesheets by relative paths that exist`, () => {
    const html = readFileSync(join(DIST, page), 'utf8');
    expect(html).not.toMatch(/type=["']?module/);
    expect(html).not.toMatch(/crossorigin|modulepreload/);
    const targets = [
      ...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)=["']([^"']+)["']/g),
    ].map((match) => match[1]);
    // Without this, a page in which the pattern finds nothing would pass the loop unchecked.
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) {
      expect(target, target).not.toMatch(/^(?:[a-z]+:|\/)/i);
      expect(existsSync(join(dirname(join(DIST, page)), target)), target).toBe(true);
    }
  });
}

// Safari 13.0 has no optional chaining, nullish coalescing or class fields.
for (const script of scripts) {
  test(`js/${script} is ES2019 syntax for the oldest web views`, () => {
    const source = readFileSync(join(DIST, 'js', script), 'utf8');
    // Parsing as a script also rejects import and export statements. Only syntax is covered, not
    // calls to newer built-in functions.
    expect(() => parse(source, { ecmaVersion: 2019, sourceType: 'script' })).not.toThrow();
  });
}
