/*
 * Checks how the article load treats each kind of server answer. A mocked post returns one
 * prepared outcome, and the tests look at the returned or thrown value, the published `data`
 * global and the delayed log. Failures share one message, so `isArticleMissing` is what separates
 * an absent article from a load worth repeating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestOutcome } from '../runtime/transport';
import { dataLoader, type DataLoaderDeps, isArticleMissing } from './dataLoader';

/**
 * Keeps the globals in a plain object, so a test can see whether a record was published without
 * touching the real window.
 */
function depsAnswering(outcome: RequestOutcome<unknown>) {
  const globals: Record<string, unknown> = {};
  const post = vi.fn().mockResolvedValue(outcome);
  const log = vi.fn();
  const deps: DataLoaderDeps = {
    request: { post } as unknown as DataLoaderDeps['request'],
    globals: () => globals,
    log,
    // The global setTimeout is looked up when the loader calls this, so fake timers installed by
    // then take effect.
    setTimer: (run, ms) => setTimeout(run, ms),
  };
  return { deps, globals, post, log };
}

const ok = (body: unknown) => ({ status: 200, headers: {}, data: body });

describe('dataLoader', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts the article request and resolves with the answer data', async () => {
    // Must come before the load, which starts the log timer as soon as the record arrives.
    vi.useFakeTimers();
    const record = { sTitle: 'T', likes: '3' };
    const { deps, globals, post, log } = depsAnswering(
      ok({ returnCode: 0, returnMsg: '', data: record }),
    );
    await expect(dataLoader(42, deps)).resolves.toBe(record);
    expect(post).toHaveBeenCalledWith('game/detailinfov4', {
      iInfoId: 42,
      cSystem: 1,
      apiVersion: 4,
      gameId: 20001,
    });
    expect(globals.data).toBe(record);
    // The log is due at 3000 ms: nothing at 2999, then the record one millisecond later.
    vi.advanceTimersByTime(2999);
    expect(log).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(log).toHaveBeenCalledWith('资讯', record);
  });

  it('accepts a numeric-text success code', async () => {
    const { deps } = depsAnswering(ok({ returnCode: '0', data: { sTitle: 'x' } }));
    await expect(dataLoader(1, deps)).resolves.toEqual({ sTitle: 'x' });
  });

  // An empty code needs its own row because Number('') is 0 and would otherwise pass as success.
  // Code 1001 under status 500 is not a missing article, as the status is checked before the body
  // is read.
  it.each([
    ['a server error code', ok({ returnCode: -1, returnMsg: 'no', data: { sTitle: 'x' } })],
    ['an empty code', ok({ returnCode: '', data: { sTitle: 'x' } })],
    ['a body that is not JSON', ok(undefined)],
    ['a success without a record', ok({ returnCode: 0, data: null })],
    ['a success whose data is a list', ok({ returnCode: 0, data: [1] })],
    ['another 2xx status', { status: 204, headers: {}, data: { returnCode: 0, data: {} } }],
    ['a failure record', { code: 'ETIMEDOUT', message: '请求失败' }],
    [
      'the missing-article code under another status',
      { status: 500, headers: {}, data: { returnCode: 1001 } },
    ],
  ])(
    'fails with 接口数据异常 on %s, worth asking again, and publishes nothing',
    async (_name, outcome) => {
      const { deps, globals } = depsAnswering(outcome as RequestOutcome<unknown>);
      // The catch turns the rejection into a value; a load that wrongly succeeded would yield a
      // record and fail the Error check.
      const error = await dataLoader(1, deps).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe('接口数据异常');
      expect(isArticleMissing(error)).toBe(false);
      expect(globals.data).toBeUndefined();
    },
  );

  it.each([
    ['as a number', 1001],
    ['as a numeric text', '1001'],
  ])('tells a missing article (code %s) from a failed load', async (_name, returnCode) => {
    const { deps } = depsAnswering(ok({ returnCode, returnMsg: '资讯不存在或已被删除', data: {} }));
    const error = await dataLoader(1, deps).catch((e: unknown) => e);
    expect((error as Error).message).toBe('接口数据异常');
    expect(isArticleMissing(error)).toBe(true);
  });
});
