/*
 * Web-page bridge of the Vellicor app. Inside the app's web page screen, pages post
 *   { type: "vellicor:bridge", data: [ { action, data } ] }
 * to window.parent, and the app answers with
 *   { type: "vellicor:callback", name, arg }
 * which calls window[name](arg) for the four callback names below only, and only for messages that the
 * parent window sent from one of the app's origins.
 */
;(function () {
  'use strict'
  var CALLBACKS = ['getUserInfoCallback', 'addressHandlerResponse', 'payHandlerResponse', 'bindWechatCallback']
  var embedded = window.parent && window.parent !== window
  // The app's origins; the server fills them in when it serves this file (nothing is trusted otherwise).
  var APP_ORIGINS = /*APP_ORIGINS*/ { exact: [], local: false }
  var LOCAL = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

  function fromApp(origin) {
    if (typeof origin !== 'string') return false
    return APP_ORIGINS.exact.indexOf(origin) >= 0 || (APP_ORIGINS.local && LOCAL.test(origin))
  }

  // Link targets that stay in this frame (the frame may not navigate the app itself).
  var SAME_WINDOW = ['', '_self', '_parent', '_top']

  /** An address the page names, resolved against the page (window.open takes relative ones). */
  function absolute(url) {
    try {
      return new URL(String(url), typeof document !== 'undefined' && document.baseURI ? document.baseURI : location.href).href
    } catch {
      return ''
    }
  }

  function post(action, data) {
    var item = data === undefined ? { action: action } : { action: action, data: data }
    if (!embedded) return false
    window.parent.postMessage({ type: 'vellicor:bridge', data: [item] }, '*')
    return true
  }

  window.addEventListener('message', function (event) {
    if (!embedded || event.source !== window.parent || !fromApp(event.origin)) return
    var msg = event.data
    if (!msg || typeof msg !== 'object' || msg.type !== 'vellicor:callback') return
    if (CALLBACKS.indexOf(msg.name) < 0) return
    var fn = window[msg.name]
    if (typeof fn === 'function') fn(msg.arg)
  })

  if (embedded) {
    // A new page has started: the app drops the last page's menu and follows this page (reload, callbacks).
    window.parent.postMessage({ type: 'vellicor:page', url: location.href }, '*')
    // Other windows open through the app (its web page screen or the system browser), never as browser popups.
    window.open = function (url) {
      var address = absolute(url)
      if (address) post('openWindow', { url: address })
      return null
    }
    // The same for links into another window: the frame opens none itself.
    if (typeof document !== 'undefined') {
      document.addEventListener('click', function (event) {
        var link = event.target && event.target.closest ? event.target.closest('a[target]') : null
        if (!link || event.defaultPrevented || !link.hasAttribute('href') || SAME_WINDOW.indexOf(link.target) >= 0) return
        event.preventDefault()
        post('openWindow', { url: link.href })
      })
    }
  }

  window.VellicorBridge = {
    embedded: embedded,
    post: post,
    getUserInfo: function () {
      return post('getUserInfo')
    },
    navCtlHandler: function (items) {
      return post('navCtlHandler', items)
    },
    share: function (record) {
      return post('share', record)
    },
    selectAddress: function () {
      return post('selectAddressHandler')
    },
    getAddress: function () {
      return post('getAddressHandler')
    },
    pay: function (params) {
      return post('wxpayHandler', params)
    },
    bindWechat: function () {
      return post('bindWechat')
    },
    pullToRefreshDisabled: function () {
      return post('pullToRefreshDisabled')
    },
  }
})()
