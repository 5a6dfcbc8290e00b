/* The load-error page: reload and network help, through the app's bridge. */
;(function () {
  'use strict'
  var bridge = window.VellicorLocal
  // the app lets no one pull this page itself; a reload comes from the button
  bridge.post('pullToRefreshDisabled')
  document.getElementById('reload').addEventListener('click', function () {
    document.getElementById('content').style.display = 'none'
    bridge.post('refreshFromErrHtml')
  })
  var diagnose = document.getElementById('diagnose')
  diagnose.hidden = !/iPhone|iPad|iPod/i.test(navigator.userAgent)
  diagnose.addEventListener('click', function () {
    bridge.post('openLocalPage', { title: '未能连接到互联网', url: '/hybrid/html/network.html', pullToRefreshDisabled: true })
  })
})()
