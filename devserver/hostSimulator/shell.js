/* The simulator page around the article frame: its form, its controls and the live log. */
(function () {
  'use strict';
  var $ = function (id) {
    return document.getElementById(id);
  };
  var frame = $('frame');
  var query = new URLSearchParams(location.search);
  var logBox = $('log');

  // Looked up again on each use, because opening another address gives the frame a new window with
  // its own simulator. The result is falsy while the framed page has none, so callers that can run
  // before a page is open test it first.
  function sim() {
    var win = frame.contentWindow;
    return win && win.__hostSimulator;
  }

  // The kind becomes the row's class. Text goes in through textContent, so markup inside a logged
  // argument shows as plain characters. The first eight characters of toTimeString() are the clock
  // time, such as 14:05:09.
  function line(kind, text) {
    var row = document.createElement('div');
    row.className = kind;
    row.textContent = new Date().toTimeString().slice(0, 8) + ' ' + text;
    logBox.appendChild(row);
    logBox.scrollTop = logBox.scrollHeight;
  }

  // Turns one log entry into one line of text. Arguments are stringified as an array and slice(1,
  // -1) drops the brackets: ["a",1] prints as name("a",1). An entry without args yields an empty
  // string, which slices to empty as well. Unknown kinds print as raw JSON.
  function describe(entry) {
    var args = entry.args ? JSON.stringify(entry.args) : '';
    switch (entry.kind) {
      case 'native':
        return entry.object + '.' + entry.name + '(' + args.slice(1, -1) + ')';
      case 'deepLink':
        return '深链 ' + entry.url;
      case 'window':
        return 'window.open ' + entry.url;
      case 'callback':
        return (
          '→ ' +
          entry.name +
          '(' +
          args.slice(1, -1) +
          ')' +
          (entry.missing
            ? '  页面没有这个回调'
            : entry.result !== undefined
              ? ' = ' + JSON.stringify(entry.result)
              : '')
        );
      case 'standIn':
        return '替身 ' + entry.name + ' ' + args;
      case 'install':
        return (
          'install ' +
          JSON.stringify(entry) +
          (entry.deepLinkWatch === 'links'
            ? '  此浏览器没有 Navigation API：页面给 location 赋值打开的深链记录不到，只记录链接和 window.open'
            : '')
        );
      default:
        return entry.kind + ' ' + JSON.stringify(entry);
    }
  }

  // Redraws the whole list of waiting requests from the simulator's pending object, so buttons
  // from an earlier state disappear. Selection options are answered by their value, action sheet
  // items by their index.
  function showPending() {
    var box = $('pending');
    box.textContent = '';
    var p = sim() ? sim().pending : {};
    if (p.selection) {
      (p.selection.options || []).forEach(function (option) {
        addButton(box, 'openSelection → ' + option, function () {
          sim().answerSelection(option);
        });
      });
    }
    if (p.actionSheet) {
      (p.actionSheet.items || []).forEach(function (item, index) {
        addButton(box, 'actionSheet → ' + item.title + ' (' + item.callback + ')', function () {
          sim().answerActionSheet(index);
        });
      });
    }
    if (p.input) {
      addButton(box, 'inputComment → 发表回复给 ' + p.input.nickname, function () {
        sim().addCommentResult({ message: $('commentText').value });
      });
    }
    if (p.commentAction) {
      addButton(box, 'commentAction → 删除评论 ' + p.commentAction.commentId, function () {
        sim().delCommentSuccess();
      });
    }
    if (!box.firstChild) box.textContent = '（无）';
  }

  // The action runs before the redraw, so the list reflects what pending holds after the answer.
  function addButton(box, label, action) {
    var button = document.createElement('button');
    button.textContent = label;
    button.onclick = function () {
      action();
      showPending();
    };
    box.appendChild(button);
  }

  // Shared with the framed page through window. The config stays null until open() fills it in.
  window.__hostSimulatorShell = {
    config: null,
    onEntry: function (entry) {
      line(entry.kind, describe(entry));
      // The zero timeout lets the call being logged finish before pending is read; drawing at once
      // could show the state from before that call.
      if (entry.kind === 'native') setTimeout(showPending, 0);
    },
    onTitle: function (title) {
      $('title').textContent = title;
    },
  };

  // An HTTP error status resolves to undefined, which callers treat as nothing found. A network
  // failure or a body that is not JSON still rejects.
  function fetchJson(path) {
    return fetch(path).then(function (response) {
      return response.ok ? response.json() : undefined;
    });
  }

  // Reads the form, looks up the article and the optional target comment, publishes the config and
  // only then navigates the frame. The form values used by the lookups are taken before the
  // requests start; the remaining ones are read when the answers arrive.
  function open() {
    var os = document.querySelector('input[name=os]:checked').value;
    var iInfoId = $('article').value;
    var targetId = $('targetCommentId').value.trim();
    var userId = $('userId').value.trim();
    var lookups = [fetchJson('/__community/article?iInfoId=' + encodeURIComponent(iInfoId))];
    if (targetId) {
      lookups.push(
        fetchJson(
          '/__community/comment?iInfoId=' +
            encodeURIComponent(iInfoId) +
            '&commentId=' +
            encodeURIComponent(targetId),
        ),
      );
    }
    // Promise.all keeps the order of the lookups: the article is first, and the second entry is
    // undefined when no target comment was asked for.
    Promise.all(lookups).then(function (found) {
      var article = found[0];
      var target = found[1];
      if (targetId && !target)
        line('server', '评论 ' + targetId + ' 不存在，按已删除的目标评论打开');
      // Must be set before frame.src, so that the new page finds the config for its own opening. A
      // blank user id becomes undefined, "42" becomes the number 42 and "abc" stays a string. A
      // target comment that was not found gets a time one second in the past, so it still opens as
      // a deleted one.
      window.__hostSimulatorShell.config = {
        os: os,
        answer: $('answer').checked,
        objects: $('objects').value,
        userId: userId === '' ? undefined : Number.isNaN(Number(userId)) ? userId : Number(userId),
        writeArticle: $('writeArticle').checked,
        article: article,
        iInfoId: iInfoId,
        targetCommentId: targetId ? Number(targetId) : undefined,
        targetCommentTime: target ? target.time : targetId ? Date.now() - 1000 : undefined,
        stateBar: {
          height: Number($('barHeight').value),
          bottomHeight: Number($('barBottom').value),
          navHeight: Number($('barNav').value),
        },
      };
      var params =
        'iInfoId=' +
        encodeURIComponent(iInfoId) +
        (userId ? '&userId=' + encodeURIComponent(userId) : '');
      // Appended without encoding, so the field can hold several ready-made pairs such as a=1&b=2.
      var extra = $('params').value.trim();
      var address = '/host' + $('page').value + '?' + params + (extra ? '&' + extra : '');
      $('title').textContent = address;
      line('server', '打开 ' + address + '（' + os + '）');
      frame.src = address;
    });
  }

  // One listener serves the buttons that declare their work in data attributes. closest() also
  // finds the button when the click lands on an element inside it.
  document.addEventListener('click', function (event) {
    var button = event.target.closest('button');
    if (!button) return;
    if (button.hasAttribute('data-call')) {
      if (!sim()) return line('server', '页面里没有宿主模拟器');
      // data-args holds a JSON array that is spread into the call: [1,"x"] calls the method with 1
      // and "x", and no attribute means no arguments. The method is applied with null as this, so
      // simulator methods named in data-call cannot rely on this.
      var args = JSON.parse(button.getAttribute('data-args') || '[]');
      var result = sim()[button.getAttribute('data-call')].apply(null, args);
      if (button.hasAttribute('data-show')) $('readOut').textContent = JSON.stringify(result);
      if (button.getAttribute('data-call') === 'setAnswer') return;
    }
    if (button.hasAttribute('data-server')) {
      fetchJson('/__community/' + button.getAttribute('data-server')).then(function (answer) {
        line(
          'server',
          '服务器 ' + button.getAttribute('data-server') + ' → ' + JSON.stringify(answer),
        );
      });
    }
  });

  // Bar sizes per system in the order height, bottom height, navigation height: choosing ios fills
  // in 44, 34 and 88.
  var BARS = { ios: [44, 34, 88], android: [24, 0, 56] };
  function showBar(os) {
    $('barHeight').value = BARS[os][0];
    $('barBottom').value = BARS[os][1];
    $('barNav').value = BARS[os][2];
  }
  Array.prototype.forEach.call(document.querySelectorAll('input[name=os]'), function (radio) {
    radio.onchange = function () {
      showBar(radio.value);
    };
  });

  $('open').onclick = open;
  // Passes the change to a page that is already open; without one, the checkbox is read by the
  // next open().
  $('answer').onchange = function () {
    if (sim()) sim().setAnswer($('answer').checked);
  };
  $('clearLog').onclick = function () {
    logBox.textContent = '';
  };
  $('h5FollowUser').onclick = function () {
    sim().h5FollowUser($('followUserId').value, Number($('followState').value));
  };
  $('addComment').onclick = function () {
    var record = { message: $('commentText').value };
    // A blank field must leave the key out, since Number('') would give 0 and turn a plain comment
    // into a reply to comment 0.
    if ($('replyTo').value.trim()) record.replyCommentId = Number($('replyTo').value);
    sim().addCommentResult(record);
  };
  $('deleteComment').onclick = function () {
    sim().delCommentSuccess(Number($('deleteId').value));
  };
  $('dolikeInfo').onclick = function () {
    sim().dolikeInfo({
      isLike: Number($('isLike').value),
      isDisLike: Number($('isDisLike').value),
      likeNum: Number($('likeNum').value),
      disLikeNum: Number($('disLikeNum').value),
    });
  };
  $('stateBar').onclick = function () {
    sim().stateBarHeight({
      height: $('barHeight').value,
      bottomHeight: $('barBottom').value,
      navHeight: $('barNav').value,
    });
  };
  $('fault').onclick = function () {
    var path =
      'fault?path=' + encodeURIComponent($('faultPath').value) + '&kind=' + $('faultKind').value;
    fetchJson('/__community/' + path).then(function (answer) {
      line('server', '服务器 ' + path + ' → ' + JSON.stringify(answer));
    });
  };

  // Without the list of paths the menu simply stays empty.
  (window.__communityPaths || []).forEach(function (path) {
    $('faultPath').appendChild(new Option(path, path));
  });

  // The address can preset the form. These values go in before the article list is requested,
  // because open() reads them once it arrives.
  ['page', 'userId', 'targetCommentId', 'params'].forEach(function (name) {
    if (query.has(name)) $(name).value = query.get(name);
  });
  // Checking a radio from script fires no change event, so the bar sizes are filled in by hand.
  if (query.get('os') === 'ios') {
    document.querySelector('input[value=ios]').checked = true;
    showBar('ios');
  }
  if (query.get('answer') === '0') $('answer').checked = false;
  if (query.has('objects')) $('objects').value = query.get('objects');
  if (query.get('writeArticle') === '0') $('writeArticle').checked = false;

  fetchJson('/__community/articles').then(function (articles) {
    (articles || []).forEach(function (article) {
      $('article').appendChild(
        new Option(article.iInfoId + ' ' + (article.sTitle || ''), article.iInfoId),
      );
    });
    // Set only after the options exist, because a select cannot take a value that none of its
    // options has. The first open() follows for the same reason.
    if (query.has('iInfoId')) $('article').value = query.get('iInfoId');
    open();
  });
})();
