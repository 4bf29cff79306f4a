/* Shared by every stand-in script: what each was given, readable by tests and the host simulator. */
(function () {
  if (window.__standIns) return;
  var records = [];
  // The server that served this script: a page opened from a file has no origin of its own.
  var script = document.currentScript && document.currentScript.src;
  var server = script && /^https?:/.test(script) ? new URL(script).origin : '';
  function copy(value) {
    try {
      return JSON.parse(JSON.stringify(value === undefined ? null : value));
    } catch {
      return String(value);
    }
  }
  window.__standIns = {
    records: records,
    /** The settings a test gave this stand-in in window.__standInConfig[name]. */
    config: function (name) {
      var all = window.__standInConfig || {};
      return all[name] || {};
    },
    record: function (standIn, call, args) {
      var entry = {
        standIn: standIn,
        call: call,
        args: copy(args),
        time: Date.now(),
        page: location.href,
      };
      records.push(entry);
      try {
        window.dispatchEvent(new CustomEvent('stand-in-record', { detail: entry }));
      } catch {
        /* an old web view without CustomEvent: the list still has it */
      }
      if (navigator.sendBeacon && (server || /^https?:/.test(location.protocol)))
        navigator.sendBeacon(server + '/__stand-ins/records', JSON.stringify(entry));
    },
    of: function (standIn) {
      return records.filter(function (entry) {
        return entry.standIn === standIn;
      });
    },
  };
})();
