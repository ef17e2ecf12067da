// A stand-in casino game: posts each game message by button and lists what it receives.
(function () {
  'use strict';
  var q = new URLSearchParams(location.search);
  // Set on the copy of this page that the outer game loads in its own frame.
  var nested = q.get('nested') === '1';
  var windowId = q.get('windowID') || '';
  var MESSAGES = [
    ['registerActivity'],
    ['close_game'],
    ['close_game', 'CLT_LOGOUT'],
    ['show_buy_chips'],
    ['action_request'],
    ['bet_request'],
    ['insurance_request'],
    ['post_ante_request'],
    ['post_blind_request'],
    ['player_timeout'],
  ];

  document.getElementById('game-name').textContent = q.get('game') || 'Demo game';
  document.getElementById('window-id').textContent = windowId;
  if (nested) document.body.classList.add('nested');

  // The app: the page that frames this game, or the one that opened its window.
  function app() {
    // Starting from the top window lets the nested copy reach the same app as the game around it.
    var top = window.top;
    try {
      // A game in its own window finds the app here. When the app on another origin frames the
      // game, reading `opener` throws and the top window itself is used below.
      if (top.opener) return top.opener;
    } catch (e) {
      /* a framing page on another origin */
    }
    return top === window ? window.opener : top;
  }

  function post(name, closeCode) {
    var data = { name: name, windowID: windowId };
    // The key is left out when there is no code, so "close_game" is sent both without one and with
    // "CLT_LOGOUT".
    if (closeCode) data.closeCode = closeCode;
    var target = app();
    // Opened directly, with neither a frame nor an opener, the page has no target and a click
    // sends nothing.
    if (target) target.postMessage(data, '*');
  }

  var buttons = document.getElementById('buttons');
  MESSAGES.forEach(function (m) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = m[1] ? m[0] + ' ' + m[1] : m[0];
    b.addEventListener('click', function () {
      post(m[0], m[1]);
    });
    buttons.appendChild(b);
  });

  document.getElementById('closed-flag').addEventListener('change', function (e) {
    // Unticking gives undefined rather than false, the same as a flag that was never set.
    window._game_has_closed = e.target.checked ? true : undefined;
  });

  var received = document.getElementById('received');
  window.addEventListener('message', function (e) {
    var li = document.createElement('li');
    // Strings are listed as they came and other data as JSON, so an object shows its fields.
    li.textContent = typeof e.data === 'string' ? e.data : JSON.stringify(e.data);
    received.appendChild(li);
  });

  // Only the outer game goes on from here; without this check each copy would frame another. The
  // inner one shares the window ID, so its messages carry the same ID.
  if (!nested) {
    var frame = document.getElementById('nested');
    var inner = new URLSearchParams({ nested: '1', windowID: windowId, game: 'nested' });
    frame.src = 'demo.html?' + inner.toString();
    frame.hidden = false;
    var state = document.getElementById('ticket-state');
    var ws = q.get('ws');
    var ticket = q.get('ticket');
    if (!ticket) {
      state.textContent = 'No ticket.';
    } else if (!ws) {
      state.textContent = 'Ticket received.';
    } else {
      // The web service's base address comes from the `ws` parameter; without it the ticket is
      // only reported as received.
      fetch(ws + '/games/demo-ticket?ticket=' + encodeURIComponent(ticket))
        .then(function (r) {
          return r.json();
        })
        .then(function (a) {
          // The verdict rests on `result` in the JSON body, not on the HTTP status.
          state.textContent = a.result === 1 ? 'Ticket accepted.' : 'Ticket refused.';
        })
        .catch(function () {
          // Reached when the request fails or the answer is not JSON, which is kept apart from a
          // refusal.
          state.textContent = 'Ticket not checked.';
        });
    }
  }
})();
