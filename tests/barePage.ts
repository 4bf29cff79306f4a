/**
 * A page that draws the same first chart with the same charting build and nothing
 * else: the floor against which the report page's start-up is measured. It clears
 * before applying, as the report screen's draw does (a cleared chart skips the
 * entry animation, so the two would otherwise not draw alike), and sets the first-chart
 * mark as the report script does (`loadDataAjax/firstChartMark.ts`): armed after the
 * clear, in the frame after the option's first drawing, once that frame is laid out.
 */
export function barePage(option: unknown): string {
  return chartPage(`var option = ${scriptValue(option)};`);
}

/** JSON text that cannot close the script element it stands in. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The chart page whose `setup` script text defines the `option` it draws. */
function chartPage(setup: string): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>html{font-size:67.2px}body{margin:0}#chart_container{height:3.9rem;margin-left:.2rem}</style>
<script src="js/echarts.js"></script>
</head><body><div id="chart_container"></div>
<script>
var chart = echarts.init(document.getElementById('chart_container'));
chart.clear();
chart.on('rendered', function drawn() {
  chart.off('rendered', drawn);
  var done = false;
  function mark() {
    if (done) return;
    done = true;
    void document.documentElement.offsetHeight;
    performance.mark('doorcharts:first-chart');
  }
  setTimeout(mark, 100);
  requestAnimationFrame(mark);
});
${setup}
chart.setOption(option);
</script></body></html>`;
}

/**
 * The bare page as it would be if it had to read the report itself: the same data block
 * text (the document's JSON in a single-quoted literal, as the app fills it), parsed, and
 * the first chart's labels and values taken from its rows. What it takes more than the bare
 * page is the document's own cost, which no report page can avoid.
 */
export function documentFloorPage(
  option: unknown,
  literal: string,
  groupField: string,
  measure: string,
): string {
  return chartPage(
    `var rows = JSON.parse('${literal}').Data.RecordList;\n` +
      `var option = ${scriptValue(option)};\n` +
      `option.xAxis.data = rows.map(function (row) { return String(row[${scriptValue(groupField)}]); });\n` +
      `option.series[0].data = rows.map(function (row) { return row[${scriptValue(measure)}]; });`,
  );
}
