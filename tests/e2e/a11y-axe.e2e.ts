/*
 * Runs axe on the demo articles, in a browser and in the host, and on both report pages. Each test
 * first waits for its page to be filled, since axe judges only the DOM it finds, then hands the
 * violations to unexpectedViolations and expects nothing back.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AXE_OPTIONS, type PageKind, unexpectedViolations } from '../a11y/axeAllowances';
import { waitForFirstChart } from './reportPage';
import { expect, layoutSettled, openArticle, test, type Where } from './articlePage';

/** Article 4 is closed to comments by the editors: its section loads out of sight. */
const DEMO_ARTICLES = [1, 2, 3, 4, 5];
const REPORT_PAGES = ['/doorCharts/doorCharts.html', '/doorCharts/doorCharts_instance.html'];

async function expectNoViolations(page: Page, kind: PageKind): Promise<void> {
  const results = await new AxeBuilder({ page }).options(AXE_OPTIONS).analyze();
  // Comparing the list itself with an empty one prints each leftover violation on failure. For
  // 'report' no allowance applies, so there every violation counts.
  expect(unexpectedViolations(results.violations, kind)).toEqual([]);
}

for (const where of ['browser', 'host'] as Where[]) {
  test.describe(`axe-core's WCAG 2.1 A and AA rules ${where === 'host' ? 'in the host' : 'in a browser'}`, () => {
    for (const id of DEMO_ARTICLES) {
      test(`hold on article ${id} with its comments loaded`, async ({ page }) => {
        // Waiting for article 4's comments would not suit a section kept out of sight, so it stops
        // at the body and lets the layout settle instead.
        await openArticle(page, { id, where, until: id === 4 ? 'body' : 'comments' });
        if (id === 4) await layoutSettled(page);
        await expectNoViolations(page, 'article');
      });
    }
  });
}

for (const path of REPORT_PAGES) {
  test(`axe-core's WCAG 2.1 A and AA rules hold on ${path}`, async ({ page }) => {
    await page.goto(path);
    await waitForFirstChart(page);
    await expectNoViolations(page, 'report');
  });
}
