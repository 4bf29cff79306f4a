/*
 * Checks how comment items are painted in the browser. The icon test takes an unliked and a liked
 * comment from the hot response the page received, reads each icon with iconPicture, and expects a
 * PNG whose pixel size equals its box in device pixels. The line test opens the article at 320 px
 * width and measures the rendered `.fits` elements, which must show without clipping and without
 * spilling.
 */
import type { Locator } from '@playwright/test';
import {
  expect,
  itemWithMessage,
  items,
  likeState,
  listOf,
  openArticle,
  PATHS,
  test,
} from './commentsPage';

/** The picture an icon shows and, for a bitmap, its size in pixels against its box's device pixels. */
function iconPicture(icon: Locator) {
  return icon.evaluate(async (el) => {
    const image = getComputedStyle(el).backgroundImage;
    // Computed styles give the image as `url("...")`; the group takes the part between the quotes.
    // A background of `none` does not match and yields an empty address.
    const address = /^url\("(.*)"\)$/.exec(image)?.[1] ?? '';
    const box = el.getBoundingClientRect();
    const picture = new Image();
    picture.src = address;
    // decode() rejects for an address that is no image. Swallowing that leaves a natural size of 0
    // by 0, so the caller's size comparison fails with readable values instead of an exception
    // here.
    await picture.decode().catch(() => undefined);
    // The kind ends at the first `;` or `,`, so `data:image/png;base64,...` gives
    // `data:image/png`. Box sides round up: 13.4 px at density 2 is 26.8, so 27. Taking off 0.01
    // first keeps a rounding error such as 27.004 at 27 instead of 28.
    return {
      kind: address.split(/[;,]/)[0],
      address,
      size: [picture.naturalWidth, picture.naturalHeight],
      box: [
        Math.ceil(box.width * devicePixelRatio - 0.01),
        Math.ceil(box.height * devicePixelRatio - 0.01),
      ],
    };
  });
}

test.describe('the comment icons', () => {
  test('show as bitmaps of their boxes at the screen density, the liked heart its own', async ({
    page,
  }) => {
    // 10001 has liked every ninth demo comment.
    const view = await openArticle(page, { id: 1, userId: 10001, until: 'comments' });
    const hot = listOf(view.received.find((r) => r.path === PATHS.hot)!.data, 'hotCommentInfos');
    const unliked = itemWithMessage(page, String(hot.find((c) => Number(c.like) !== 1)!.message));
    const liked = itemWithMessage(page, String(hot.find((c) => Number(c.like) === 1)!.message));
    expect(await likeState(liked)).toMatchObject({ liked: true });

    const first = items(page).first();
    const icons = [
      unliked.locator('.heart'),
      liked.locator('.heart'),
      first.locator('.bubble'),
      page.locator('.comment-item .sex-icon.male').first(),
      page.locator('.comment-item .sex-icon.female').first(),
    ];
    // Waits until the first icon has its bitmap; the five are then read once each, without another
    // wait.
    await expect.poll(() => iconPicture(icons[0]).then((p) => p.kind)).toBe('data:image/png');
    const pictures = [];
    for (const icon of icons) pictures.push(await iconPicture(icon));
    for (const picture of pictures) {
      expect(picture.kind).toBe('data:image/png');
      expect(picture.size).toEqual(picture.box);
    }
    // As many addresses as icons means that no two icons share a picture, so the liked heart is
    // not the plain one in another state.
    expect(new Set(pictures.map((p) => p.address)).size).toBe(pictures.length);
  });

  test('leave unclipped only the lines that fit, at the narrowest phone width', async ({
    page,
  }) => {
    // The width is set before the article opens, so the items are laid out at 320 px from the
    // start.
    await page.setViewportSize({ width: 320, height: 568 });
    await openArticle(page, { id: 1, until: 'comments' });
    const lines = await page.locator('.comment-item .fits').evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent,
        reply: el.classList.contains('reply'),
        overflow: getComputedStyle(el).overflow,
        spill: el.scrollWidth - el.clientWidth,
        lines: Math.round(
          el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
        ),
      })),
    );
    // With no matches the loop below would pass without checking anything.
    expect(lines.length, 'lines taken to fit').toBeGreaterThan(10);
    for (const line of lines) {
      expect(line.overflow, line.text ?? '').toBe('visible');
      expect(line.spill, line.text ?? '').toBeLessThanOrEqual(0);
      // The line count is the height over the line height, rounded: 40 px at 20 px would be 2,
      // which a reply that fits may not reach.
      if (line.reply) expect(line.lines, line.text ?? '').toBe(1);
    }
  });
});
