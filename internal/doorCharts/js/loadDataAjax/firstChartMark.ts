import { atNextFrame } from './nextTask';
import type { ChartHandle } from './reportScope';

/** The mark the start-up benchmark and the journeys wait for: the first chart on screen. */
export const FIRST_CHART_MARK = 'doorcharts:first-chart';

const armed = new WeakSet<object>();

/**
 * Sets FIRST_CHART_MARK once per chart, in the frame after the chart has drawn the option
 * set after this call, once that frame's style and layout are done. Arm it between
 * `clear()` and `setOption()`: the component reports the emptied chart as rendered too.
 */
export function armFirstChartMark(chart: Pick<ChartHandle, 'on' | 'off'>, doc: Document): void {
  if (armed.has(chart)) return;
  armed.add(chart);
  const drawn = () => {
    chart.off('rendered', drawn);
    atNextFrame(() => {
      // Reading a size finishes the frame's style and layout before the mark.
      void doc.documentElement.offsetHeight;
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
        performance.mark(FIRST_CHART_MARK);
    });
  };
  chart.on('rendered', drawn);
}
