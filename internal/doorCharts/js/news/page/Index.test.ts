import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Author from '../sections/Author.vue';
import Content from '../sections/Content.vue';
import type { ArticleDetail } from '../base/articleDetail';
import type { HostArticleGlobals } from '../base/initialPageState';
import Index from './Index.vue';
import { LAYOUT_DEPS, type LayoutDeps } from './layoutDeps';
import { usePageStore } from '../base/pageStore';

// The body's own pieces (sanitiser, players, cards) play no part in where the layout puts it.
vi.mock('../sections/Content.vue', async () => {
  const { defineComponent } = await import('vue');
  const Content = defineComponent({
    // The stub keeps the section's own name, which the layout's stubs are matched by.
    // eslint-disable-next-line vue/multi-word-component-names
    name: 'Content',
    props: { detail: { type: [Object, Boolean], default: false } },
    render: () => null,
  });
  return { default: Content };
});

/**
 * Vue Test Utils matches stubs by these component names and renders each as a kebab-case tag, so
 * SplitLine becomes split-line-stub. The expected lists below are written in that form without the
 * suffix.
 */
const SECTIONS = [
  'Title',
  'Author',
  'Content',
  'Disclaimer',
  'Like',
  'Tags',
  'SplitLine',
  'MatchColumn',
  'Column',
  'HotList',
  'Topic',
  'Relations',
  'Comment',
];
const stubs = Object.fromEntries(SECTIONS.map((name) => [name, true]));
/**
 * The same window object goes to the layout as its globals, so a test can plant values here and
 * read back what the layout publishes.
 */
const scope = window as unknown as Record<string, unknown>;

function fakeDeps(overrides: Partial<LayoutDeps> = {}): LayoutDeps {
  return {
    articleSource: {
      globals: () => scope as HostArticleGlobals,
      href: () => window.location.href,
      load: vi.fn(),
    },
    scrollDeps: {
      win: window,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer),
    },
    globals: scope,
    now: () => Date.now(),
    report: vi.fn(),
    log: vi.fn(),
    amountScrolled: vi.fn(),
    setImgPreview: vi.fn(),
    imageRetry: vi.fn(),
    isIphoneX: () => false,
    isInLumo: () => false,
    checkMiniProgram: vi.fn(),
    getStateBarHeight: vi.fn(),
    onForeground: vi.fn(),
    onBackground: vi.fn(),
    initShare: vi.fn(),
    doc: () => document,
    firstViewDone: vi.fn(),
    ...overrides,
  };
}

/** Mounts the layout inside the host with the record written into the page. */
function mountInHost(detail: ArticleDetail, deps: LayoutDeps = fakeDeps()) {
  // Both globals must be set before the mount, because the layout takes the record while mounting:
  // a test below finds loading already finished without flushing a promise.
  scope.h5Array = detail;
  scope.gInfoId = 901;
  // A new Pinia for each mount keeps one test's record out of the next. It has to be active before
  // the mount, since no Pinia plugin is passed to the app and usePageStore falls back to the
  // active one.
  setActivePinia(createPinia());
  const wrapper = mount(Index, {
    global: { stubs, provide: { [LAYOUT_DEPS as symbol]: deps } },
    attachTo: document.body,
  });
  return { wrapper, deps, store: usePageStore() };
}

/** Mounts the layout in a browser, loading `detail` (or failing when it is an error). */
function mountInBrowser(detail: ArticleDetail | Error, deps: LayoutDeps = fakeDeps()) {
  const load = vi.mocked(deps.articleSource.load);
  if (detail instanceof Error) load.mockRejectedValueOnce(detail);
  else load.mockResolvedValueOnce(detail);
  setActivePinia(createPinia());
  const wrapper = mount(Index, {
    global: { stubs, provide: { [LAYOUT_DEPS as symbol]: deps } },
    attachTo: document.body,
  });
  return { wrapper, deps, store: usePageStore() };
}

