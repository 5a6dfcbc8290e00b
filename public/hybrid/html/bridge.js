/* Posts a message to the app screen that shows this local page. */
;(function () {
  'use strict'
  var embedded = window.parent && window.parent !== window
  // the app learns that a new page starts, and its address, before any other message
  if (embedded) window.parent.postMessage({ type: 'vellicor:page', url: location.href }, location.origin)
  window.VellicorLocal = {
    embedded: embedded,
    post: function (action, data) {
      if (!embedded) return false
      var item = data === undefined ? { action: action } : { action: action, data: data }
      window.parent.postMessage({ type: 'vellicor:bridge', data: [item] }, location.origin)
      return true
    },
  }
})()
