import type { CDPSession, Page } from '@playwright/test';
import { BODY, CLIENTS, expect, hostCalls, openArticle, test, type Where } from './articlePage';

interface TapTarget {
  /** Tag, classes and a bit of text: enough to find the element in a failure. */
  what: string;
  role: string;
  name: string;
  focusable: boolean;
}

// Touch listeners alone are gestures (the paged list's pull), not taps.
const TAP_EVENTS = new Set(['click', 'pointerdown', 'pointerup']);
/** Roles a reader can act on; an image with a name is what the preview images are. */
const ACTIONABLE = new Set(['button', 'link', 'checkbox', 'radio', 'option', 'image']);

/**
 * Every element of the page that listens for a tap itself (the page's own handlers, the
 * directive's pointer listeners, the body passes), with the role, name and focusability
 * Chromium gives assistive technology.
 */
async function tapTargets(page: Page): Promise<TapTarget[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const { result } = await cdp.send('Runtime.evaluate', {
      // The chart's canvas layers listen for hover tooltips; the measure buttons are its controls.
      // A list that takes the taps of its items (data-tap-delegate) is no target itself; its
      // controls (data-act) are, though they listen for nothing of their own.
      expression: `(() => {
        const all = Array.from(document.querySelectorAll('body *')).filter(
          (el) => !el.closest('#chart_container') && !el.hasAttribute('data-tap-delegate'),
        );
        window.__delegatedTaps = all.map((el) => el.matches('[data-tap-delegate] [data-act]'));
        return all;
      })()`,
    });
    const { result: delegatedList } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__delegatedTaps',
      returnByValue: true,
    });
    const delegated = delegatedList.value as boolean[];
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    });
    const targets: TapTarget[] = [];
    for (const item of items) {
      const objectId = item.value?.objectId;
      if (!/^\d+$/.test(item.name) || !objectId) continue;
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId });
      const taps = listeners.some((listener) => TAP_EVENTS.has(listener.type));
      if (!taps && !delegated[Number(item.name)]) continue;
      const described = await cdp.send('Runtime.callFunctionOn', {
        objectId,
        functionDeclaration: `function () {
          const style = getComputedStyle(this);
          const shown = this.getClientRects().length > 0 && style.visibility !== 'hidden';
          const text = (this.textContent || '').trim().slice(0, 24);
          return JSON.stringify({
            shown,
            what: this.tagName.toLowerCase() + '.' + Array.from(this.classList).join('.') +
              (text ? ' "' + text + '"' : ''),
          });
        }`,
        returnByValue: true,
      });
      const { shown, what } = JSON.parse(described.result.value as string) as {
        shown: boolean;
        what: string;
      };
      if (!shown) continue;
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        objectId,
        fetchRelatives: false,
      });
      const node = nodes[0];
      const focusable = (node?.properties ?? []).some(
        (property) => property.name === 'focusable' && property.value.value === true,
      );
      targets.push({
        what,
        role: String(node?.role?.value ?? ''),
        name: String(node?.name?.value ?? '').trim(),
        focusable,
      });
    }
    return targets;
  } finally {
    await cdp.detach();
  }
}

function expectNamed(targets: TapTarget[], images: string[]): void {
  const unnamed = targets.filter((t) => !ACTIONABLE.has(t.role) || t.name === '');
  expect(unnamed, 'tap targets without a role or an accessible name').toEqual([]);
  // Images that open the preview are read as named images; every other target takes focus.
  const unreachable = targets.filter((t) => !t.focusable && t.role !== 'image');
  expect(unreachable, 'tap targets that take no focus').toEqual([]);
  expect(images, 'content images without alternative text').toEqual([]);
}

const CONTENT_IMAGES = '.avatar, .article-box .content img';

/**
 * Shown images without any alt attribute, and content images without a name: the body's
 * pictures and the avatars (links named after their person). Pictures beside the title they
 * illustrate are decorative (alt=""), so a reader hears the title once.
 */
