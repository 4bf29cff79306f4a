/* The messenger's page API script: the page only waits for it to load. */
(function () {
  window.__standIns.record('zeph', 'load', [
    { src: document.currentScript ? document.currentScript.src : '' },
  ]);
  window.zeph = window.zeph || { standIn: true };
})();
