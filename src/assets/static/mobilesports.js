/*
 * Hand-off to the web lobby in in-app-browser mode: the sportsbook's
 * logout address runs first in the hidden frame, so its old session is
 * gone; once it reports the logout (or after at most ten seconds) the page
 * replaces itself with the lobby, which takes the session from the address.
 * Both the framed and the return address must be on the configured
 * sportsbook and lobby origins; anything else stops here.
 */
(function () {
  'use strict';

  var LEAVE_AFTER_LOGOUT_MS = 1500;
  var LEAVE_AT_MS = 10000;
  var CONFIG_WAIT_MS = 10000;

  var frame = document.getElementById('sportsbook_frame');
  var query = new URLSearchParams(window.location.search);
  var isLoggedOut = false;

  function param(name) {
    var value = query.get(name);
    return value === null ? undefined : value;
  }

  /** The value after "name=" in the address's hash part, up to the next "&". */
  function getHashValue(name) {
    var hash = window.location.hash;
    var at = -1;
    var key = name + '=';
    for (var i = hash.indexOf(key); i >= 0; i = hash.indexOf(key, i + 1)) {
      var before = hash.charAt(i - 1);
      if (before === '#' || before === '&' || before === '?') {
        at = i + key.length;
        break;
      }
    }
    if (at < 0) return undefined;
    var end = hash.indexOf('&', at);
    var raw = end < 0 ? hash.slice(at) : hash.slice(at, end);
    try {
      return decodeURIComponent(raw);
    } catch (e) {
      return undefined;
    }
  }

  var p = {
    cid: param('cid'),
    stoken: param('stoken'),
    iphonewithnotch: param('iphonewithnotch'),
    subpage: param('subpage'),
    url: param('url'),
    baseurl: param('baseurl'),
    paymentRequestID: param('paymentRequestID'),
    amount: param('amount'),
    paypal: param('paypal'),
  };
  if (p.paypal !== undefined) {
    p.token = getHashValue('token');
    p.PayerID = getHashValue('PayerID');
  }

  function stop(text) {
    isLoggedOut = true;
    document.getElementById('handoff-loading').hidden = true;
    var box = document.getElementById('handoff-stopped');
    box.textContent = text;
    box.hidden = false;
  }

  /** An absolute web address, or null. */
  function webAddress(text) {
    if (typeof text !== 'string' || text === '') return null;
    try {
      var url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
    } catch (e) {
      return null;
    }
  }

  /**
   * The lobby address to return to, without trailing "/", or null. It must be
   * written plainly on the lobby's origin: no blanks around it, no query or
   * hash (not even an empty one), and no path starting "//".
   */
  function returnAddress(text, lobby) {
    var base = webAddress(text);
    if (!base || text !== text.trim() || /[?#]/.test(text)) return null;
    if (base.origin !== lobby.origin || base.pathname.indexOf('//') === 0) return null;
    return base.origin + base.pathname.replace(/\/+$/, '');
  }

  /** "name=value" with both encoded; a missing value leaves the pair out (never the text "null"). */
  function pairs(list) {
    var out = [];
    for (var i = 0; i < list.length; i++) {
      var value = list[i][1];
      if (value === undefined || value === null || value === '') continue;
      out.push(encodeURIComponent(list[i][0]) + '=' + encodeURIComponent(value));
    }
    return out.join('&');
  }

  function endAddress(base) {
    var path;
    var q;
    if (p.paypal !== undefined) {
      path = '/depositpaypal';
      q = pairs([
        ['cid', p.cid],
        ['paymentrequestid', p.paymentRequestID],
        ['payerid', p.PayerID],
        ['stoken', p.stoken],
        ['customerid', p.cid],
        ['session_token', p.stoken],
        ['amount', p.amount],
        ['paypal', p.paypal],
        ['token', p.token],
      ]);
    } else {
      path = '/';
      q = pairs([
        ['cid', p.cid],
        ['stoken', p.stoken],
        ['subpage', p.subpage],
        ['iphonewithnotch', p.iphonewithnotch],
      ]);
    }
    return base + path + (q ? '?' + q : '') + '#iab';
  }

  function readJson(address, signal) {
    return fetch(address, { cache: 'no-store', credentials: 'omit', signal: signal }).then(function (answer) {
      if (!answer.ok) throw new Error('status ' + answer.status);
      return answer.json();
    });
  }

  /** The configuration map of the web service named by the lobby's environment file. */
  function readConfig() {
    var abort = typeof AbortController === 'function' ? new AbortController() : null;
    var signal = abort ? abort.signal : undefined;
    var timer = setTimeout(function () {
      if (abort) abort.abort();
    }, CONFIG_WAIT_MS);
    return readJson(new URL('../environment.config', window.location.href).href, signal)
      .then(function (env) {
        var address =
          env.webservices_url +
          '/configuration/get-config-data?clientapp=' +
          encodeURIComponent(env.clientapp || '');
        return readJson(address, signal);
      })
      .then(function (answer) {
        clearTimeout(timer);
        var map = {};
        var list = answer && Array.isArray(answer.payload) ? answer.payload : [];
        for (var i = 0; i < list.length; i++) map[list[i].name] = list[i].value;
        return map;
      }, function (e) {
        clearTimeout(timer);
        throw e;
      });
  }

  function start(config) {
    var sportsbook = webAddress(config.FEATURE_SBTECH_URL);
    var lobby = webAddress(config.LOBBY_URL);
    var framed = null;
    try {
      framed = webAddress(decodeURIComponent(p.url || ''));
    } catch (e) {
      framed = null;
    }
    var returnBase = lobby ? returnAddress(p.baseurl, lobby) : null;
    if (!sportsbook || !framed || framed.origin !== sportsbook.origin) {
      stop('This sportsbook address is not ours, so Sports was not opened.');
      return;
    }
    if (!returnBase) {
      stop('This return address is not ours, so Sports was not opened.');
      return;
    }

    function leave() {
      if (isLoggedOut) return;
      try {
        window.location.replace(endAddress(returnBase));
        isLoggedOut = true;
      } catch (e) {
        stop('Sports could not be opened just now. Please close this window and try again.');
      }
    }

    window.addEventListener('message', function (event) {
      if (event.origin !== framed.origin || event.source !== frame.contentWindow) return;
      var data = event.data;
      if (typeof data !== 'string' || data === '' || data.indexOf('setImmediate$') >= 0) return;
      var message;
      try {
        message = JSON.parse(data);
      } catch (e) {
        return;
      }
      if (!message || message.eventType !== 'SBT_LOGOUT' || isLoggedOut) return;
      setTimeout(leave, LEAVE_AFTER_LOGOUT_MS);
    });

    frame.src = framed.href;
    setTimeout(leave, LEAVE_AT_MS);
  }

  readConfig().then(start, function () {
    stop('Sports could not be opened just now. Please close this window and try again.');
  });
})();
