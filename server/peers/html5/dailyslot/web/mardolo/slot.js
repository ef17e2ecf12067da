/*
 * The stand-in daily slot on the HTML5 game host. It reads its address, asks the web service
 * for the spins the player holds (the count in its own address is only the app's view), plays
 * each spin under a one-time id, and posts "close_game" and "show_terms_ios" to its parent.
 */
(function () {
  'use strict';
  var q = new URLSearchParams(location.search);
  var ws = q.get('appBaseUrl') || '';
  var customerId = q.get('customer_id') || '';
  var token = q.get('session_token') || '';
  var termsURL = q.get('termsURL');

  var el = {
    spins: document.getElementById('spins'),
    result: document.getElementById('result'),
    spin: document.getElementById('spin'),
    terms: document.getElementById('terms'),
    close: document.getElementById('close'),
    reels: document.querySelectorAll('.reel'),
  };
  var slot = { spins: null, posted: [], spinsPlayed: [] };
  window.dailySlot = slot;

  // The parent only; its origin where the browser tells it.
  function toParent(message) {
    if (window.parent === window) return;
    var ancestors = location.ancestorOrigins;
    var target = ancestors && ancestors.length ? ancestors[0] : '*';
    window.parent.postMessage(message, target);
    slot.posted.push(message);
  }
  slot.post = toParent;

  function newSpinId() {
    var bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.prototype.map
      .call(bytes, function (b) {
        return ('0' + b.toString(16)).slice(-2);
      })
      .join('');
  }

  function showSpins(n) {
    slot.spins = n;
    el.spins.textContent = 'Free spins: ' + n;
    el.spin.disabled = n <= 0;
  }

  function call(path, init) {
    return fetch(ws + '/dailyslot/' + path, init).then(function (r) {
      return r.json();
    });
  }

  call(
    'get-spins?' +
      new URLSearchParams({ customer_id: customerId, session_token: token }).toString(),
  )
    .then(function (answer) {
      if (answer.result === 1) showSpins(answer.payload.spins);
      else el.spins.textContent = 'Your session has ended.';
    })
    .catch(function () {
      el.spins.textContent = 'The slot cannot reach the casino right now.';
    });

  // An unanswered spin keeps its id, so pressing again retries it rather than spending another.
  var pendingId = null;
  el.spin.addEventListener('click', function () {
    el.spin.disabled = true;
    pendingId = pendingId || newSpinId();
    var body = new URLSearchParams({
      customer_id: customerId,
      session_token: token,
      spin_id: pendingId,
    });
    call('spin', { method: 'POST', body: body })
      .then(function (answer) {
        pendingId = null;
        if (answer.result !== 1) {
          el.result.textContent =
            answer.code === 'NO_FREE_SPINS' ? 'No free spins left.' : 'The spin failed.';
          showSpins(0);
          return;
        }
        var p = answer.payload;
        slot.spinsPlayed.push(p.spinId);
        p.reels.forEach(function (symbol, i) {
          el.reels[i].textContent = symbol;
        });
        el.result.textContent = p.win > 0 ? 'You won $' + p.win + '!' : 'No win this time.';
        showSpins(p.spinsLeft);
      })
      .catch(function () {
        el.result.textContent = 'The spin did not go through. Press SPIN to try again.';
        el.spin.disabled = false;
      });
  });

  if (termsURL) {
    el.terms.hidden = false;
    el.terms.addEventListener('click', function () {
      toParent({ name: 'show_terms_ios', termsURL: termsURL });
    });
  }
  el.close.addEventListener('click', function () {
    toParent({ name: 'close_game' });
  });
})();
