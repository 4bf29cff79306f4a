import { describe, expect, it, vi } from 'vitest';
import { isPreviewPage } from '../base/isPreviewPage';
import { takeArticle, type ArticleSourceStore } from './takeArticle';

/** The page's loader: the store is handed it and calls it itself. */
const load = vi.fn();

function fakeStore(isInApp: boolean) {
  const set = vi.fn();
  const loadDetail = vi.fn().mockResolvedValue({ sTitle: 'loaded' });
  const store: ArticleSourceStore = { isInApp, set, loadDetail };
  return { store, set, loadDetail };
}

describe('takeArticle', () => {
  it('takes the record the host wrote and requests nothing', () => {
    const record = { sTitle: 'host' };
    const { store, set, loadDetail } = fakeStore(true);
    const source = takeArticle(store, {
      globals: () => ({ h5Array: record, gInfoId: 55 }),
      href: () => 'https://x/news.html?iInfoId=1',
      load,
    });
    expect(source).toBe('host');
    expect(set).toHaveBeenCalledWith({ iInfoId: 55, detail: record, isLoadingDetail: false });
    expect(loadDetail).not.toHaveBeenCalled();
  });

  it('reads a record the host wrote as JSON text', () => {
    const { store, set } = fakeStore(true);
    takeArticle(store, {
      globals: () => ({ h5Array: '{"sTitle":"t"}', gInfoId: 3 }),
      href: () => '',
      load,
    });
    expect(set.mock.calls[0][0].detail).toEqual({ sTitle: 't' });
  });

  it.each([
    ['the article id of the address', '?iInfoId=123', 123],
    ['id 0 for an address without one', '?other=1', 0],
    ['not-a-number for an id with a trailing blank', '?iInfoId=12%20', NaN],
  ])('outside the host loads %s', async (_name, query, id) => {
    const { store, set, loadDetail } = fakeStore(false);
    const source = takeArticle(store, {
      globals: () => ({ gInfoId: 9 }),
      href: () => 'https://x/news.html' + query,
      load,
    });
    expect(set).toHaveBeenCalledWith({ iInfoId: id });
    expect(loadDetail).toHaveBeenCalledTimes(1);
    expect(loadDetail).toHaveBeenCalledWith(load);
    await expect(source).resolves.toEqual({ sTitle: 'loaded' });
  });

  it('loads from the server in the host when the article id is 0', () => {
    const { store, loadDetail } = fakeStore(false);
    takeArticle(store, { globals: () => ({ h5Array: {}, gInfoId: 0 }), href: () => '', load });
    expect(loadDetail).toHaveBeenCalled();
  });
});

describe('isPreviewPage', () => {
  it.each([
    ['https://x/info-detail-preview.html?iInfoId=1', true],
    ['https://x/news.html?from=info-detail-preview', true],
    ['https://x/news.html?iInfoId=1', false],
  ])('%s -> %s', (href, expected) => {
    expect(isPreviewPage(href)).toBe(expected);
  });
});
