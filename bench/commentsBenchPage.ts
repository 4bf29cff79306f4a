/*
 * The page the comments benchmark runs in Chromium: the real `Comment` section, with the
 * page's directives and store, answered from memory by generated hot pages. It is driven as
 * a reader drives it: pull-ups on the paged list and the host's callbacks.
 */
import { createPinia } from 'pinia';
import { type App, createApp } from 'vue';
import Comment from '../internal/doorCharts/js/news/comments/Comment.vue';
import {
  COMMENT_DEPS,
  type CommentDeps,
} from '../internal/doorCharts/js/news/comments/commentDeps';
import type { RequestOutcome } from '../internal/doorCharts/js/news/runtime/transport';
import { touch } from '../internal/doorCharts/js/news/base/directives/touch';
import { view } from '../internal/doorCharts/js/news/base/directives/view';
import { usePageStore } from '../internal/doorCharts/js/news/base/pageStore';
import { fingerPath } from '../tests/pageScripts/fingerPath';
import { type BenchComment, benchPage } from './commentsBenchData';

/** Every record the section may list, made once: the heap readings then leave them out. */
const MAX_COMMENTS = 5000;
const records: BenchComment[] = benchPage(1, MAX_COMMENTS + 1000);
(window as unknown as { __benchRecords: unknown }).__benchRecords = records;

const envelope = (data: unknown): RequestOutcome<unknown> => ({
  status: 200,
  headers: {},
  data: { returnCode: 0, returnMsg: '', data },
});

interface Mounted {
  app: App;
  area: Element;
  /** Answers the first hot page, which the section asked for when it was created. */
  releaseFirstPage: () => void;
}

let current: Mounted | null = null;