/** The main box as a list of section names, "(hidden)" for those kept but not shown. */
function sequence(wrapper: ReturnType<typeof mount>): string[] {
  // Only direct children count, so anything nested inside a section's box does not disturb the
  // order.
  const box = wrapper.get('.main-box').element;
  return Array.from(box.children).map((el) => {
    const html = el as HTMLElement;
    // The spacer, the body and the comment area are recognised by their class; everything else
    // goes by its stub tag. A split-line-stub with size "big" therefore reads as "split-line:big".
    const name = el.classList.contains('author-spacer')
      ? 'spacer'
      : el.classList.contains('article-box')
        ? 'Content'
        : el.classList.contains('comment-box')
          ? 'Comment'
          : el.tagName.toLowerCase().replace(/-stub$/, '') +
            (el.getAttribute('size') === 'big' ? ':big' : '');
    // An inline display of none marks an element that is kept but not shown, while a section left
    // out altogether is simply missing from the list.
    return html.style.display === 'none' ? name + ' (hidden)' : name;
  });
}

/**
 * Each layout case starts with these four entries; the spacer stays hidden until the author bar
 * asks for it.
 */
const HEAD = ['title', 'author', 'spacer (hidden)', 'Content'];

/** The load settled and the paint that shows the title went by: the rest of the page is in. */
async function painted(): Promise<void> {
  // The order matters: the load must settle before the frame is run, the extra millisecond lets a
  // short timer set during that frame fire, and the last flush renders what they changed.
  await flushPromises();
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
  await flushPromises();
}

