/*
 * The page the comments benchmark runs in Chromium: the real `Comment` section, with the
 * page's directives and store, answered from memory by generated hot pages.
 */
import { createPinia } from 'pinia';
import { type App, createApp } from 'vue';
import Comment from '../internal/doorCharts/js/news/comments/Comment.vue';
import { COMMENT_ENV, type CommentEnv } from '../internal/doorCharts/js/news/comments/commentEnv';
import type { CommentSection } from '../internal/doorCharts/js/news/comments/useCommentSection';
import type { RequestOutcome } from '../internal/doorCharts/js/news/runtime/transport';
import { touch } from '../internal/doorCharts/js/news/base/directives/touch';
import { view } from '../internal/doorCharts/js/news/base/directives/view';
import { usePageStore } from '../internal/doorCharts/js/news/base/pageStore';
import { benchPage } from './commentsBenchData';

export const PAGE_SIZE = 20;

const envelope = (data: unknown): RequestOutcome<unknown> => ({
  status: 200,
  headers: {},
  data: { returnCode: 0, returnMsg: '', data },
});

interface Mounted {
  app: App;
  section: CommentSection;
  list: Element;
  /** Answers the first hot page, which the section asked for when it was created. */
  releaseFirstPage: () => void;
}

let current: Mounted | null = null;

function mount(): Mounted {
  let releaseFirstPage: () => void = () => undefined;
  const env: CommentEnv = {
    request: {
      post: ((path: string, fields: Record<string, unknown> = {}) => {
        if (path.indexOf('pickcomments') >= 0) return Promise.resolve(envelope({}));
        const page = Number(fields.page);
        const answer = envelope({
          totalNums: 100000,
          hotCommentInfos: benchPage(page, PAGE_SIZE),
        });
        if (page === 1) return new Promise((done) => (releaseFirstPage = () => done(answer)));
        return Promise.resolve(answer);
      }) as unknown as CommentEnv['request']['post'],
    },
    toast: () => undefined,
    log: () => undefined,
    now: () => 1_700_000_000_000,
    globals: () => window as unknown as Record<string, unknown>,
    href: () => location.href,
    isInApp: () => true,
    isIos: () => false,
    callNative: () => undefined,
    jumpToNativeModule: () => undefined,
    navigate: () => undefined,
    report: () => undefined,
    scrollTop: () => window.pageYOffset,
    scrollTo: () => undefined,
    offsetTop: () => 0,
    pageMetrics: () => ({ scrollHeight: 0, scrollTop: 0, innerHeight: 0 }),
  };
  const host = document.createElement('div');
  document.body.appendChild(host);
  const pinia = createPinia();
  const app = createApp(Comment);
  app.use(pinia);
  usePageStore(pinia).set({ iInfoId: 1, isLoadingDetail: false });
  app.provide(COMMENT_ENV, env);
  app.directive('touch', touch);
  app.directive('view', view);
  const instance = app.mount(host) as unknown as { section: CommentSection };
  return {
    app,
    section: instance.section,
    list: host.querySelector('.simple-page-list')!,
    releaseFirstPage: () => releaseFirstPage(),
  };
}

const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(done));

/** After the frame that follows now has been drawn. */
function afterNextFrame(): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  });
}

export interface PageTiming {
  /** Until the new items are in the DOM: the merge and the render. */
  dom: number;
  /** Until the frame after the DOM update has been drawn. */
  frame: number;
  shown: number;
}

/** Times `start` up to the DOM update and to the drawn frame after it; starts at a frame's beginning. */
async function timeAppend(list: Element, start: () => void): Promise<PageTiming> {
  await afterNextFrame();
  await nextFrame();
  let dom = 0;
  const updated = new Promise<void>((done) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      dom = performance.now();
      done();
    });
    observer.observe(list, { childList: true });
  });
  const t0 = performance.now();
  start();
  await updated;
  const frame = await afterNextFrame();
  return {
    dom: dom - t0,
    frame: frame - t0,
    shown: list.querySelectorAll('.comment-item').length,
  };
}

const bench = {
  /** A fresh section, and the time of its first page. */
  async firstPage(): Promise<PageTiming> {
    bench.unmount();
    current = mount();
    await afterNextFrame();
    const mounted = current;
    return timeAppend(mounted.list, () => mounted.releaseFirstPage());
  },
  /** Pages the mounted section on until it shows `pages` pages, without timing. */
  async fillTo(pages: number): Promise<number> {
    const mounted = current!;
    while (mounted.section.page.value <= pages) {
      await new Promise<void>((done) => mounted.section.loadMore(() => done()));
    }
    await afterNextFrame();
    return mounted.list.querySelectorAll('.comment-item').length;
  },
  /** The time of the next page of the mounted section. */
  nextPage(): Promise<PageTiming> {
    const mounted = current!;
    return timeAppend(mounted.list, () => mounted.section.loadMore(() => undefined));
  },
  unmount(): void {
    if (!current) return;
    current.app.unmount();
    document.body.innerHTML = '';
    current = null;
  },
};

(window as unknown as { __commentsBench: typeof bench }).__commentsBench = bench;
