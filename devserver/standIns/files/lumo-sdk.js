/*
 * The chat app's page SDK (global lumo) and the bridge the chat app injects (LumoJSBridge).
 * window.__standInConfig.lumo: { miniProgram: true }, { installed: false },
 * { launch: 'fail' }, { bridge: false } (no bridge), { bridgeAfterMs: n } (ready event later).
 */
(function () {
  var config = window.__standIns.config('lumo');
  var src = document.currentScript ? document.currentScript.src : '';
  window.__standIns.record('lumo', 'load', [{ src: src }]);
  window.lumo = window.lumo || {};
  window.lumo.miniProgram = {
    getEnv: function (done) {
      // Strict comparison: a missing setting counts as outside a mini program.
      var env = { miniprogram: config.miniProgram === true };
      window.__standIns.record('lumo', 'getEnv', [env]);
      setTimeout(function () {
        if (typeof done === 'function') done(env);
      }, 0);
    },
  };
  // The lumo global is already set here, so a page without a bridge can still call getEnv. A
  // bridge that already exists is kept, and no second ready event fires.
  if (config.bridge === false || window.LumoJSBridge) return;
  function answer(name, params) {
    if (name === 'getInstallState') {
      return {
        err_msg: config.installed === false ? 'get_install_state:no' : 'get_install_state:yes',
      };
    }
    if (name === 'launchApplication') {
      return {
        err_msg: config.launch === 'fail' ? 'launchApplication:fail' : 'launchApplication:ok',
      };
    }
    // Other names succeed: "share" gives "share:ok" with its params echoed.
    return { err_msg: name + ':ok', params: params };
  }
  function install() {
    window.LumoJSBridge = {
      invoke: function (name, params, done) {
        var result = answer(name, params);
        window.__standIns.record('lumo', 'invoke', [name, params, result]);
        setTimeout(function () {
          if (typeof done === 'function') done(result);
        }, 0);
      },
    };
    // Dispatching runs the listeners synchronously, so the bridge must be assigned before this for
    // them to invoke it at once.
    var ready = document.createEvent('Event');
    ready.initEvent('LumoJSBridgeReady', false, false);
    document.dispatchEvent(ready);
  }
  // An unset delay compares as false, so the bridge is installed while the script is still
  // running.
  if (config.bridgeAfterMs > 0) setTimeout(install, config.bridgeAfterMs);
  else install();
})();
