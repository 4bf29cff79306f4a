import { AxeBuilder } from '@axe-core/webdriverjs';
import { describe, expect, it } from 'vitest';
import {
  type AxeViolation,
  type PageKind,
  AXE_OPTIONS,
  unexpectedViolations,
} from '../a11y/axeAllowances';
import { freshUserId, openIn, PHONE, type Where } from './articleKit';
import { useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';

const browser = useBrowser({ userAgent: IPHONE_UA });

/**
 * The violations of axe-core's WCAG 2.1 A and AA rules (and the rules Lighthouse scores) no
 * allowance covers. Legacy mode runs axe in every frame through the page itself: the newer run
 * needs a second window, which this driver cannot open. In the host simulator only the
 * article's frame is looked at.
 */
async function unexpected(b: WebKitBrowser, kind: PageKind, where: Where): Promise<string[]> {
  const builder = new AxeBuilder(b.driver).options(AXE_OPTIONS).setLegacyMode();
  if (where === 'host') builder.include('#frame');
  const results = await builder.analyze();
  return unexpectedViolations(results.violations as unknown as AxeViolation[], kind);
}

/** The comment section's first load is laid out (article 4 keeps its section hidden). */
const commentsLoaded = (b: WebKitBrowser) =>
  b.waitFor('the first comment load', () => {
    const section = document.querySelector('.comment-section') as HTMLElement | null;
    return Boolean(
      section && section.offsetHeight > 0 && !section.querySelector(':scope > .loading-bar'),
    );
  });

describe.each<Where>(['browser', 'host'])("axe-core's WCAG 2.1 A and AA rules (%s)", (where) => {
  it.each([1, 2, 3, 4, 5])('hold on article %i with its comments loaded', async (id) => {
    const b = browser();
    await openIn(b, where, id, freshUserId());
    if (id !== 4) await commentsLoaded(b);
    // In the host the driver works inside the article's frame; axe starts from the top.
    if (where === 'host') await b.driver.switchTo().defaultContent();
    expect(await unexpected(b, 'article', where)).toEqual([]);
  });
});

describe("axe-core's WCAG 2.1 A and AA rules on the report pages", () => {
  it.each(['/doorCharts/doorCharts.html', '/doorCharts/doorCharts_instance.html'])(
    'hold on %s',
    async (path) => {
      const b = browser();
      await b.driver.switchTo().defaultContent();
      await b.driver.manage().window().setRect(PHONE);
      await b.go(path);
      await b.waitFor(
        'the first chart',
        () => performance.getEntriesByName('doorcharts:first-chart').length > 0,
      );
      expect(await unexpected(b, 'report', 'browser')).toEqual([]);
    },
  );
});
