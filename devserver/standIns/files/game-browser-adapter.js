/*
 * Game browser adapter stand-in: offers customBrowserInterface.hadInstalled(scheme).
 * window.__standInConfig.gameBrowser: { interface: false } offers none; { installed: 0 }.
 */
(function () {
  var config = window.__standIns.config('gameBrowser');
  window.__standIns.record('gameBrowser', 'load', [
    { src: document.currentScript ? document.currentScript.src : '' },
  ]);
  // The load is recorded before this return, so a test can tell a script that offers no interface
  // from one that never ran.
  if (config.interface === false) return;
  window.customBrowserInterface = {
    hadInstalled: function (scheme) {
      // Compared with undefined so that a configured 0 stays 0.
      var answer = config.installed === undefined ? 1 : config.installed;
      window.__standIns.record('gameBrowser', 'hadInstalled', [scheme, answer]);
      return answer;
    },
  };
})();
