/*
 * Sportsbook bridge. The sportsbook page loads this script inside the
 * casino's frame and calls the functions of the global `whl`; each call
 * becomes a window message to the casino page (the parent), and the casino's
 * answers are handed to the callbacks the sportsbook registered.
 *
 * Every message is JSON text of { eventType, eventData }. Nothing posted to
 * the parent carries a token or a balance, so the parent is addressed for any
 * origin; answers are taken only from the parent or from this window itself.
 */
(function (window, document) {
  'use strict';

  if (window.whl) return;

  function nothing() {
    return false;
  }

  var sbtechCallbacks = {
    LOAD_BETSLIP: nothing,
    SBT_REFRESH_SESSION: nothing,
    SBT_STATUS: nothing,
    SBT_ACTIVITY: nothing,
    TOGGLE_HAMBURGER_MENU: nothing,
    GOTO_BETTING_HISTORY_EVENT: nothing,
    SBT_LOGOUT: nothing,
  };

  // Answers that run a callback and then ask the casino page to scroll up.
  var SCROLLING = { LOAD_BETSLIP: true, TOGGLE_HAMBURGER_MENU: true, GOTO_BETTING_HISTORY_EVENT: true };
  // Answers whose data is handed to the callback.
  var WITH_DATA = { SBT_REFRESH_SESSION: true, SBT_STATUS: true, SBT_ACTIVITY: true };

  function text(eventType, eventData, withData) {
    var message = { eventType: eventType };
    if (withData) message.eventData = eventData;
    return JSON.stringify(message);
  }

  function toParent(eventType, eventData, withData) {
    try {
      window.parent.postMessage(text(eventType, eventData, withData), '*');
    } catch (e) {
      // The sportsbook never sees a failure of ours.
    }
  }

  // The latest registration of a kind wins.
  function store(name, callback) {
    sbtechCallbacks[name] = callback;
  }

  function scrollTop() {
    try {
      window.scrollTo(0, 0);
    } catch (e) {
      // ignore
    }
  }

  function run(name, args) {
    var callback = sbtechCallbacks[name];
    if (typeof callback !== 'function') return;
    try {
      callback.apply(null, args);
    } catch (e) {
      if (window.console) window.console.error('sbtech: callback ' + name + ' failed', e);
    }
  }

  function isEmpty(details) {
    if (details === undefined || details === null || details === '') return true;
    if (typeof details === 'object') {
      for (var key in details) {
        if (Object.prototype.hasOwnProperty.call(details, key)) return false;
      }
      return true;
    }
    return false;
  }

  function receiveMessage(event) {
    if (event.source !== window.parent && event.source !== window) return;
    var message;
    try {
      message = typeof event.data === 'string' ? JSON.parse(event.data) : null;
    } catch (e) {
      return;
    }
    if (message === null || typeof message !== 'object' || typeof message.eventType !== 'string') return;
    var name = message.eventType.toUpperCase();
    if (SCROLLING[name] === true) {
      run(name, []);
      toParent('SCROLL_UP');
    } else if (WITH_DATA[name] === true) {
      run(name, [message.eventData]);
    }
  }

  // User input in the sportsbook reaches its own activity callback, not the casino.
  function onInput() {
    try {
      window.postMessage(text('SBT_ACTIVITY', '', true), '*');
    } catch (e) {
      // ignore
    }
  }

  var whl = {
    activity: function (callback) {
      store('SBT_ACTIVITY', callback);
      toParent('SBT_ACTIVITY');
    },
    status: function (callback) {
      store('SBT_STATUS', callback);
      toParent('SBT_STATUS');
    },
    refreshSession: function (callback) {
      store('SBT_REFRESH_SESSION', callback);
      toParent('SBT_REFRESH_SESSION');
    },
    logout: function () {
      scrollTop();
      toParent('SBT_LOGOUT');
    },
    registerLogoutCallback: function (callback) {
      store('SBT_LOGOUT', callback);
    },
    scrollToTop: function () {
      scrollTop();
      toParent('SCROLL_UP');
    },
    setDeviceTypeAndOrientation: function (details) {
      if (isEmpty(details)) return;
      toParent('SBT_SET_DEVIVCE_TYPE', details, true);
    },
    setBetSlipItemsCount: function (count) {
      toParent('SBT_SET_BETSLIP_COUNT', count, true);
    },
    setOpenBetsItemCount: function (count) {
      toParent('SBT_SET_OPENBET_COUNT', count, true);
    },
    registerGoToResponsiveBetSlipCallback: function (callback) {
      store('LOAD_BETSLIP', callback);
    },
    registerGoToHamburgerMenuCallback: function () {
      sbtechCallbacks.TOGGLE_HAMBURGER_MENU = function () {
        var navigation = window.ToggleMainNavigation;
        if (navigation && typeof navigation.toggle === 'function') navigation.toggle();
      };
    },
    registerGoToBettingHistoryCallback: function (callback) {
      store('GOTO_BETTING_HISTORY_EVENT', callback);
    },
  };

  var inputs = ['mousedown', 'keypress', 'scroll', 'touchstart'];
  for (var i = 0; i < inputs.length; i++) document.addEventListener(inputs[i], onInput, true);
  window.addEventListener('message', receiveMessage, false);

  window.whl = whl;
})(window, document);
