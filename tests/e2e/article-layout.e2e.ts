import type { Page } from '@playwright/test';
import { expect, openArticle, PLACES, test } from './articlePage';

/** Where the body block stands and what follows it, in page coordinates, in one frame. */
interface Frame {
  display: string;
  visibility: string;
  ariaHidden: string | null;
  bodyHeight: number;
  /** Top of what stands below the body: the end of the body's section. */
  belowTop: number;
  likeTop: number | null;
  /** Visibility of each section after the body's, in page order. */
  belowVisibility: string[];
  titleTop: number;
}

interface BodyFrames {
  /** The last frame in which the body waited. */
  waiting?: Frame;
  /** The first frame in which it was shown. */
  shown?: Frame;
  /** Votes asked for while the body waited. */
  votesAskedWaiting: number;
}

/** Reads every frame where the body and what follows it stand, until the body shows. */
function watchBodyFrames(): void {
  const seen: BodyFrames = { votesAskedWaiting: 0 };
  (window as unknown as { __bodyFrames: BodyFrames }).__bodyFrames = seen;
  const fetching = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const waits = document.querySelector('.article-box .content.waiting');
    if (waits && String(input).indexOf('/moment/getvoteinfo') >= 0) seen.votesAskedWaiting += 1;
    return fetching.call(this, input, init);
  };
  const read = () => {
    const body = document.querySelector<HTMLElement>('.article-box .content');
    const box = document.querySelector('.article-box');
    const title = document.querySelector('.title');
    if (!body || !box || !title || body.innerHTML.trim() === '') return;
    const like = document.querySelector('.section-zan');
    const below: string[] = [];
    for (let el = box.nextElementSibling; el; el = el.nextElementSibling) {
      below.push(getComputedStyle(el).visibility);
    }
    const style = getComputedStyle(body);
    const frame: Frame = {
      display: style.display,
      visibility: style.visibility,
      ariaHidden: body.getAttribute('aria-hidden'),
      bodyHeight: body.getBoundingClientRect().height,
      belowTop: box.getBoundingClientRect().bottom + scrollY,
      likeTop: like ? like.getBoundingClientRect().top + scrollY : null,
      belowVisibility: below,
      titleTop: title.getBoundingClientRect().top + scrollY,
    };
    if (body.classList.contains('waiting')) seen.waiting = frame;
    else seen.shown = frame;
  };
  const frame = () => {
    read();
    if (!seen.shown) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function bodyFrames(page: Page): Promise<Required<BodyFrames>> {
  const read = () =>
    page.evaluate(() => (window as unknown as { __bodyFrames: BodyFrames }).__bodyFrames);
  // The body can be seen before the next frame's reading of it has run.
  await expect
    .poll(async () => (await read()).shown !== undefined, {
      message: 'a frame with the body shown',
    })
    .toBe(true);
  const seen = await read();
  expect(seen.waiting, 'a frame with the body waiting').toBeDefined();
  return seen as Required<BodyFrames>;
}

const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1);

for (const place of PLACES) {
  test.describe(`the waiting body ${place.title}`, () => {
    test.use({ userAgent: place.client.userAgent });

    for (const id of [1, 2, 3, 4, 5]) {
      test(`of article ${id} holds its place, so the like bar stays where it is when the body shows`, async ({
        page,
      }) => {
        // Vote cards without a vote stay empty: what the body holds is what it shows.
        await page.route('**/moment/getvoteinfo', (route) =>
          route.fulfill({ json: { returnCode: 0, returnMsg: '', data: null } }),
        );
        await page.addInitScript(watchBodyFrames);
        await openArticle(page, { id, where: place.where, client: place.client });
        const { waiting, shown } = await bodyFrames(page);
        // Laid out, but out of sight and out of the accessibility tree.
        expect(waiting.display).not.toBe('none');
        expect(waiting.visibility).toBe('hidden');
        expect(waiting.ariaHidden).toBe('true');
        expect(waiting.bodyHeight).toBeGreaterThan(0);
        expect(shown.visibility).toBe('visible');
        expect(shown.ariaHidden).toBeNull();
        near(shown.bodyHeight, waiting.bodyHeight);
        near(shown.belowTop, waiting.belowTop);
        if (waiting.likeTop !== null || shown.likeTop !== null) {
          near(shown.likeTop!, waiting.likeTop!);
        }
      });
    }

    for (const id of [1, 3]) {
      test(`of article ${id} shows with its vote cards filled, and what they push down was hidden`, async ({
        page,
      }) => {
        await page.addInitScript(watchBodyFrames);
        await openArticle(page, { id, where: place.where, client: place.client });
        const { waiting, shown, votesAskedWaiting } = await bodyFrames(page);
        // The cards' votes were asked for while the body waited, so they are filled when it shows.
        expect(votesAskedWaiting).toBe(id === 1 ? 1 : 2);
        expect(waiting.belowVisibility.length).toBeGreaterThan(0);
        expect(waiting.belowVisibility.every((v) => v === 'hidden')).toBe(true);
        expect(shown.belowVisibility.every((v) => v === 'visible')).toBe(true);
        near(shown.titleTop, waiting.titleTop);
      });
    }
  });
}