function mount(pageSize: number): Mounted {
  let releaseFirstPage: () => void = () => undefined;
  const post = (path: string, fields: Record<string, unknown> = {}) => {
    if (path.indexOf('pickcomments') >= 0) return Promise.resolve(envelope({}));
    const page = Number(fields.page);
    const answer = envelope({
      totalNums: 100000,
      hotCommentInfos: records.slice((page - 1) * pageSize, page * pageSize),
    });
    if (page === 1) return new Promise((done) => (releaseFirstPage = () => done(answer)));
    return Promise.resolve(answer);
  };
  const deps = {
    request: { post: post as unknown as CommentDeps['request']['post'] },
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
    scrollTo: (top: number) => window.scrollTo(0, top),
    offsetTop: () => 0,
    // Always at the bottom, so every pull-up asks for a page.
    pageMetrics: () => ({ scrollHeight: 0, scrollTop: 0, innerHeight: 0 }),
    win: () => null,
  } as CommentDeps;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const pinia = createPinia();
  const app = createApp(Comment);
  app.use(pinia);
  usePageStore(pinia).set({ iInfoId: 1, isLoadingDetail: false });
  app.provide(COMMENT_DEPS, deps);
  app.directive('touch', touch);
  app.directive('view', view);
  app.mount(host);
  return {
    app,
    area: host.querySelector('.simple-page-list')!,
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

/** Comments listed, drawn or not: a long list keeps elements only near the view. */
function shownIn(area: Element): number {
  const list = area.querySelector('.comment-list');
  return list ? Number(list.getAttribute('data-count')) || 0 : 0;
}
const loadingIn = (area: Element): boolean => {
  const footer = area.lastElementChild;
  return footer ? footer.getElementsByClassName('loading-bar').length > 0 : false;
};

/** A pull-up on the paged list, as a finger at the bottom makes it. */
function pull(area: Element): void {
  fingerPath({ target: area, x: 187, ys: [400, 395, 370] });
}

/** Comment entries among the nodes a mutation added (a block of them counts its entries). */
function entriesAdded(records: MutationRecord[]): number {
  let added = 0;
  for (const record of records)
    record.addedNodes.forEach((node) => {
      if (!(node instanceof Element)) return;
      if (node.classList.contains('comment-entry')) added += 1;
      else if (node.classList.contains('comment-chunk')) added += node.children.length;
    });
  return added;
}

/** Resolves, with the time, once comments have been added and the footer is back. */
function listed(area: Element): Promise<number> {
  return new Promise((done) => {
    let added = 0;
    const observer = new MutationObserver((records) => {
      added += entriesAdded(records);
      if (added === 0 || loadingIn(area)) return;
      observer.disconnect();
      done(performance.now());
    });
    observer.observe(area, { childList: true, subtree: true });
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
async function timeAppend(area: Element, start: () => void): Promise<PageTiming> {
  await afterNextFrame();
  await nextFrame();
  const t0 = performance.now();
  const updated = listed(area);
  start();
  const dom = await updated;
  const frame = await afterNextFrame();
  return { dom: dom - t0, frame: frame - t0, shown: shownIn(area) };
}

export interface ScrollRun {
  /** Longest time between two frames while scrolling, in ms. */
  longest: number;
  frames: number;
  height: number;
  /** Frames of 50 ms or more: [frame number, ms]. */
  slow: Array<[number, number]>;
  /** The five longest frames: [frame number, ms]. */
  top: Array<[number, number]>;
}

const bench = {
  /** A fresh section, and the time of its first page. */
  async firstPage(pageSize: number): Promise<PageTiming> {
    bench.unmount();
    current = mount(pageSize);
    await afterNextFrame();
    const mounted = current;
    return timeAppend(mounted.area, () => mounted.releaseFirstPage());
  },
  /** Pulls the mounted section on until it lists `count` comments, without timing. */
  async fillTo(count: number): Promise<number> {
    const mounted = current!;
    while (shownIn(mounted.area) < count) {
      const more = listed(mounted.area);
      pull(mounted.area);
      await more;
    }
    await afterNextFrame();
    return shownIn(mounted.area);
  },
  /** The time of the next page of the mounted section. */
  nextPage(): Promise<PageTiming> {
    const mounted = current!;
    return timeAppend(mounted.area, () => pull(mounted.area));
  },
  /** Scrolls from the top to the bottom a step per frame; the longest frame on the way. */
  async scrollThrough(step: number): Promise<ScrollRun> {
    window.scrollTo(0, 0);
    await afterNextFrame();
    let last = await nextFrame();
    let longest = 0;
    let frames = 0;
    const slow: Array<[number, number]> = [];
    const height = document.documentElement.scrollHeight;
    // Until a step no longer moves the page: the end.
    for (let at = -1; window.pageYOffset !== at;) {
      at = window.pageYOffset;
      window.scrollBy(0, step);
      const now = await nextFrame();
      longest = Math.max(longest, now - last);
      if (now - last >= 50) slow.push([frames, Math.round(now - last)]);
      last = now;
      frames += 1;
    }
    const top = [...slow].sort((a, b) => b[1] - a[1]).slice(0, 5);
    return { longest, frames, height, slow, top };
  },
  /** The host reports a new comment with one huge field; the time to the drawn frame. */
  async hugeComment(field: 'nickname' | 'message', chars: number): Promise<number> {
    const huge = field === 'message' ? '@名字 ' + '长'.repeat(chars) : '名'.repeat(chars);
    const json = JSON.stringify({
      commentId: 'huge',
      nickname: '短',
      message: '短',
      [field]: huge,
    });
    const face = (window as unknown as { h5Interface: Record<string, (json: string) => void> })
      .h5Interface;
    await afterNextFrame();
    await nextFrame();
    const t0 = performance.now();
    face.addCommentResult(json);
    return (await afterNextFrame()) - t0;
  },
  unmount(): void {
    if (!current) return;
    current.app.unmount();
    document.body.innerHTML = '';
    current = null;
  },
};

(window as unknown as { __commentsBench: typeof bench }).__commentsBench = bench;
