/*
 * Checks that the comment section starts its work with the page and not with the article. The
 * first test holds the article's detail request back and looks at the requests and host callbacks
 * meanwhile, then releases it and expects the list. The second checks that the section and the
 * like bar put their callbacks on one host object.
 */
import {
  DETAIL_PATH,
  expect,
  firstLoadDone,
  items,
  openArticle,
  PATHS,
  section,
  simulator,
  test,
} from './commentsPage';

const HOST_MEMBERS = ['addCommentResult', 'jump2Comment', 'delCommentSuccess'];

test.describe('the comment section starts with the page', () => {
  test('asks for its comments and takes the host callbacks while a slow article is still loading', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**' + DETAIL_PATH, async (route) => {
      await held;
      await route.continue();
    });
    // The section is not drawn while the detail is held, so waiting for comments here would not
    // end.
    const view = await openArticle(page, { id: 1, userId: 45201, until: 'nothing' });
    await expect.poll(() => view.sentTo(PATHS.hot).length).toBe(1);
    expect(view.sentTo(PATHS.picks)).toHaveLength(1);
    // Functions cannot be passed out of the page, so their types are read inside it: three members
    // of `h5Interface` and one callback on `window`.
    const installed = await page.evaluate((names) => {
      const w = window as unknown as Record<string, unknown>;
      const face = (w.h5Interface || {}) as Record<string, unknown>;
      return [...names.map((n) => typeof face[n]), typeof w.commentSelectedCallBack];
    }, HOST_MEMBERS);
    expect(installed).toEqual(['function', 'function', 'function', 'function']);
    // Drawn only once the article is there, below it.
    await expect(section(page)).toHaveCount(0);
    release();
    await firstLoadDone(page);
    await expect(items(page)).toHaveCount(12);
    // Still one request after the release: drawing the section uses the answer already asked for.
    expect(view.sentTo(PATHS.hot)).toHaveLength(1);
  });

  test('inside the host, the like bar and the section share the host object', async ({ page }) => {
    await openArticle(page, {
      id: 1,
      userId: 45202,
      host: { os: 'android' },
      where: 'host',
      until: 'comments',
    });
    const members = await page.evaluate(() =>
      Object.keys((window as unknown as { h5Interface: object }).h5Interface).sort(),
    );
    // If either side replaced the object instead of adding to it, names of the other would be
    // missing here.
    expect(members).toEqual([...HOST_MEMBERS, 'dolikeInfo'].sort());
    await simulator(page).addCommentResult({ nickname: '宿主', message: '同一个对象' });
    await expect(items(page).first().locator('.content')).toHaveText('同一个对象');
  });
});
