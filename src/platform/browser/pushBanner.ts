/*
 * Draws notification banners in one fixed container at the top of the page, creating the container
 * and its style sheet when they are missing. Each stack tracks its banners in a set from the
 * moment they are shown until they are dismissed. A tap, an upward swipe, the timer, a covering
 * banner, a full stack and clear all end in dismiss, which acts once per banner. The element
 * itself stays a little longer, to play its leaving animation.
 */
import type { PushMessage } from '../types'

const SHOWN_MS = 5000
const MAX_BANNERS = 3
const STYLE_ID = 'push-banner-style'

/**
 * The container spans the full width but ignores pointer events, so the page beneath stays usable;
 * each banner turns them on again for itself.
 */
const CSS = `
.push-banners{position:fixed;left:0;right:0;top:0;z-index:3000;padding:calc(env(safe-area-inset-top,0px) + 8px) 8px 0;pointer-events:none;display:flex;flex-direction:column;gap:8px}
.push-banner{pointer-events:auto;display:flex;gap:10px;align-items:flex-start;padding:12px 14px;border-radius:14px;background:#fff;box-shadow:0 6px 24px rgba(0,0,0,.18);cursor:pointer;animation:push-banner-in .28s ease-out;font-family:inherit;-webkit-tap-highlight-color:transparent}
.push-banner--leaving{transition:transform .25s ease-in,opacity .25s ease-in;transform:translateY(-120%);opacity:0}
.push-banner__icon{flex:none;width:38px;height:38px;border-radius:9px;background:var(--van-primary-color) center/cover no-repeat}
.push-banner__body{flex:1;min-width:0}
.push-banner__head{display:flex;justify-content:space-between;font-size:12px;color:#8a8f99;line-height:16px}
.push-banner__title{margin-top:2px;font-size:15px;font-weight:600;color:#1f2329;line-height:21px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.push-banner__content{font-size:14px;color:#4e5461;line-height:20px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;word-break:break-all}
@keyframes push-banner-in{from{transform:translateY(-110%);opacity:0}to{transform:none;opacity:1}}
`

export interface BannerOptions {
  appName: string
  iconUrl: string
}

function container(): HTMLElement {
  // Looking both elements up by id and class lets repeated calls, and several stacks, share one
  // style sheet and one container.
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  let host = document.querySelector<HTMLElement>('.push-banners')
  if (!host) {
    host = document.createElement('div')
    host.className = 'push-banners'
    host.setAttribute('role', 'region')
    host.setAttribute('aria-label', '通知')
    document.body.appendChild(host)
  }
  return host
}

function text(tag: string, className: string, value: string): HTMLElement {
  const el = document.createElement(tag)
  el.className = className
  // Set as plain text, so markup inside a message is shown literally and not interpreted.
  el.textContent = value
  return el
}

/** Runs `start` now, or once the page is visible again: a banner that arrives in a hidden tab waits to be seen. */
function afterSeen(start: () => void): void {
  if (!document.hidden) return start()
  const onVisible = () => {
    if (document.hidden) return
    // The listener is removed before `start` runs, so later tab switches cannot start the same
    // banner's countdown again.
    document.removeEventListener('visibilitychange', onVisible)
    start()
  }
  document.addEventListener('visibilitychange', onVisible)
}

/** In-app notification banners at the top of the screen, for when system notifications are not allowed. */
export function createBannerStack(options: BannerOptions) {
  const live = new Set<HTMLElement>()

  function dismiss(banner: HTMLElement): void {
    // Leaving the set marks a banner as dismissed. Its timer still fires after a tap or swipe, and
    // then finds nothing to delete and stops here.
    if (!live.delete(banner)) return
    banner.classList.add('push-banner--leaving')
    // Slightly longer than the 0.25 s leaving transition, so the element is not removed in
    // mid-movement.
    setTimeout(() => banner.remove(), 260)
  }

  /** Shows one banner; `cover` replaces the banners already shown. Tapping it calls `onTap` once. */
  function show(msg: PushMessage, onTap: () => void, cover = false): void {
    const host = container()
    if (cover) [...live].forEach(dismiss)
    // A set keeps insertion order, so the first entry is the oldest: with three banners live, a
    // fourth pushes out the first. The loop ends because `dismiss` shrinks the set at once, not
    // after the animation.
    while (live.size >= MAX_BANNERS) dismiss([...live][0])
    const banner = document.createElement('div')
    banner.className = 'push-banner'
    banner.setAttribute('role', 'alert')
    const icon = document.createElement('div')
    icon.className = 'push-banner__icon'
    icon.style.backgroundImage = `url("${options.iconUrl}")`
    const body = document.createElement('div')
    body.className = 'push-banner__body'
    const head = document.createElement('div')
    head.className = 'push-banner__head'
    head.append(text('span', '', options.appName), text('span', '', '现在'))
    body.append(head)
    if (msg.title) body.append(text('div', 'push-banner__title', msg.title))
    if (msg.content) body.append(text('div', 'push-banner__content', msg.content))
    banner.append(icon, body)

    let startY: number | undefined
    banner.addEventListener('touchstart', (e) => (startY = e.touches[0]?.clientY), { passive: true })
    banner.addEventListener('touchend', (e) => {
      const endY = e.changedTouches[0]?.clientY
      // A finger that moves up more than 24 pixels dismisses the banner: from 100 to 70 is 30 and
      // counts, from 100 to 80 is 20 and remains a tap. Cancelling the event keeps the browser
      // from sending a click after the swipe.
      if (startY !== undefined && endY !== undefined && startY - endY > 24) {
        e.preventDefault()
        dismiss(banner)
      }
      startY = undefined
    })
    banner.addEventListener('click', () => {
      // A leaving banner is still on the page for 260 ms, and a second tap in that time must not
      // call `onTap` again.
      if (!live.has(banner)) return
      dismiss(banner)
      onTap()
    })
    live.add(banner)
    host.appendChild(banner)
    // The five seconds count from when the page is visible, so a banner that arrives in a hidden
    // tab is still there when the user returns.
    afterSeen(() => setTimeout(() => dismiss(banner), SHOWN_MS))
  }

  function clear(): void {
    ;[...live].forEach(dismiss)
  }

  return { show, clear }
}
