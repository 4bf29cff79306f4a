/*
 * External app-launch stand-in: launchApp.start(options) opens the app by its scheme
 * address and, when the page is still visible after the wait, goes to the store page.
 * window.__standInConfig.launchApp: { fallback: false } stays put; { fallbackMs: n }.
 */
(function () {
  var config = window.__standIns.config('launchApp');
  window.__standIns.record('launchApp', 'load', [
    { src: document.currentScript ? document.currentScript.src : '' },
  ]);
  window.launchApp = {
    start: function (options) {
      options = options || {};
      window.__standIns.record('launchApp', 'start', [options]);
      var ios = /iPad|iPhone|iPod/.test(navigator.userAgent);
      var scheme = ios ? options.appSchemeIos : options.appSchemeAndroid;
      if (scheme) window.location.href = scheme;
      if (config.fallback === false) return;
      setTimeout(function () {
        if (document.hidden) return;
        var store = ios
          ? options.iosDownloadUrl
          : options.androidShop || options.androidDownloadUrl;
        window.__standIns.record('launchApp', 'fallback', [store]);
        if (store) window.location.href = store;
      }, config.fallbackMs || 3000);
    },
  };
})();
