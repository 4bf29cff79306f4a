// The charting component as the report page head loads it: only the charts and
// components the screen draws, published as the page global `echarts`. Every series type
// of the report script's chart kinds (loadDataAjax/chartKinds.ts) must be registered here.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([
  LineChart,
  PieChart,
  BarChart,
  TitleComponent,
  TooltipComponent,
  GridComponent,
  CanvasRenderer,
]);

(window as unknown as { echarts: typeof echarts }).echarts = echarts;
