/*
 * Host-app simulator: plays the community host app around the article page. Runs before
 * the page's own scripts (injected by the development server under /host/, or with
 * Playwright's addInitScript), writes the host's page globals, provides Tamsin and
 * JsCommonApi, logs every native call and deep link, and raises the host's callbacks.
 *
 * Installs itself when window.__hostSimulatorConfig is set, when the simulator page
 * (the parent frame) hands it a configuration, or when its script element carries
 * data-host-simulator. Otherwise call window.__hostSimulator.install(config).
 * See docs/devserver-notes.md for the configuration and the API.
 */
(function () {
  'use strict';
  // A second run of the script leaves the first simulator, with its log and its wrappers, in
  // place.
  if (window.__hostSimulator) return;

  var USER_AGENTS = {
    ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Tamsin/6.2.0',
    android:
      'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.99 Mobile Safari/537.36 Tamsin/6.2.0',
  };
  // Default answers to GetStateBarHeight per system; a stateBar in the configuration replaces the
  // whole object.
  var STATE_BARS = {
    ios: { height: 44, bottomHeight: 34, navHeight: 88 },
    android: { height: 24, bottomHeight: 0, navHeight: 56 },
  };
  // Reached through the bridge on Tamsin, else JsCommonApi.
  var BRIDGE_OPERATIONS = [
    'setPageTitle',
    'requestDisallowInterceptTouchEvent',
    'closeActivity',
    'openRoleAttrPageWithUserId',
    'openNewPageWithSwitch',
    'openFullScreenWebView',
    'keepScreenOn',
    'showFunctionButton',
    'notifyCurrencyChange',
    'openNewPageWithoutNavBar',
    'shareWebPage',
    'openSelection',
    'shareImage',
    'changeStatusBarStyle',
    'GetStateBarHeight',
    'followUserV2',
    'openButton',
    'showNewsDetailAuthorInfo',
    'actionSheet',
  ];
  var JS_COMMON_API_OPERATIONS = [
    'dolikeInfo',
    'inputComment',
    'commentAction',
    'openInformationTags',
    'openInformationTagsV2',
    'enterColumn',
    'rssColumn',
    'previewImages',
    'onCompletenessChange',
  ];
  // Offered on Tamsin alone. They have no entry in BEHAVIOUR, so calling them is logged and
  // nothing more.
  var TAMSIN_OPERATIONS = ['refreshTicket', 'relogin'];

  // The api object exposes these same arrays, so they must be emptied in place and not replaced.
  var calls = [];
  var deepLinks = [];
  var listeners = [];
  // The latest request of each kind that still waits for an answer. A second one of the same kind
  // overwrites the first.
  var pending = { selection: null, actionSheet: null, input: null, commentAction: null };
  // The host's view of the article's likes, seeded from the article in writeGlobals. The flags
  // stay 0 or 1 because answerLike does arithmetic with them.
  var like = { isLike: 0, isDisLike: 0, likeNum: 0, disLikeNum: 0 };
  // Null until install has run, which also marks the simulator as installed. The functions below
  // that read it rely on being called after that.
  var config = null;

  function shellOf() {
    try {
      // In a top-level window parent is the window itself, so there is no shell. The lookup is
      // repeated on each use, so a shell that appears later is found.
      return window.parent !== window && window.parent.__hostSimulatorShell
        ? window.parent.__hostSimulatorShell
        : null;
    } catch {
      return null; // a parent on another origin
    }
  }

  function parseJson(text) {
    if (typeof text !== 'string') return text;
    try {
      return JSON.parse(text);
    } catch {
      // Text that is not JSON is returned unchanged. Reading a field such as callback from it
      // gives undefined, and the callers then fall back to their default names.
      return text;
    }
  }

  function log(entry) {
    entry.time = Date.now();
    // Stored before the shell and the listeners are told, so a listener that asks for lastCall
    // already finds this entry.
    calls.push(entry);
    if (entry.kind === 'deepLink') deepLinks.push(entry.url);
    var shell = shellOf();
    if (shell && typeof shell.onEntry === 'function') shell.onEntry(entry);
    for (var i = 0; i < listeners.length; i += 1) listeners[i](entry);
  }

  function later(action) {
    // Checked when the page calls, not when the timer fires: switching answers off does not cancel
    // one that is already on its way.
    if (!config.answer) return;
    setTimeout(action, config.answerDelayMs);
  }

  /** Calls a page global the way the host does, and logs it with what it returned. */
  function raise(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    var target = window[name];
    var result;
    // Logging follows the call, so native calls the page makes inside the callback stand before it
    // in the log. An absent global does not throw; it is logged with missing set to true.
    if (typeof target === 'function') result = target.apply(window, args);
    log({
      kind: 'callback',
      name: name,
      args: args,
      result: result,
      missing: typeof target !== 'function',
    });
    return result;
  }

  // Like raise, but for a method of window.h5Interface: it is called with that object as this and
  // takes a single argument.
  function raiseH5(name, arg) {
    var h5 = window.h5Interface;
    var target = h5 && h5[name];
    var result;
    if (typeof target === 'function') result = target.call(h5, arg);
    log({
      kind: 'callback',
      name: 'h5Interface.' + name,
      args: [arg],
      result: result,
      missing: typeof target !== 'function',
    });
    return result;
  }

  function answerLike(action) {
    if (action === 'like') {
      // A like toggles and pushes out a dislike. From 5 likes and 2 dislikes with the dislike set,
      // "like" gives 6 and 1; another "like" gives 5 and 1.
      like.isLike = like.isLike ? 0 : 1;
      like.likeNum += like.isLike ? 1 : -1;
      if (like.isLike && like.isDisLike) {
        like.isDisLike = 0;
        like.disLikeNum -= 1;
      }
    } else if (action === 'dislike' || action === 'longdislike') {
      var wasDisliked = like.isDisLike;
      // A plain dislike toggles, while longdislike sets the flag whatever it was. Repeating
      // longdislike therefore adds 1 - 1 = 0 to the count.
      like.isDisLike = action === 'longdislike' ? 1 : wasDisliked ? 0 : 1;
      like.disLikeNum += like.isDisLike - wasDisliked;
      if (like.isDisLike && like.isLike) {
        like.isLike = 0;
        like.likeNum -= 1;
      }
    }
    // Raised for any action, even an unknown one that changed nothing, so the page gets the
    // current state back.
    raiseH5('dolikeInfo', JSON.stringify(like));
  }

  /** What the simulated host does besides logging, when it answers at all. */
  var BEHAVIOUR = {
    GetStateBarHeight: function (arg) {
      // The page may name the global to be called back; otherwise the standard name is used.
      var name = parseJson(arg) && parseJson(arg).callback;
      later(function () {
        raise(name || 'getDeviceStateBarHeight', JSON.stringify(config.stateBar));
      });
    },
    followUserV2: function (arg) {
      var request = parseJson(arg) || {};
      later(function () {
        raise(
          request.callback || 'followUserCallback',
          JSON.stringify({ isSuccess: config.followSucceeds }),
        );
      });
    },
    rssColumn: function (arg) {
      var request = parseJson(arg) || {};
      later(function () {
        raise(
          request.callback || 'rssColumnCallback',
          JSON.stringify({ isSuccess: config.rssSucceeds }),
        );
      });
    },
    dolikeInfo: function (arg) {
      var request = parseJson(arg) || {};
      later(function () {
        answerLike(request.action);
      });
    },
    openSelection: function (arg) {
      // Must be set before the answer, because answerSelection takes the callback's name from it.
      // Without a configured selectionAnswer the request waits here until someone calls that
      // method.
      pending.selection = parseJson(arg);
      if (config.selectionAnswer)
        later(function () {
          api.answerSelection(config.selectionAnswer);
        });
    },
    actionSheet: function (arg) {
      pending.actionSheet = parseJson(arg);
      // Tested by type because 0 is a valid answer, the first item of the sheet.
      if (typeof config.actionSheetAnswer === 'number') {
        later(function () {
          api.answerActionSheet(config.actionSheetAnswer);
        });
      }
    },
    // Just remembered: addCommentResult reads the commentId being replied to from here.
    inputComment: function (arg) {
      pending.input = parseJson(arg);
    },
    // Just remembered: delCommentSuccess takes its comment id from here when it is given none.
    commentAction: function (arg) {
      pending.commentAction = parseJson(arg);
    },
    // Goes straight to the shell, without later, so the title is passed on even when answers are
    // switched off.
    setPageTitle: function (title) {
      var shell = shellOf();
      if (shell && typeof shell.onTitle === 'function') shell.onTitle(title);
    },
  };

  function hostObject(objectName, names) {
    var object = {};
    names.forEach(function (name) {
      // Left off the object altogether, so a page that tests for the operation finds it undefined,
      // as on a host that lacks it.
      if (config.missing.indexOf(name) >= 0) return;
      object[name] = function () {
        var args = Array.prototype.slice.call(arguments);
        // Arguments are logged as the page passed them, before any behaviour runs. The operation
        // itself returns nothing; answers arrive through callbacks.
        log({ kind: 'native', object: objectName, name: name, args: args });
        if (BEHAVIOUR[name]) BEHAVIOUR[name].apply(null, args);
      };
    });
    return object;
  }

  function installObjects() {
    var extra = config.extraOperations || [];
    if (config.objects === 'both' || config.objects === 'tamsin') {
      window.Tamsin = hostObject('Tamsin', BRIDGE_OPERATIONS.concat(TAMSIN_OPERATIONS));
    }
    if (config.objects === 'both' || config.objects === 'jsCommonApi') {
      // Extra operations join this object alone. They are logged, and act only if their name has
      // an entry in BEHAVIOUR.
      window.JsCommonApi = hostObject(
        'JsCommonApi',
        BRIDGE_OPERATIONS.concat(JS_COMMON_API_OPERATIONS, extra),
      );
    }
  }

  function setUserAgent() {
    // Three settings: false keeps the browser's own values, a string is used as given, and
    // anything else picks the text for the configured system.
    if (config.userAgent === false) return;
    var ua = typeof config.userAgent === 'string' ? config.userAgent : USER_AGENTS[config.os];
    var platform = config.os === 'ios' ? 'iPhone' : 'Linux armv8l';
    try {
      // Defines the property on navigator itself, where it hides the one inherited from the
      // prototype.
      Object.defineProperty(navigator, 'userAgent', {
        get: function () {
          return ua;
        },
        configurable: true,
      });
      Object.defineProperty(navigator, 'platform', {
        get: function () {
          return platform;
        },
        configurable: true,
      });
    } catch {
      // Where the browser keeps its own user agent, the page still finds the host objects.
    }
  }

  function watchNavigation() {
    if (window.navigation && window.navigation.addEventListener) {
      api.deepLinkWatch = 'navigation';
      window.navigation.addEventListener('navigate', function (event) {
        var url = event.destination && event.destination.url;
        if (url && /^quillmoor:/i.test(url)) {
          // Cancelling keeps the page where it is, since no app is there to open the link. The
          // attempt is logged whether or not it could be cancelled.
          if (event.cancelable) event.preventDefault();
          log({ kind: 'deepLink', url: url });
        }
      });
    } else {
      // Without the Navigation API (WebKit) an address assigned to location cannot be seen
      // from the page: only links and window.open are caught.
      api.deepLinkWatch = 'links';
      // Listens in the capture phase, so it sees the click even if a handler on the link stops it
      // from bubbling. The search through closest also finds the link when an element inside it
      // was clicked.
      document.addEventListener(
        'click',
        function (event) {
          var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
          if (link && /^quillmoor:/i.test(link.getAttribute('href'))) {
            event.preventDefault();
            log({ kind: 'deepLink', url: link.getAttribute('href') });
          }
        },
        true,
      );
    }
    var open = window.open;
    // A deep link opened this way leaves two entries, "window" and "deepLink", and returns null as
    // a blocked window would. Other addresses go on to the real window.open with the original
    // arguments.
    window.open = function (url) {
      log({ kind: 'window', url: String(url) });
      if (/^quillmoor:/i.test(String(url))) {
        log({ kind: 'deepLink', url: String(url) });
        return null;
      }
      return open.apply(window, arguments);
    };
    // Lets other scripts in the page add to the same log by dispatching this event; its detail
    // must carry standIn, call and args.
    window.addEventListener('stand-in-record', function (event) {
      log({
        kind: 'standIn',
        name: event.detail.standIn + '.' + event.detail.call,
        args: event.detail.args,
      });
    });
  }

  function loadArticle(iInfoId) {
    try {
      var request = new XMLHttpRequest();
      // The false makes the request synchronous. The article has to be in window.h5Array before
      // the page's own scripts run, and an asynchronous answer would come after them.
      request.open('GET', '/__community/article?iInfoId=' + encodeURIComponent(iInfoId), false);
      request.send();
      return request.status === 200 ? JSON.parse(request.responseText) : undefined;
    } catch {
      return undefined;
    }
  }

  function pageParam(name) {
    // Names match in any letter case, so ?iinfoid=12 gives the text 12 for iInfoId. An absent
    // parameter gives undefined.
    var match = new RegExp('[?&]' + name + '=([^&#]*)', 'i').exec(location.search);
    return match ? decodeURIComponent(match[1]) : undefined;
  }

  function writeGlobals() {
    if (config.writeArticle) {
      // A configured article wins and is not fetched. Otherwise the id comes from the
      // configuration, then from the page address; with neither, or when loading fails, h5Array is
      // left unwritten.
      var article = config.article;
      var id = config.iInfoId !== undefined ? config.iInfoId : pageParam('iInfoId');
      if (!article && id !== undefined) article = loadArticle(id);
      if (article) {
        window.h5Array = article;
        window.gInfoId = Number(article.iInfoId);
        // Copied into numbers, so answerLike counts on correctly when the article holds its counts
        // as text.
        like = {
          isLike: Number(article.like) === 1 ? 1 : 0,
          isDisLike: Number(article.isDislike) === 1 ? 1 : 0,
          likeNum: Number(article.likes) || 0,
          disLikeNum: Number(article.dislikes) || 0,
        };
      }
    }
    ['userId', 'targetCommentTime', 'targetCommentId', 'h5Domain'].forEach(function (name) {
      // Unset and empty settings are skipped, so a global of that name that already exists keeps
      // its value.
      if (config[name] !== undefined && config[name] !== null && config[name] !== '')
        window[name] = config[name];
    });
  }

  function install(given) {
    // The first configuration stands; a later call ignores its argument and returns the same api.
    if (config) return api;
    var os = given && given.os === 'ios' ? 'ios' : 'android';
    config = {
      os: os,
      answer: true,
      answerDelayMs: 30,
      objects: 'both',
      objectsDelayMs: 0,
      missing: [],
      extraOperations: [],
      userAgent: true,
      userId: 10001,
      writeArticle: true,
      article: undefined,
      iInfoId: undefined,
      targetCommentTime: undefined,
      targetCommentId: undefined,
      stateBar: STATE_BARS[os],
      followSucceeds: true,
      rssSucceeds: true,
      selectionAnswer: undefined,
      actionSheetAnswer: undefined,
    };
    // Given settings replace defaults one key at a time and are not merged deeper.
    for (var key in given || {})
      if (Object.prototype.hasOwnProperty.call(given, key)) config[key] = given[key];
    // Restores the normalized value after the copy: a given os other than ios counts as android,
    // which USER_AGENTS needs to find its text.
    config.os = os;
    // The order is the given id, then the one in the page address (as text), then 10001.
    if (!given || given.userId === undefined) config.userId = pageParam('userId') || config.userId;
    api.config = config;
    setUserAgent();
    writeGlobals();
    watchNavigation();
    if (config.objects !== 'none') {
      // A delay imitates a host whose objects appear after the page has started; the user agent
      // and the globals are in place by then.
      if (config.objectsDelayMs > 0) setTimeout(installObjects, config.objectsDelayMs);
      else installObjects();
    }
    api.installed = true;
    // Logged last because watchNavigation must first have filled in deepLinkWatch.
    log({
      kind: 'install',
      os: os,
      objects: config.objects,
      answer: config.answer,
      deepLinkWatch: api.deepLinkWatch,
    });
    return api;
  }

  // The control surface for tests and the simulator page. Functions above already refer to it,
  // which works because they run after this assignment. Its methods for callbacks raise them at
  // once, whatever the answer setting and delay say.
  var api = {
    installed: false,
    config: null,
    /** 'navigation': every deep link is caught; 'links': only links and window.open. */
    deepLinkWatch: null,
    /** Every entry: { kind: 'native'|'deepLink'|'callback'|'window'|'standIn'|'install', ... }. */
    calls: calls,
    deepLinks: deepLinks,
    pending: pending,
    install: install,
    callsOf: function (name) {
      return calls.filter(function (entry) {
        return entry.kind === 'native' && entry.name === name;
      });
    },
    lastCall: function (name) {
      var list = api.callsOf(name);
      return list.length ? list[list.length - 1] : undefined;
    },
    clear: function () {
      calls.length = 0;
      deepLinks.length = 0;
    },
    onEntry: function (listener) {
      listeners.push(listener);
      // The returned function removes the listener; calling it again does nothing.
      return function () {
        var at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    /** Whether the host answers its operations at all; may change while the page runs. */
    setAnswer: function (on) {
      // Works after install only, since config is null before it.
      config.answer = !!on;
    },
    raise: raise,
    lifecycle: function (name) {
      return raise(name);
    },
    stateBarHeight: function (answer) {
      return raise('getDeviceStateBarHeight', JSON.stringify(answer || config.stateBar));
    },
    followUserCallback: function (isSuccess) {
      return raise('followUserCallback', JSON.stringify({ isSuccess: isSuccess }));
    },
    h5FollowUser: function (userId, state) {
      return raise('h5FollowUser', userId, state);
    },
    refreshAuthorUser: function () {
      return raise('refreshAuthorUser');
    },
    rssColumnCallback: function (isSuccess) {
      return raise('rssColumnCallback', JSON.stringify({ isSuccess: isSuccess }));
    },
    refreshColumnInfo: function (arg) {
      return raise('refreshColumnInfo', arg);
    },
    answerSelection: function (text) {
      var request = pending.selection || {};
      // Cleared before the callback runs, so a new openSelection made inside that callback is not
      // lost.
      pending.selection = null;
      return raise(
        request.callback || 'commentSelectedCallBack',
        JSON.stringify({ selected: text }),
      );
    },
    commentSelected: function (text) {
      // Imitates a selection the page did not ask for: a pending request is neither used nor
      // cleared.
      return raise('commentSelectedCallBack', JSON.stringify({ selected: text }));
    },
    answerActionSheet: function (index) {
      var sheet = pending.actionSheet || {};
      // Counts from 0, and a missing index means the first item. An index outside the sheet raises
      // nothing, but the sheet still counts as answered.
      var item = (sheet.items || [])[index || 0];
      pending.actionSheet = null;
      return item ? raise(item.callback) : undefined;
    },
    cancelVote: function (kind) {
      return raise(kind === 'multi' ? 'cancelMultiVote' : 'calcelSingleVote');
    },
    addCommentResult: function (record) {
      var reply = pending.input || {};
      // A successful comment by the configured user, used as the default. Fields of record replace
      // these one by one, so a result other than 1 can imitate a failure.
      var comment = {
        result: 1,
        commentId: Date.now(),
        iInfoId: window.gInfoId,
        userId: config.userId,
        roleId: 'r' + config.userId,
        nickname: '宿主里的我',
        avatar: '/community-assets/avatar-4.svg',
        sex: 1,
        roleName: '王者',
        roleDesc: '',
        message: '在宿主里写的评论',
        totalSubNum: 0,
        subCommentInfos: [],
      };
      if (reply.commentId !== undefined) comment.replyCommentId = reply.commentId;
      for (var key in record || {})
        if (Object.prototype.hasOwnProperty.call(record, key)) comment[key] = record[key];
      pending.input = null;
      return raiseH5('addCommentResult', JSON.stringify(comment));
    },
    jump2Comment: function () {
      return raiseH5('jump2Comment');
    },
    delCommentSuccess: function (commentId) {
      // An id passed in wins; otherwise the comment from the last commentAction is meant.
      var target = commentId !== undefined ? commentId : (pending.commentAction || {}).commentId;
      pending.commentAction = null;
      return raiseH5('delCommentSuccess', JSON.stringify({ commentId: target }));
    },
    dolikeInfo: function (answer) {
      // A given answer replaces the whole state, so later likes count on from it; give all four
      // fields.
      if (answer) like = answer;
      return raiseH5('dolikeInfo', JSON.stringify(like));
    },
    getCompleteness: function () {
      return raise('getCompleteness');
    },
    getInfoStatistic: function () {
      return raise('getInfoStatistic');
    },
  };
  window.__hostSimulator = api;

  // Must be read while the script first runs: currentScript is null inside later callbacks.
  var script = document.currentScript;
  var shell = shellOf();
  // The first source found wins: the page's own configuration, then the shell's, then the script
  // attribute. With none of them nothing is installed until install is called.
  if (window.__hostSimulatorConfig) install(window.__hostSimulatorConfig);
  else if (shell && shell.config) install(shell.config);
  // Under /host/ alone, the page address can name the phone (hostOs=ios), for browsers
  // that cannot hand a configuration in before the page starts.
  else if (script && script.hasAttribute('data-host-simulator'))
    install(pageParam('hostOs') === 'ios' ? { os: 'ios' } : {});
})();
