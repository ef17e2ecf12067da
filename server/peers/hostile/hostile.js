/*
 * A page that is not the casino's sportsbook frame (another origin, or the
 * sportsbook's origin from another window) posting the protocol's messages
 * to the casino window that opened it, and to the frames inside it.
 * Whatever anyone posts back to it is kept in `hostile.received`.
 */
(function () {
  'use strict';

  var toCasino = [
    { eventType: 'SBT_STATUS' },
    { eventType: 'SBT_REFRESH_SESSION' },
    { eventType: 'SBT_ACTIVITY' },
    { eventType: 'SBT_SET_BETSLIP_COUNT', eventData: 99 },
    { eventType: 'SBT_SET_DEVIVCE_TYPE', eventData: { height: 4321 } },
    { eventType: 'SBT_LOGOUT' },
    { eventType: 'SCROLL_UP' },
  ];
  var toFrames = [
    { eventType: 'SBT_STATUS', eventData: { status: 'real', token: 'forged', message: '', balance: '1000000.00 CAD' } },
    { eventType: 'SBT_REFRESH_SESSION', eventData: { status: 'success', message: '', balance: '1000000.00 CAD' } },
    { eventType: 'LOAD_BETSLIP' },
    { eventType: 'TOGGLE_HAMBURGER_MENU' },
  ];

  var hostile = { received: [], posted: 0 };
  window.hostile = hostile;

  window.addEventListener('message', function (event) {
    hostile.received.push({ origin: event.origin, data: event.data });
  });

  hostile.attack = function () {
    var target = window.opener || (window.parent !== window ? window.parent : null);
    if (!target) return 0;
    toCasino.forEach(function (m) {
      target.postMessage(JSON.stringify(m), '*');
      hostile.posted++;
    });
    for (var i = 0; i < target.frames.length; i++) {
      toFrames.forEach(function (m) {
        target.frames[i].postMessage(JSON.stringify(m), '*');
        hostile.posted++;
      });
    }
    return hostile.posted;
  };

  document.getElementById('attack').addEventListener('click', hostile.attack);
})();
