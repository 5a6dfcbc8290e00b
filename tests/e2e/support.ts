import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test as base } from '@playwright/test'
import type { Locator, Page } from '@playwright/test'

export { expect }

/**
 * The reference back end offers a newer version to this build, so the launch
 * update check would cover every journey with its alert. Journeys answer it
 * with "no new version" unless they opt in with `test.use({ updateOffer: 'server' })`.
 */
export const test = base.extend<{ updateOffer: 'none' | 'server' }>({
  updateOffer: ['none', { option: true }],
  page: async ({ page, updateOffer }, use) => {
    if (updateOffer === 'none') {
      await page.route('**/Api/Public/checkUpdate**', (route) => route.fulfill({ json: { status: 0, info: '当前已是最新版本', data: [] } }))
    }
    await use(page)
  },
})

/** The screen on top of the stack, and its title. */
export const visibleScreen = (page: Page) => page.locator('.page-frame:visible')
export const visibleTitle = (page: Page) => visibleScreen(page).locator('.title-bar__title')

export const API_BASE = `http://localhost:${process.env.E2E_API_PORT ?? 8797}/`
export const SMS_CODE = '123456'
/** The filing number the end-to-end build is made with (scripts/e2e.mjs). */
export const E2E_FILING_NUMBER = process.env.VITE_FILING_NUMBER ?? '浙ICP备2027000001号-1A'
/** The demo member of the seed: admitted, with an enterprise, messages, sub-accounts, self-checks and collections. */
export const DEMO_MOBILE = '13800138000'

/** The app's storage keeps values as JSON under Capacitor's prefix. */
export const storageKey = (key: string) => `CapacitorStorage.${key}`

let counter = 0
/** A fresh mainland mobile number for this run, so tests do not share a member. */
export function freshMobile(): string {
  counter += 1
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String(counter % 100).padStart(2, '0')}`
}

/**
 * A login of a given number kept for the whole run (one back end serves every project), since a number
 * may be sent one code a minute: the second project reuses the first one's login while it is valid.
 */
function keptLogin(mobile: string): {
  file: string
  read: () => Promise<{ token: string; userInfo: Record<string, unknown> } | undefined>
} {
  const file = join(process.env.E2E_DATA_DIR ?? tmpdir(), `e2e-login-${mobile}.json`)
  const read = async () => {
    if (!existsSync(file)) return undefined
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { token: string; userInfo: Record<string, unknown> }
    const check = await fetch(`${API_BASE}index.php/api/Member`, { headers: { 'X-Token': kept.token, 'X-Area-Id': '129' } })
    return check.ok ? kept : undefined
  }
  return { file, read }
}

/** Logs a member in against the reference back end and returns the token and record. */
export async function loginThroughApi(
  mobile = freshMobile(),
): Promise<{ token: string; userInfo: Record<string, unknown>; mobile: string }> {
  const kept = keptLogin(mobile)
  const earlier = await kept.read()
  if (earlier) return { ...earlier, mobile }
  const post = (path: string, body: unknown) =>
    fetch(`${API_BASE}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Area-Id': '129' },
      body: JSON.stringify(body),
    })
  const code = await post('index.php/api/member/code', { mobile })
  if (!code.ok) throw new Error(`getMobileCode ${code.status}`)
  const res = await post('index.php/api/Member/create', { mobile, code: SMS_CODE })
  if (!res.ok) throw new Error(`login ${res.status}`)
  const userInfo = (await res.json()) as Record<string, unknown>
  writeFileSync(kept.file, JSON.stringify({ token: String(userInfo.token), userInfo }))
  return { token: String(userInfo.token), userInfo, mobile }
}

/** Opens the app already logged in (the login is put in storage before the app starts). */
export async function openLoggedIn(
  page: Page,
  address = '/',
  mobile?: string,
): Promise<{ token: string; userInfo: Record<string, unknown>; mobile: string }> {
  const login = await loginThroughApi(mobile)
  await page.addInitScript(
    ([tokenKey, userKey, token, user]) => {
      // the app's own document only: pages in frames have storage of their own, or none
      if (window !== window.top) return
      if (!sessionStorage.getItem('vellicor-e2e-seeded')) {
        localStorage.setItem(tokenKey, JSON.stringify(token))
        localStorage.setItem(userKey, user)
        sessionStorage.setItem('vellicor-e2e-seeded', '1')
      }
    },
    [storageKey('token'), storageKey('userInfo'), login.token, JSON.stringify(login.userInfo)] as const,
  )
  await page.goto(address)
  return login
}

/** The member ticks the agreement box of the login screen (it opens unticked). */
export async function agree(login: Locator): Promise<void> {
  const box = login.getByRole('checkbox', { name: '同意用户协议和隐私政策' })
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

/** The toast showing `text`; one still fading out while the next comes in is left out. */
export const toast = (page: Page, text: string) => page.locator('.van-toast:not(.van-fade-leave-active)', { hasText: text })

/** Pulls the list down with a finger, far beyond the header, and lets go. */
export async function pullDown(page: Page, list: Locator) {
  const box = await list.boundingBox()
  if (!box) throw new Error('list not on screen')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 20; dy <= 360; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 360)
}
