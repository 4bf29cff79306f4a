/**
 * A page that draws the same first chart with the same charting build and nothing
 * else: the floor against which the report page's start-up is measured. It clears
 * before applying, as the report screen's draw does (a cleared chart skips the
 * entry animation, so the two would otherwise not draw alike).
 */
export function barePage(option: unknown): string {
  const json = JSON.stringify(option).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>html{font-size:67.2px}body{margin:0}#chart_container{height:3.9rem;margin-left:.2rem}</style>
<script src="js/echarts.js"></script>
</head><body><div id="chart_container"></div>
<script>
var chart = echarts.init(document.getElementById('chart_container'));
chart.on('finished', function done() {
  chart.off('finished', done);
  performance.mark('doorcharts:first-chart');
});
chart.clear();
chart.setOption(${json});
</script></body></html>`;
}
