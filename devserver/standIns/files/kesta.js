/* Usage statistics stand-in: KestaH5.clickStat(key, fields). */
(function () {
  var script = document.currentScript;
  var config = window.__standIns.config('kesta');
  window.__standIns.record('kesta', 'load', [
    {
      src: script ? script.src : '',
      name: script ? script.getAttribute('name') : null,
      sid: script ? script.getAttribute('sid') : null,
      cid: script ? script.getAttribute('cid') : null,
    },
  ]);
  function define() {
    window.KestaH5 = {
      clickStat: function (key, fields) {
        window.__standIns.record('kesta', 'clickStat', [key, fields]);
      },
    };
  }
  // A test may hold the global back to see the page wait for it.
  if (config.defineAfterMs > 0) setTimeout(define, config.defineAfterMs);
  else define();
})();