describe('page layout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The wrappers are attached to the body and not unmounted, so the previous test's elements are
    // cleared here.
    document.body.innerHTML = '';
  });
  afterEach(() => {
    // A record left behind could reach a later browser test, and the failed-load test expects
    // getCompleteness to be undefined, which fails if an earlier copy survives.
    ['h5Array', 'gInfoId', 'getCompleteness', 'getInfoStatistic', 'infoImgError'].forEach(
      (name) => delete scope[name],
    );
    vi.useRealTimers();
  });

  // Each row gives a name, a record and the entries expected after HEAD. With only related
  // articles, the leading line is drawn because there is something to introduce, and the closing
  // line too because there is no match, column, topic or hot list and officialForbid is absent:
  // line, relations, line, Comment.
  it.each<[string, ArticleDetail, string[]]>([
    [
      'closed by the editors',
      { officialForbid: 1 },
      ['disclaimer (hidden)', 'like (hidden)', 'tags', 'Comment (hidden)'],
    ],
    [
      'with a hot list and related articles',
      { hottestRankInfo: { views: 3 }, recommendInfo: [{ iInfoId: 1 }] },
      ['disclaimer (hidden)', 'like', 'tags', 'hot-list', 'Comment'],
    ],
    [
      'with only related articles',
      { recommendInfo: [{ iInfoId: 1 }] },
      [
        'disclaimer (hidden)',
        'like',
        'tags',
        'split-line:big',
        'relations',
        'split-line:big',
        'Comment',
      ],
    ],
    [
      'with no related section',
      { recommendInfo: [], infoColumn: { columnId: 1 }, OBInfo: {} },
      ['disclaimer (hidden)', 'like', 'tags', 'split-line:big', 'Comment'],
    ],
    [
      'with every related section and a disclaimer',
      {
        disclaimer: '1',
        OBInfo: { OBTitle: 'm' },
        infoColumn: { columnId: 2, icon: 'i' },
        subjectInfo: { subjectId: 3 },
        recommendInfo: [{ iInfoId: 1 }],
      },
      [
        'disclaimer',
        'like',
        'tags',
        'split-line:big',
        'match-column',
        'split-line:big',
        'column',
        'split-line:big',
        'topic',
        'split-line:big',
        'relations',
        'Comment',
      ],
    ],
    [
      'with a column and a hot list',
      { infoColumn: { columnId: 2, icon: 'i' }, hottestRankInfo: {}, officialForbid: 2 },
      [
        'disclaimer (hidden)',
        'like',
        'tags',
        'split-line:big',
        'column',
        'hot-list',
        'split-line:big',
        'Comment',
      ],
    ],
  ])('lays out an article %s', async (_name, detail, rest) => {
    const { wrapper } = mountInHost(detail);
    await flushPromises();
    // The title and the author are painted before what stands below the body goes in; the
    // comment section is there already, loading, but not drawn.
    expect(sequence(wrapper)).toEqual([...HEAD, 'Comment (hidden)']);
    // The stub writes its props out as attributes, so the boolean arrives as text.
    expect(wrapper.get('comment-stub').attributes('drawn')).toBe('false');
    await painted();
    expect(wrapper.get('comment-stub').attributes('drawn')).toBe('true');
    expect(sequence(wrapper)).toEqual([...HEAD, ...rest]);
  });

  it('hands the sections their parts of the record', async () => {
    const { wrapper } = mountInHost({
      likes: '12',
      dislikes: 'x',
      like: '1',
      isDislike: 0,
      tags: ['5|攻略'],
      isNewTag: 1,
      prkAuthorName: '作者',
    });
    await painted();
    // '12' becomes 12, while 'x' is not a number and falls back to 0.
    expect(wrapper.findComponent({ name: 'Like' }).props()).toMatchObject({
      likes: 12,
      disLikes: 0,
      p_isLike: 1,
      p_isDisLike: 0,
      scrollTop: 0,
    });
    expect(wrapper.findComponent({ name: 'Tags' }).props()).toMatchObject({
      tagList: [{ id: '5', name: '攻略' }],
      isNewTag: 1,
    });
    // The margin is the 64 px starting height of the top box plus the 20 px gap, and the author's
    // name reaches this section as a plain true.
    expect(wrapper.findComponent(Author).props()).toMatchObject({
      isPrkAuthor: true,
      mainBoxMarginTop: 84,
      isInMiniProgram: false,
    });
    // The body gets the record itself, so likes is still text here, unlike the number given to the
    // like bar.
    expect(wrapper.findComponent({ name: 'Content' }).props('detail')).toMatchObject({
      likes: '12',
    });
  });

  // A boxHeight of null means that no top box is drawn. The padding is the box height plus 20: 64
  // gives 84, 88 gives 108, and a video without a box gives 20.
  it.each([
    ['an article', {}, false, 64, 84],
    ['an article on an iPhone X whose host never answers', {}, true, 88, 108],
    ['a video article', { sIsVideo: 1 }, true, null, 20],
  ])('in the host, places the top box for %s', async (_name, detail, iphoneX, boxHeight, top) => {
    const { wrapper } = mountInHost(detail, fakeDeps({ isIphoneX: () => iphoneX }));
    await flushPromises();
    const box = wrapper.find('.top-box');
    expect(box.exists()).toBe(boxHeight !== null);
    if (boxHeight !== null) expect(box.attributes('style')).toContain(`height: ${boxHeight}px`);
    expect(wrapper.get('.main-box').attributes('style')).toContain(`padding-top: ${top}px`);
  });

  it('takes the navigation height the host answers', async () => {
    const deps = fakeDeps({
      // This host answers within the same call. Its navHeight of 100 replaces the starting height,
      // so the padding becomes 100 + 20 = 120.
      getStateBarHeight: (done) => done({ topHeight: 0, bottomHeight: 0, navHeight: 100 }),
    });
    const { wrapper } = mountInHost({}, deps);
    await flushPromises();
    expect(wrapper.get('.top-box').attributes('style')).toContain('height: 100px');
    expect(wrapper.get('.main-box').attributes('style')).toContain('padding-top: 120px');
  });

  it('in the host registers the events at mounting, hides the skeleton and resets h5Interface', async () => {
    const skeleton = document.createElement('div');
    skeleton.id = 'skeleton';
    document.body.appendChild(skeleton);
    // The planted key must be gone after mounting, which shows that the object is emptied or
    // replaced and not extended.
    scope.h5Interface = { stale: 1 };
    const { wrapper, deps, store } = mountInHost({ sTitle: 't' });
    // Nothing is flushed before these checks, so they hold only if the work is done during the
    // mount itself.
    expect(scope.h5Interface).toEqual({});
    expect(store.isLoadingDetail).toBe(false);
    expect(store.iInfoId).toBe(901);
    expect(deps.setImgPreview).toHaveBeenCalledWith(wrapper.get('.article-box').element);
    expect(typeof scope.getCompleteness).toBe('function');
    expect(skeleton.style.display).toBe('none');
    expect(deps.initShare).not.toHaveBeenCalled();
  });

  it('in a browser shares and registers the events after the first render with the record', async () => {
    const { deps, store } = mountInBrowser({
      sTitle: 'T',
      sSubContent: 'S',
      sImageAbbrAddrMiddle: 'I',
    });
    expect(store.isLoadingDetail).toBe(true);
    await flushPromises();
    // The share kit and the download bar wait for the paint that shows the title.
    expect(deps.initShare).not.toHaveBeenCalled();
    expect(store.isLoadingDetail).toBe(false);
    await painted();
    expect(deps.initShare).toHaveBeenCalledWith({
      title: 'T',
      summary: 'S',
      icon: 'I',
      from: 'infodetail',
    });
    expect(store.isLoadingDetail).toBe(false);
    expect(deps.setImgPreview).toHaveBeenCalledTimes(1);
  });

  it('in a browser leaves the page unmeasured and unshared after a failed load', async () => {
    const { wrapper, deps, store } = mountInBrowser(new Error('接口数据异常'));
    await painted();
    expect(store.isLoadingDetail).toBe(true);
    expect(store.detail).toBe(false);
    expect(deps.initShare).not.toHaveBeenCalled();
    expect(deps.setImgPreview).not.toHaveBeenCalled();
    expect(scope.getCompleteness).toBeUndefined();
    expect(sequence(wrapper)).toContain('split-line:big');
  });

  describe('while the record is awaited', () => {
    const missing = () => Object.assign(new Error('接口数据异常'), { articleMissing: true });
    const retryButton = (wrapper: ReturnType<typeof mount>) =>
      wrapper.findAll('button').filter((b) => b.text() === '重新加载');

    it('shows a loading state, not the body, the title or the author, until the answer', async () => {
      let answer: (detail: ArticleDetail) => void = () => undefined;
      const deps = fakeDeps();
      vi.mocked(deps.articleSource.load).mockReturnValueOnce(
        new Promise<ArticleDetail>((done) => (answer = done)),
      );
      const { wrapper } = mountInBrowser(new Error('unused'), deps);
      await painted();
      expect(wrapper.get('[role="status"]').text()).toContain('正在加载');
      expect(wrapper.findComponent({ name: 'Content' }).exists()).toBe(false);
      expect(sequence(wrapper).slice(0, 2)).toEqual(['title (hidden)', 'author (hidden)']);
      expect(retryButton(wrapper)).toHaveLength(0);
      answer({ sTitle: 'T' });
      await painted();
      expect(wrapper.find('[role="status"]').exists()).toBe(false);
      expect(wrapper.findComponent({ name: 'Content' }).props('detail')).toEqual({ sTitle: 'T' });
      expect(sequence(wrapper).slice(0, 2)).toEqual(['title', 'author']);
    });

    it('after a failed load offers a retry that asks again and shows the article', async () => {
      const deps = fakeDeps();
      const { wrapper, store } = mountInBrowser(new Error('接口数据异常'), deps);
      await painted();
      expect(wrapper.findComponent({ name: 'Content' }).exists()).toBe(false);
      expect(wrapper.get('[role="status"]').text()).toContain('加载失败');
      expect(deps.log).toHaveBeenCalledWith('article load failed: Error: 接口数据异常');

      vi.mocked(deps.articleSource.load).mockResolvedValueOnce({ sTitle: 'T' });
      await retryButton(wrapper)[0].trigger('click');
      expect(retryButton(wrapper)).toHaveLength(0);
      await painted();
      expect(deps.articleSource.load).toHaveBeenCalledTimes(2);
      expect(store.detail).toEqual({ sTitle: 'T' });
      expect(store.isLoadingDetail).toBe(false);
      expect(deps.initShare).toHaveBeenCalledTimes(1);
      expect(deps.setImgPreview).toHaveBeenCalledTimes(1);
      expect(typeof scope.getCompleteness).toBe('function');
      expect(wrapper.findComponent({ name: 'Content' }).exists()).toBe(true);
    });

    it('offers the retry again when the retry fails too', async () => {
      const deps = fakeDeps();
      const { wrapper } = mountInBrowser(new Error('接口数据异常'), deps);
      await painted();
      vi.mocked(deps.articleSource.load).mockRejectedValueOnce(new Error('接口数据异常'));
      await retryButton(wrapper)[0].trigger('click');
      await painted();
      expect(retryButton(wrapper)).toHaveLength(1);
    });

    it('shows the body (with its empty text) and no retry when the article does not exist', async () => {
      const { wrapper, deps } = mountInBrowser(missing());
      await painted();
      expect(retryButton(wrapper)).toHaveLength(0);
      expect(wrapper.find('[role="status"]').exists()).toBe(false);
      expect(wrapper.findComponent({ name: 'Content' }).props('detail')).toBe(false);
      expect(deps.log).not.toHaveBeenCalled();
    });
  });

  it('tells when the reader has the first view: the body shown, or the load failed', async () => {
    const shown = mountInBrowser({ sTitle: '标题', sContent: '<p>正文</p>' });
    await painted();
    expect(shown.deps.firstViewDone).not.toHaveBeenCalled();
    shown.wrapper.findComponent(Content).vm.$emit('shown');
    expect(shown.deps.firstViewDone).toHaveBeenCalledTimes(1);
    shown.wrapper.unmount();

    const failed = mountInBrowser(new Error('接口数据异常'));
    await painted();
    expect(failed.deps.firstViewDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the host wrote', () => mountInHost({ sTitle: '主机标题' }), '主机标题'],
    ['the load brought', () => mountInBrowser({ sTitle: '', mTitle: '备用标题' }), '备用标题'],
  ])('titles the page with the article %s', async (_name, open, title) => {
    document.title = '';
    open();
    await painted();
    expect(document.title).toBe(title);
  });

  it('hides the like bar and the follow button in a chat-app mini program', async () => {
    // The check answers true within the same call, which hides the like bar although the record
    // does not forbid it.
    const deps = fakeDeps({ isInLumo: () => true, checkMiniProgram: (done) => done(true) });
    const { wrapper } = mountInBrowser({}, deps);
    await painted();
    expect(sequence(wrapper)).toContain('like (hidden)');
    expect(wrapper.findComponent(Author).props('isInMiniProgram')).toBe(true);
  });

  it('shows the author spacer while the author bar is fixed', async () => {
    const { wrapper } = mountInHost({ sIsVideo: 1 });
    await flushPromises();
    // The event is emitted on the stub in place of the real author bar. Index 2 is the spacer's
    // place, after the title and the author.
    wrapper.findComponent(Author).vm.$emit('showSpacer');
    await flushPromises();
    expect(sequence(wrapper)[2]).toBe('spacer');
    wrapper.findComponent(Author).vm.$emit('hideSpacer');
    await flushPromises();
    expect(sequence(wrapper)[2]).toBe('spacer (hidden)');
  });

  it('reports the comment exposure when the host goes to the background', async () => {
    // This holds a no-op until the layout registers its handler; calling the variable later plays
    // the host's switch to the background.
    let background = (): void => {};
    const deps = fakeDeps({ onBackground: (handler) => (background = handler) });
    const { wrapper } = mountInHost({}, deps);
    await painted();
    // The emulated page lays nothing out: give the comment area a box on screen.
    const area = wrapper.find('.comment-box').element as HTMLElement;
    area.getBoundingClientRect = () => ({ top: 300, height: 500, width: 375 }) as DOMRect;
    // The scroll makes the layout measure the area again, which starts the exposure clock; the
    // 12500 ms that follow are reported as 12.5 seconds.
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(12500);
    background();
    expect(deps.report).toHaveBeenCalledWith(202019, { infoid: 901, timelength: 12.5 });
  });
});