function imagesWithoutText(page: Page): Promise<string[]> {
  return page.evaluate((content) => {
    const named = (img: HTMLImageElement) =>
      (img.getAttribute('alt') ?? '').trim() !== '' ||
      (img.getAttribute('aria-label') ?? '').trim() !== '';
    return Array.from(document.querySelectorAll('img'))
      .filter((img) => img.getClientRects().length > 0)
      .filter((img) => img.getAttribute('alt') === null || (img.matches(content) && !named(img)))
      .map((img) => `${img.className} ${img.getAttribute('src')}`);
  }, CONTENT_IMAGES);
}

test.describe('names of the report screen', () => {
  for (const page of ['doorCharts.html', 'doorCharts_instance.html']) {
    test(`every control of ${page} is a named, focusable button`, async ({ page: tab }) => {
      await tab.goto(`/doorCharts/${page}`);
      await expect(tab.locator('.li_item_box').first()).toBeVisible();
      await expect(tab.locator('.itemButton')).toHaveCount(
        await tab.locator('.li_item_box').count(),
      );
      const targets = await tapTargets(tab);
      const kinds = new Set(targets.map((t) => t.what.split(' ')[0]));
      expect([...kinds].sort()).toEqual(
        expect.arrayContaining(['div.button_chart.active', 'div.itemButton']),
      );
      expectNamed(targets, await imagesWithoutText(tab));
      expect(targets.filter((t) => t.what.startsWith('div.itemButton'))[0].name).toMatch(
        /^查看明细：/,
      );
      // The keyboard switches the measure like a tap does.
      await tab.locator('#chart_1').focus();
      await tab.keyboard.press('Enter');
      await expect(tab.locator('#chart_1')).toHaveAttribute('aria-pressed', 'true');
      await expect(tab.locator('#chart_0')).toHaveAttribute('aria-pressed', 'false');
    });
  }
});

const iPhone = CLIENTS[0];
for (const where of ['browser', 'host'] as Where[]) {
  test.describe(`names of the article page in the ${where}`, () => {
    test.use({ userAgent: iPhone.userAgent });

    for (const id of [1, 2, 3, 4]) {
      test(`every tap target of article ${id} has a role and a name`, async ({ page }) => {
        await openArticle(page, { id, where, client: iPhone });
        await page.locator('.comment-item, .comment-empty').first().waitFor({ state: 'attached' });
        // The body's cards are mounted half a second after the body.
        await page.waitForTimeout(700);
        const targets = await tapTargets(page);
        expect(targets.length).toBeGreaterThan(0);
        if (id === 1) {
          // The listing finds the directive's targets, the components' and the body passes'.
          const found = targets.map((t) => t.what).join('\n');
          for (const kind of ['i.zan-icon', 'div.cai', 'div.like-control', 'span.reply-control']) {
            expect(found).toContain(kind);
          }
          expect(found).toMatch(/div\.sort-control|span\.mention|data-type|link-card|img\./);
        }
        expectNamed(targets, await imagesWithoutText(page));
      });
    }
  });
}

test.describe('the keyboard on the article page', () => {
  test.use({ userAgent: iPhone.userAgent });

  test('a named body image opens the preview inside the host', async ({ page }) => {
    await openArticle(page, { id: 1, where: 'host', client: iPhone });
    const image = page.locator(`${BODY} img`).first();
    await expect(image).toHaveAttribute('alt', '图片');
    await image.click();
    await expect.poll(() => hostCalls(page, 'previewImages')).toHaveLength(1);
  });

  test('Enter and Space on focused targets tap them, inside the host', async ({ page }) => {
    await openArticle(page, { id: 1, where: 'host', client: iPhone });
    await page.locator('.zan-icon').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => hostCalls(page, 'dolikeInfo')).toHaveLength(1);
    await page.locator('.comment-item .reply-control').first().focus();
    await page.keyboard.press(' ');
    await expect
      .poll(() => page.evaluate(() => window.__hostSimulator.calls.length))
      .toBeGreaterThan(1);
  });
});
