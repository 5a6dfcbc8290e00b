/* Posts a message to the app screen that shows this local page. */
(function () {
  'use strict';
  var embedded = window.parent && window.parent !== window;
  window.VellicorLocal = {
    embedded: embedded,
    post: function (action, data) {
      if (!embedded) return false;
      var item = data === undefined ? { action: action } : { action: action, data: data };
      window.parent.postMessage({ type: 'vellicor:bridge', data: [item] }, location.origin);
      return true;
    },
  };
})();
