/*
 * Checks that the start-up mark is set once, after the first real chart has been drawn and a frame
 * has followed. A fake chart reports its drawing on demand and a stubbed `requestAnimationFrame`
 * collects callbacks, so a case decides when each of the two happens. The report is opened through
 * the real intake, which arms the mark along the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import testReport from '../../sample/testReport.json';
import { FIRST_CHART_MARK } from './firstChartMark';
import { LoadDataToUI } from './intake';
import { FRAME_WAIT_MS } from './nextTask';
import { changeChart } from './reportCharts';
import { testScope } from './testScope';

/**
 * A chart that behaves as the component does: clearing renders the empty chart at once,
 * the option's own drawing is reported when the test says it is done.
 */
function renderingChart() {
  // Listeners are kept in a Set per event, so one can remove itself while `emit` is walking them,
  // as the mark's listener does.
  const listeners = new Map<string, Set<() => void>>();
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  return {
    clear: vi.fn(() => emit('rendered')),
    setOption: vi.fn(),
    resize: vi.fn(),
    on: (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
    },
    off: (event: string, listener: () => void) => listeners.get(event)?.delete(listener),
    drawOption: () => emit('rendered'),
  };
}

const marks = () => performance.getEntriesByName(FIRST_CHART_MARK).length;
let frames: FrameRequestCallback[] = [];
/**
 * `splice(0)` empties the list before any callback runs, so a frame requested during this one
 * waits for the next call.
 */
const drawFrames = () => frames.splice(0).forEach((frame) => frame(0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Marks stay in the page's performance timeline from case to case; without this the counts would
  // add up.
  performance.clearMarks(FIRST_CHART_MARK);
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => vi.unstubAllGlobals());

function openedReport() {
  const { scope } = testScope();
  const chart = renderingChart();
  scope.myChart = chart;
  LoadDataToUI(scope, testReport);
  return { scope, chart };
}

describe('the first-chart mark', () => {
  it('waits for the option to be drawn, not the cleared chart, and then for a frame', () => {
    const { chart } = openedReport();
    // Runs what opening the report has planned. Had the mark been armed before `clear()`, the
    // emptied chart's event would have set it in this frame.
    drawFrames();
    expect(marks()).toBe(0);
    chart.drawOption();
    expect(marks()).toBe(0);
    drawFrames();
    expect(marks()).toBe(1);
  });

  it('is set once, whatever is drawn after the first chart', () => {
    const { scope, chart } = openedReport();
    chart.drawOption();
    drawFrames();
    changeChart(scope, 1, 'pie');
    chart.drawOption();
    drawFrames();
    expect(marks()).toBe(1);
  });

  it('is set by a timer on a hidden page, which draws no frames', async () => {
    const { chart } = openedReport();
    chart.drawOption();
    // The frame callbacks are collected but never run here, so the mark can only come from the
    // timer that stands in for a frame.
    expect(marks()).toBe(0);
    // Timers run late on a loaded machine: wait for the mark, not for a fixed time.
    await vi.waitFor(() => expect(marks()).toBe(1), { timeout: FRAME_WAIT_MS * 20 });
  });
});
