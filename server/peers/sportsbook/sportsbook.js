/*
 * Stand-in for the outside sportsbook page. It loads the casino's bridge
 * script from the casino's origin and speaks to the casino only through
 * `whl`. Tests (and people) drive every `whl` call through the buttons or
 * through `window.standIn`; every callback the bridge runs is kept in
 * `standIn.received`.
 */
(function () {
  'use strict';

  var query = new URLSearchParams(location.search);
  var SUB_PAGES = {
    'bet-history': 'Bet History',
    'betting-rules': 'Betting Rules',
    'free-bets': 'My Free Bets',
    'live-betting': 'Live Betting',
    'open-bets': 'My Open Bets',
    results: 'Results',
    settings: 'Settings',
  };
  var sub = SUB_PAGES[location.pathname.split('/')[2]];
  if (sub) {
    document.title = sub + ' · stand-in sportsbook';
    var heading = document.getElementById('sb-title');
    if (heading) heading.textContent = sub;
  }
  var stoken = query.get('stoken');
  var logEl;

  // The casino that frames us; the stand-in's casino listens one port below its peers.
  function casinoOrigin() {
    if (query.get('casino')) return query.get('casino');
    if (document.referrer) {
      try {
        return new URL(document.referrer).origin;
      } catch (e) {
        // fall through
      }
    }
    return location.protocol + '//localhost:' + (Number(location.port) - 1);
  }

  var standIn = {
    received: [],
    menuToggles: 0,
    ready: false,
    activity: function () {
      whl().activity(callback('activity'));
    },
    status: function () {
      whl().status(callback('status'));
    },
    refreshSession: function () {
      whl().refreshSession(callback('refreshSession'));
    },
    logout: function () {
      whl().logout();
    },
    scrollToTop: function () {
      whl().scrollToTop();
    },
    setDeviceType: function (height) {
      whl().setDeviceTypeAndOrientation({ height: height, deviceType: 'mobile', orientation: 'portrait' });
    },
    setBetSlip: function (count) {
      whl().setBetSlipItemsCount(count);
    },
    setOpenBets: function (count) {
      whl().setOpenBetsItemCount(count);
    },
    named: function (name) {
      return standIn.received.filter(function (r) {
        return r.callback === name;
      });
    },
  };
  window.standIn = standIn;

  function whl() {
    return window.whl;
  }

  function callback(name) {
    return function (data) {
      standIn.received.push({ callback: name, data: data === undefined ? null : data });
      var shown = data && typeof data === 'object' ? Object.assign({}, data) : data;
      if (shown && shown.token) shown.token = '(token)';
      if (logEl) logEl.textContent += name + ' ' + JSON.stringify(shown === undefined ? null : shown) + '\n';
    };
  }

  // The sportsbook's own menu, toggled through the bridge.
  window.ToggleMainNavigation = {
    toggle: function () {
      standIn.menuToggles++;
      document.getElementById('sb-menu').classList.toggle('open');
    },
  };

  function wire(id, fn) {
    document.getElementById(id).addEventListener('click', fn);
  }

  function start() {
    logEl = document.getElementById('sb-log');
    document.getElementById('sb-session').textContent =
      stoken && stoken !== 'logout' ? 'Signed in' : 'Guest';

    var api = whl();
    api.activity(callback('activity'));
    api.registerLogoutCallback(callback('logoutCallback'));
    api.registerGoToResponsiveBetSlipCallback(callback('betSlip'));
    api.registerGoToBettingHistoryCallback(callback('bettingHistory'));
    api.registerGoToHamburgerMenuCallback();

    wire('sb-activity', standIn.activity);
    wire('sb-status', standIn.status);
    wire('sb-refresh', standIn.refreshSession);
    wire('sb-logout', standIn.logout);
    wire('sb-scroll', standIn.scrollToTop);
    wire('sb-device', function () {
      standIn.setDeviceType(document.documentElement.scrollHeight);
    });
    wire('sb-betslip-add', function () {
      standIn.setBetSlip((standIn.betSlip = (standIn.betSlip || 0) + 1));
    });
    wire('sb-openbets', function () {
      standIn.setOpenBets(2);
    });

    // What a real sportsbook does on load: ask who is there, and report its size.
    if (query.get('manual') === null) {
      api.status(callback('status'));
      api.setDeviceTypeAndOrientation({
        height: document.documentElement.scrollHeight,
        deviceType: 'mobile',
        orientation: 'portrait',
      });
      // The logout address ends the sportsbook's own session and says so.
      if (stoken === 'logout') setTimeout(api.logout, 300);
    }
    standIn.ready = true;
  }

  var script = document.createElement('script');
  script.src = casinoOrigin() + '/assets/static/sbtech.js';
  script.onload = start;
  script.onerror = function () {
    document.getElementById('sb-session').textContent = 'Bridge script missing';
  };
  document.head.appendChild(script);
})();
