/**
 * Scripts the shell's web view evaluates in a page after each load: the page
 * bridge over the view's message channel, and the pull-down gesture.
 */

/** Names a page function may have when the app calls it back. */
const FUNCTION_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/

/**
 * The script that calls the page function `name` with one JSON argument; null
 * for a name that is not one. With `origin` it runs only in a page of that
 * origin: the view may have moved on to another page since the call was made.
 */
export function callbackCode(name: string, arg: unknown, origin?: string): string | null {
  if (!FUNCTION_NAME.test(name)) return null
  const call = `${name}(${JSON.stringify(arg ?? null)})`
  return origin === undefined ? call : `if (location.origin === ${JSON.stringify(origin)}) ${call}`
}

/**
 * A message the shell's page scripts send (inside the view's `detail`). A
 * bridge message names the origin of the page that posted it, which the view
 * compares with the page it shows now.
 */
export type PageScriptMessage = { type: 'vellicor:bridge'; data: unknown[]; origin: string } | { type: 'vellicor:refresh' }

/** Reads a page's message, whichever way the view wrapped it; null for anything else. */
export function pageScriptMessage(event: { detail?: Record<string, unknown> }): PageScriptMessage | null {
  const outer = event.detail as Record<string, unknown> | undefined
  const detail = (outer && typeof outer.detail === 'object' && outer.detail !== null ? outer.detail : outer) as
    Record<string, unknown> | undefined
  if (!detail) return null
  if (detail.type === 'vellicor:bridge' && Array.isArray(detail.data))
    return { type: 'vellicor:bridge', data: detail.data, origin: typeof detail.origin === 'string' ? detail.origin : '' }
  if (detail.type === 'vellicor:refresh') return { type: 'vellicor:refresh' }
  return null
}

/**
 * The page bridge inside the shell: the same `VellicorBridge` a page gets in
 * a browser frame, posting through the view's `mobileApp` channel.
 */
export const BRIDGE_SCRIPT = `(function () {
  if (!window.mobileApp || window.__vellicorShell) return;
  window.__vellicorShell = true;
  function post(action, data) {
    var item = data === undefined ? { action: action } : { action: action, data: data };
    window.mobileApp.postMessage({ detail: { type: 'vellicor:bridge', origin: location.origin, data: [item] } });
    return true;
  }
  window.VellicorBridge = {
    embedded: true,
    post: post,
    getUserInfo: function () { return post('getUserInfo'); },
    navCtlHandler: function (items) { return post('navCtlHandler', items); },
    share: function (record) { return post('share', record); },
    selectAddress: function () { return post('selectAddressHandler'); },
    getAddress: function () { return post('getAddressHandler'); },
    pay: function (params) { return post('wxpayHandler', params); },
    bindWechat: function () { return post('bindWechat'); },
    pullToRefreshDisabled: function () { return post('pullToRefreshDisabled'); }
  };
  window.dispatchEvent(new Event('vellicorbridgeready'));
})();`

/** The pull-down gesture at the top of the page, with a small circle while the app refreshes. */
export function pullScript(style: 'circle' | 'default'): string {
  return `(function () {
  if (window.__vellicorPull) return;
  var startY = -1, pulled = 0, busy = false;
  var circle = document.createElement('div');
  circle.style.cssText = 'position:fixed;left:50%;top:${style === 'circle' ? 64 : 12}px;width:32px;height:32px;margin-left:-16px;border-radius:50%;border:3px solid #ddd;border-top-color:#333999;background:#fff;box-shadow:0 1px 6px rgba(0,0,0,.2);z-index:2147483647;display:none;animation:vellicor-spin .8s linear infinite';
  var keyframes = document.createElement('style');
  keyframes.textContent = '@keyframes vellicor-spin{to{transform:rotate(360deg)}}';
  document.head.appendChild(keyframes);
  document.body.appendChild(circle);
  window.__vellicorPull = { done: function () { busy = false; circle.style.display = 'none'; } };
  addEventListener('touchstart', function (e) { startY = window.scrollY <= 0 && !busy ? e.touches[0].clientY : -1; pulled = 0; }, { passive: true });
  addEventListener('touchmove', function (e) { if (startY >= 0) pulled = e.touches[0].clientY - startY; }, { passive: true });
  addEventListener('touchend', function () {
    if (startY >= 0 && pulled > 70 && !busy) {
      busy = true;
      circle.style.display = 'block';
      window.mobileApp && window.mobileApp.postMessage({ detail: { type: 'vellicor:refresh' } });
    }
    startY = -1;
  }, { passive: true });
})();`
}

export const PULL_DONE_SCRIPT = 'window.__vellicorPull && window.__vellicorPull.done()'
