/*
 * Checks when and in what form queued log lines reach the console. The cases silence `console.log`
 * with a spy, queue lines, and then let them out in one of three ways: a direct flush, the planned
 * frames, or the event of a page being left. The waiting list is module state that all cases
 * share, so each case has to end with it empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLog, debugLogJson, flushDebugLog, LOG_LINE_CHARACTERS } from './debugLog';

describe('debugLog', () => {
  it.each([
    ['a short line as it is', 'keyMap={"业务员":"name"}', 'keyMap={"业务员":"name"}'],
    [
      'a line of the limit as it is',
      'x'.repeat(LOG_LINE_CHARACTERS),
      'x'.repeat(LOG_LINE_CHARACTERS),
    ],
    [
      'the start of a longer line and its length',
      'y'.repeat(1_000_000),
      'y'.repeat(LOG_LINE_CHARACTERS) + '…（共1000000字）',
    ],
  ])('writes %s', (_what, line, written) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog(line);
    flushDebugLog();
    expect(log).toHaveBeenCalledWith(written);
  });

  it('writes its lines in their order once the page has drawn, not while it is busy', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('重置饼图数据');
    debugLog('keyMap=', { 业务员: 'name' });
    debugLog('当前分类：数量');
    expect(log).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(3));
    expect(log.mock.calls).toEqual([
      ['重置饼图数据'],
      ['keyMap=', { 业务员: 'name' }],
      ['当前分类：数量'],
    ]);
    // The first flush has cleared the planned flag, so a line queued after it must plan a flush of
    // its own.
    debugLog('LoadData');
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(4));
  });

  it('makes the JSON text of a dump when it writes it, in its place, cut as any line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const series = { 业务员: ['甲'.repeat(LOG_LINE_CHARACTERS)] };
    const stringify = vi.spyOn(JSON, 'stringify');
    debugLog('图表数据加载成功！');
    debugLogJson('viewDataObj：', series);
    debugLog('重置饼图数据');
    // Must stand before the flush: it shows that queueing alone makes no JSON text. The spy keeps
    // the real `stringify`, so the text below is genuine: 12 characters of prefix, 12 of syntax
    // and name, and 4096 of value give 4120, which the cut line reports.
    expect(stringify).not.toHaveBeenCalled();
    flushDebugLog();
    const written = 'viewDataObj：' + JSON.stringify(series);
    expect(log.mock.calls).toEqual([
      ['图表数据加载成功！'],
      [written.slice(0, LOG_LINE_CHARACTERS) + '…（共' + written.length + '字）'],
      ['重置饼图数据'],
    ]);
  });

  it('says so in the line of a map that JSON cannot write, and writes the lines after it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `JSON.stringify` throws a TypeError on a BigInt; the error's own text then takes the place
    // of the JSON.
    const totals: Record<string, unknown> = { 数量: 1n };
    debugLogJson('总数Obj：', totals);
    debugLog('当前分类：数量');
    flushDebugLog();
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^总数Obj：TypeError: .*BigInt/)],
      ['当前分类：数量'],
    ]);
  });

  it('writes the waiting lines when the page is left', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('当前分类：金额');
    dispatchEvent(new Event('pagehide'));
    expect(log).toHaveBeenCalledWith('当前分类：金额');
  });
});
