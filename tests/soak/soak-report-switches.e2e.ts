import { expect, test } from '../e2e/pageKit';
import { appliedOption, fileUrl, waitForFirstChart } from '../e2e/reportPage';
import { HEAP_TARGET_RATIO, heapMeter, reportHeap, soakRun } from './soakKit';

const SWITCHES = 200;
/** The built-in test report's menu: measure and the chart it gets. */
const MENU = [
  { title: '业务员数量折线图' },
  { title: '业务员金额饼图' },
  { title: '业务员平方数折线图' },
];

test('200 measure switches through the report menu keep the heap flat', async ({ page }) => {
  await page.goto(fileUrl('doorCharts.html'));
  await waitForFirstChart(page);
  const buttons = page.locator('.button_chart');
  const count = await buttons.count();
  expect(count).toBeGreaterThanOrEqual(MENU.length);
  // The chart's fade-in ends before each reading, so both readings see a chart at rest.
  const settle = () => page.waitForTimeout(1500);
  const meter = await heapMeter(page);

  let active = 0;
  const heap = await soakRun(meter, SWITCHES, async (from, to) => {
    for (let n = from; n < to; n += 1) {
      // Round the menu, as a reader taps; every fifth press repeats the active button.
      if (n % 5 !== 4) active = (active + 1) % count;
      await buttons.nth(active).tap();
      await expect(buttons.nth(active)).toHaveClass(/active/);
    }
    await settle();
  });

  // The screen still answers as at the start.
  for (const [i, entry] of MENU.entries()) {
    await buttons.nth(i).tap();
    expect((await appliedOption(page)).title).toMatchObject([{ text: entry.title }]);
  }
  await expect(page.locator('.button_chart.active')).toHaveCount(1);
  await meter.detach();
  const ratio = reportHeap({ soak: `report: ${SWITCHES} measure switches`, ...heap });
  expect(ratio).toBeLessThanOrEqual(HEAP_TARGET_RATIO);
});
