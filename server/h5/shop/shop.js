/* The chamber's offers shop: offers, offer detail, my orders and paying, through the app's bridge. */
;(function () {
  'use strict'
  var bridge = window.VellicorBridge
  var TITLES = { index: '特惠Tarvel', detail: '优惠详情', orders: '我的订单' }
  var page = new URLSearchParams(location.search).get('page')
  // No page parameter (null), or a name without a title, becomes the offers list, so the title and
  // the start calls at the end have a page to work with.
  if (!TITLES[page]) page = 'index'
  document.title = TITLES[page]
  document.getElementById('title').textContent = TITLES[page]
  var content = document.getElementById('content')
  // ordering: an order request is under way; requestKey: one purchase, so repeated taps make one order.
  var state = { token: '', address: null, paying: false, payingOrder: 0, ordering: false, requestKey: newKey() }

  // randomUUID exists only in secure contexts. A page served over plain http gets a key made of
  // the clock in base 36 and up to ten random characters.
  function newKey() {
    if (window.crypto && typeof window.crypto.randomUUID === 'function') return window.crypto.randomUUID()
    return 'k' + Date.now().toString(36) + Math.random().toString(36).slice(2, 12)
  }

  // Builds one element. Server strings passed as 'text' go through textContent, so markup in them
  // is shown and not parsed. Children are appended after the attributes are set, which lets a
  // price paragraph hold both its text and the struck-out original price.
  function el(tag, attrs, children) {
    var node = document.createElement(tag)
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'text') node.textContent = attrs[k]
      else if (k === 'onclick') node.addEventListener('click', attrs[k])
      else node.setAttribute(k, attrs[k])
    })
    ;(children || []).forEach(function (c) {
      // Null children are skipped, so a caller can write a condition in the list, as the orders
      // page does for its pay button.
      if (c) node.appendChild(c)
    })
    return node
  }

  /** The region's names run together, a municipality's repeated name once ("北京市东城区"). */
  function regionText(region) {
    var names = String(region || '')
      .split(/\s+/)
      .filter(Boolean)
    // Only a name equal to the one just before it is dropped: "北京市 北京市 东城区" loses its second name.
    // The first name is compared with undefined and stays.
    return names
      .filter(function (name, i) {
        return name !== names[i - 1]
      })
      .join('')
  }

  function toast(text) {
    var t = document.getElementById('toast')
    t.textContent = text
    t.hidden = false
    // The timer is kept on the function itself. Without this clearing, an earlier message's timer
    // would hide a newer message before its two seconds are over.
    clearTimeout(toast.timer)
    toast.timer = setTimeout(function () {
      t.hidden = true
    }, 2000)
  }

  // Amounts are in fen, hundredths of a yuan: 1990 becomes ¥19.90.
  function yuan(fen) {
    return '¥' + (fen / 100).toFixed(2)
  }

  // Resolves with the parsed JSON body, or rejects with an Error whose message can be shown to the
  // member. Callers therefore handle just the two outcomes and don't look at the HTTP status. The
  // token is read from state at each call, so requests made before the app has answered go out
  // without it.
  function api(path, options) {
    options = options || {}
    var headers = { 'X-Area-Id': '129' }
    if (state.token) headers['X-Token'] = state.token
    if (options.body) headers['Content-Type'] = 'application/json'
    return fetch('/index.php/api/' + path, {
      method: options.method || 'GET',
      headers: headers,
      body: options.body ? JSON.stringify(options.body) : undefined,
    }).then(function (res) {
      var info = res.headers.get('x-info')
      return res
        .json()
        .catch(function () {
          // An empty or non-JSON body becomes null, so an error response still reaches the status
          // check below and gets its proper message.
          return null
        })
        .then(function (body) {
          if (!res.ok) {
            var text = '服务器繁忙，请重新操作!'
            try {
              // The server's message comes percent-encoded in the x-info header. A malformed one
              // makes decodeURIComponent throw, and the default text stays.
              if (info) text = decodeURIComponent(info)
            } catch {
              /* keep the default */
            }
            if (res.status === 401) document.getElementById('login-tip').hidden = false
            throw new Error(text)
          }
          return body
        })
    })
  }

  function show(nodes) {
    content.textContent = ''
    nodes.forEach(function (n) {
      content.appendChild(n)
    })
  }

  function fail(err) {
    show([el('p', { class: 'empty', text: err.message || '数据加载失败' })])
  }

  function query(name) {
    return new URLSearchParams(location.search).get(name)
  }

  function shareRecord(title) {
    return { cover: '', title: title, description: 'Tarvel总商会会员专属优惠', url: location.href }
  }

  function offersPage() {
    api('shop/offers').then(function (offers) {
      show([
        el(
          'ul',
          { class: 'offers' },
          offers.map(function (o) {
            return el('li', {}, [
              el('a', { class: 'offer', href: 'shop.html?page=detail&id=' + encodeURIComponent(o.id) + '&is_association_app=1' }, [
                el('img', { src: o.cover_url, alt: '' }),
                el('div', {}, [
                  el('h2', { text: o.title }),
                  el('p', { class: 'meta', text: o.merchant }),
                  el('p', { class: 'price', text: yuan(o.price) }, [el('del', { text: yuan(o.original_price) })]),
                ]),
              ]),
            ])
          }),
        ),
      ])
    }, fail)
  }

  // Draws the box from state.address at the time of the call. Its id lets addressHandlerResponse
  // find the box and swap in a new one once the app has sent an address.
  function addressBox() {
    var a = state.address
    var text = a && a.id ? a.name + ' ' + a.mobile + '\n' + regionText(a.region) + a.address : '请选择收货地址'
    return el(
      'div',
      {
        class: 'address',
        id: 'address',
        onclick: function () {
          bridge.selectAddress()
        },
      },
      [el('p', { text: text })],
    )
  }

  function detailPage() {
    var id = query('id')
    // Without an id the page asks for offer 0, which keeps the request a detail request and not
    // the path of the list.
    api('shop/offers/' + encodeURIComponent(id || '0')).then(function (o) {
      // The app's menu is set only now because its share entry needs the offer's title.
      bridge.navCtlHandler([
        { title: '分享', type: 'share', data: shareRecord(o.title) },
        { title: '刷新', type: 'refresh', data: {} },
      ])
      show([
        el('img', { src: o.cover_url, alt: '' }),
        el('h2', { text: o.title }),
        el('p', { class: 'price', text: yuan(o.price) }, [el('del', { text: yuan(o.original_price) })]),
        el('p', { class: 'meta', text: '商家：' + o.merchant + '　库存：' + o.stock }),
        el('p', { text: o.description }),
        addressBox(),
        el('button', {
          class: 'btn',
          id: 'buy',
          text: '立即购买',
          onclick: function () {
            buy(o)
          },
        }),
        el('button', {
          class: 'btn secondary',
          text: '分享给好友',
          onclick: function () {
            bridge.share(shareRecord(o.title))
          },
        }),
      ])
    }, fail)
  }

  // The flag blocks a second order and the button shows it. The button is looked up each time,
  // since the page's content may have been replaced in the meantime.
  function setBuying(busy) {
    state.ordering = busy
    var button = document.getElementById('buy')
    if (button) button.disabled = busy
  }

  function buy(offer) {
    if (state.ordering || state.paying) return
    if (!state.token) return toast('请先登录')
    if (!state.address || !state.address.id) return toast('请选择收货地址')
    setBuying(true)
    // The key stays the same until a payment succeeds, so buying again after a failed request or a
    // cancelled payment sends the same request_key.
    var body = { offer_id: offer.id, quantity: 1, address_id: state.address.id, request_key: state.requestKey }
    api('shop/orders', { method: 'POST', body: body })
      .then(
        function (r) {
          // pay sets state.paying before the step below clears state.ordering, so there is no
          // moment between the two in which another tap would pass the check in buy.
          pay(r.data.id)
        },
        function (err) {
          toast(err.message)
        },
      )
      .then(function () {
        // Runs after success and after failure alike, because the error handler above returns
        // normally.
        setBuying(false)
      })
  }

  // Hands one order at a time to the app. state.paying stays set until payHandlerResponse arrives,
  // and the order's id is kept because that callback does not read one from its argument.
  function pay(orderId) {
    if (state.paying) return
    state.paying = true
    state.payingOrder = orderId
    // Outside the app the bridge returns false and no callback will come, so the flag must be
    // cleared here or later attempts would be ignored.
    if (!bridge.pay({ order_id: orderId })) {
      state.paying = false
      toast('请在App中完成支付')
    }
  }

  function ordersPage() {
    if (!state.token) return show([el('p', { class: 'empty', text: '登录后查看订单' })])
    bridge.navCtlHandler([{ title: '刷新', type: 'refresh', data: {} }])
    api('shop/orders').then(function (orders) {
      if (!orders.length) return show([el('p', { class: 'empty', text: '暂无订单' })])
      show(
        orders.map(function (o) {
          return el('div', { class: 'order' }, [
            el('span', { class: 'status', text: o.status_text }),
            el('h2', { text: o.title }),
            el('p', { class: 'meta', text: '数量：' + o.quantity + '　金额：' + yuan(o.amount) }),
            // An order stays unpaid after a cancelled or failed payment: it can be paid again.
            o.status === 0
              ? el('button', {
                  class: 'btn',
                  text: '去支付',
                  onclick: function () {
                    pay(o.id)
                  },
                })
              : null,
          ])
        }),
      )
    }, fail)
  }

  // The app's answer to getUserInfo. The orders page is drawn from here because its request needs
  // the token; the detail page asks for the address next. Anything but a string token counts as
  // logged out.
  window.getUserInfoCallback = function (arg) {
    state.token = arg && typeof arg.token === 'string' ? arg.token : ''
    document.getElementById('login-tip').hidden = !!state.token
    if (page === 'orders') ordersPage()
    if (page === 'detail') bridge.getAddress()
  }
  // The address may arrive before the offer has loaded. There is no box to replace then, and
  // detailPage later draws it from state.address.
  window.addressHandlerResponse = function (arg) {
    state.address = arg && arg.id ? arg : null
    var box = document.getElementById('address')
    if (box) box.replaceWith(addressBox())
  }
  window.payHandlerResponse = function (arg) {
    var orderId = state.payingOrder
    state.paying = false
    toast((arg && arg.info) || '支付失败')
    if (arg && arg.status_code === 200) {
      // Paid: the next purchase is a new order; this one waits for the payment service's confirmation.
      state.requestKey = newKey()
      var toOrders = function () {
        setTimeout(function () {
          location.href = 'shop.html?page=orders&is_association_app=1'
        }, 1200)
      }
      // Both outcomes lead to the orders page, so a failed confirming call does not hold the
      // member here. The delay of 1.2 seconds leaves time to read the message.
      api('shop/orders/' + encodeURIComponent(orderId) + '/confirming', { method: 'POST', body: {} }).then(toOrders, toOrders)
    } else if (page === 'orders') ordersPage()
  }
  window.bindWechatCallback = function () {
    toast('微信绑定成功')
  }

  if (page === 'index') offersPage()
  if (page === 'detail') detailPage()
  // The window callbacks are assigned before this call, which they answer. A false result means
  // the page is not embedded: the login tip appears, and the orders page draws its login prompt
  // now instead of waiting for a callback.
  if (!bridge.getUserInfo()) {
    document.getElementById('login-tip').hidden = false
    if (page === 'orders') ordersPage()
  }
})()
