/*
 * Checks how the page state is first read from host values and how the store then changes it. The
 * first two groups hand plain objects to readInitialPageState; the store group writes real window
 * globals, because the store reads them itself when it is created. Those globals have to be in
 * place before the first usePageStore call and are deleted after each test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readInitialPageState } from './initialPageState';
import { usePageStore } from './pageStore';

const HOST_NAMES = ['h5Array', 'gInfoId', 'userId', 'targetCommentTime', 'targetCommentId'];

describe('initial page state', () => {
  it.each([
    ['outside the host', {}, { isInApp: false, userId: 0, targetCommentId: 0 }],
    [
      'inside the host with the article written',
      { h5Array: { sTitle: 'a' }, gInfoId: 77, userId: 5, targetCommentId: '12' },
      { isInApp: true, userId: 5, targetCommentId: 12 },
    ],
    [
      'inside the host with article id 0',
      { h5Array: { sTitle: 'a' }, gInfoId: 0 },
      { isInApp: false },
    ],
    ['with an empty h5Array text', { h5Array: '', gInfoId: 9 }, { isInApp: false }],
    ['with an unreadable comment id', { targetCommentId: 'abc' }, { targetCommentId: 0 }],
  ])('%s', (_name, globals, expected) => {
    const state = readInitialPageState(globals);
    expect(state).toMatchObject(expected);
    // These starting values hold in each case, whatever the host wrote: gInfoId 77 makes isInApp
    // true but leaves iInfoId at 0.
    expect(state).toMatchObject({
      iInfoId: 0,
      isLoadingDetail: true,
      detail: false,
      isLoadingComments: true,
    });
  });
});

describe('initial page state beside a body that names page globals', () => {
  // Browsers expose an element with an id as a window property of that name, so an id inside the
  // article body can turn up where a host value is expected.
  it('takes no element for a value the host did not write', () => {
    const element = (id: string) => Object.assign(document.createElement('div'), { id });
    const globals = Object.fromEntries(HOST_NAMES.map((name) => [name, element(name)]));
    expect(readInitialPageState(globals)).toMatchObject({
      isInApp: false,
      userId: 0,
      targetCommentTime: undefined,
      targetCommentId: 0,
    });
  });
});

describe('usePageStore', () => {
  const scope = window as unknown as Record<string, unknown>;

  beforeEach(() => {
    scope.h5Array = { sTitle: 'from host' };
    scope.gInfoId = 31;
    scope.userId = 8;
    scope.targetCommentTime = 1700000000;
    // A fresh Pinia makes the next usePageStore call build its state anew; with the old one the
    // state of an earlier test would carry over.
    setActivePinia(createPinia());
  });
  afterEach(() => {
    HOST_NAMES.forEach((name) => delete scope[name]);
  });

  it('reads the host page globals when it is first used', () => {
    const store = usePageStore();
    expect(store.isInApp).toBe(true);
    expect(store.userId).toBe(8);
    expect(store.targetCommentTime).toBe(1700000000);
  });

  it('copies only the fields the state already has', () => {
    const store = usePageStore();
    store.set({ iInfoId: 4, isLoadingComments: false, foo: 1 } as Record<string, unknown>);
    expect(store.iInfoId).toBe(4);
    expect(store.isLoadingComments).toBe(false);
    expect('foo' in store.$state).toBe(false);
    // set returns early on null; without that check Object.keys would throw.
    store.set(null as unknown as Record<string, unknown>);
    expect(store.iInfoId).toBe(4);
  });

  it('puts the loaded record into detail and passes the result on', async () => {
    const record = { sTitle: 'loaded' };
    const load = vi.fn().mockResolvedValueOnce(record);
    const store = usePageStore();
    store.set({ iInfoId: 12 });
    await expect(store.loadDetail(load)).resolves.toBe(record);
    expect(load).toHaveBeenCalledWith(12);
    // Compared by content because the store hands the record out behind a reactive proxy, while
    // the promise above resolves to the very object the loader gave.
    expect(store.detail).toEqual(record);
  });

  it('passes a failed load on and keeps detail false', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('接口数据异常'));
    const store = usePageStore();
    await expect(store.loadDetail(load)).rejects.toThrow('接口数据异常');
    // loadDetail writes detail only in its then callback, which a rejection skips.
    expect(store.detail).toBe(false);
  });
});
