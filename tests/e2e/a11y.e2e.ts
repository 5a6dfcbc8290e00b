/*
 * Playwright walks the app in a browser, first as a visitor and then as a member, and has axe-core
 * scan the screens it reaches. Both walks add what they find to one list that is compared with an
 * empty one at the end, so a bad screen does not hide the ones after it. A third walk measures the
 * text of a screen, doubles the root font size, measures again and reports text that vanished, did
 * not grow or is cut off. The last two tests check focus, names and toasts by keyboard, and the
 * reduced-motion setting. The walks confirm the screen's path before they look, as otherwise the
 * previous screen could be the one examined.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

/**
 * The accessibility audit: axe-core looks at each main screen as a member
 * reaches it and the run fails on any critical or serious finding.
 */

interface Finding {
  /**
   * A label chosen by the test, not a path: the same path is audited as "activity list" for a
   * visitor and "activity list (member)" for a member.
   */
  screen: string
  rule: string
  impact: string
  help: string
  /**
   * At most six places per rule, each as the selector, " :: " and the first 140 characters of its
   * HTML. A rule broken in ten places still lists six, so more may turn up once those are dealt
   * with.
   */
  targets: string[]
}

// A11Y_ALL=1 lists the moderate and minor findings as well
const BLOCKING = new Set(process.env.A11Y_ALL ? ['critical', 'serious', 'moderate', 'minor'] : ['critical', 'serious'])

/**
 * Scans the page as it stands, including sheets and dialogs that lie over the screen. The caller
 * must already have brought up the state it wants examined; `screen` merely labels the findings.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // let lists, pictures and the spinner's replacement settle before looking
  await page.waitForLoadState('networkidle')
  // Moving between hash addresses keeps the same document, whose network-idle state may already
  // have been reached. The wait above then returns at once, and this pause is the settling time
  // that remains.
  await page.waitForTimeout(400)
  // The tags pick the WCAG 2.0 and 2.1 rules of levels A and AA, plus axe's best-practice rules.
  // The latter are not WCAG failures, yet they fail the run just the same when their impact is in
  // BLOCKING.
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  // axe may leave the impact empty; it then becomes "", which is not in BLOCKING, so such a
  // finding is dropped here.
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 140)}`),
    }))
}

/**
 * Becomes the failure message of the final comparison: a line such as "[home] serious some-rule:
 * help text", then its targets, one to an indented line.
 */
function report(findings: Finding[]): string {
  return findings.map((f) => `[${f.screen}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n')
}

/**
 * The expectation retries until the path matches, so it doubles as the wait for a navigation to
 * finish. `data-path` is compared without any query: the school portal is opened with
 * `?cid=300&title=…` but checked by its bare path.
 */
async function onScreen(page: Page, path: string): Promise<void> {
  await expect(visibleScreen(page)).toHaveAttribute('data-path', path)
}

// Applies to each test in this file. The walks visit many screens one after another and pause on
// each, so they need far longer than a test of a single screen.
test.describe.configure({ timeout: 120_000 })

test('the visitor screens have no critical or serious accessibility findings', async ({ page }) => {
  const findings: Finding[] = []
  await page.goto('/')
  await onScreen(page, '/pages/index/index')
  // Without a row on the screen the audit could run on a list that is still empty and miss
  // whatever is wrong with its rows.
  await expect(visibleScreen(page).locator('.news-item').first()).toBeVisible()
  findings.push(...(await audit(page, 'home')))

  await page.goto('/#/pages/news/index')
  await onScreen(page, '/pages/news/index')
  await expect(visibleScreen(page).locator('.news-item').first()).toBeVisible()
  findings.push(...(await audit(page, 'news list')))
  await visibleScreen(page).locator('.news-item').first().click()
  await onScreen(page, '/pages/news/detail')
  findings.push(...(await audit(page, 'news detail')))
  await visibleScreen(page).getByRole('button', { name: '分享' }).click()
  // The sheet is looked up from the page instead of the visible screen, so it is found wherever it
  // is mounted. It is closed again after its audit to keep it out of the next one.
  await expect(page.locator('.van-share-sheet')).toBeVisible()
  findings.push(...(await audit(page, 'share sheet')))
  await page.locator('.van-share-sheet').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-share-sheet')).toBeHidden()

  await page.goto('/#/pages/enterprise/list')
  await onScreen(page, '/pages/enterprise/list')
  await expect(visibleScreen(page).locator('.enterprise-card').first()).toBeVisible()
  findings.push(...(await audit(page, 'enterprise list')))
  await visibleScreen(page).locator('.enterprise-card').first().click()
  await onScreen(page, '/pages/enterprise/detail')
  findings.push(...(await audit(page, 'enterprise detail')))

  await page.goto('/#/pages/services/index')
  await onScreen(page, '/pages/services/index')
  await expect(visibleScreen(page).locator('.services__group').first()).toBeVisible()
  findings.push(...(await audit(page, 'services')))
  await visibleScreen(page).locator('.services__group').first().click()
  // The check is that the services screen was left, whichever screen the first group opens.
  // Without it the audit could scan the services screen a second time.
  await expect(visibleScreen(page)).not.toHaveAttribute('data-path', '/pages/services/index')
  findings.push(...(await audit(page, 'service provider')))

  await page.goto('/#/pages/colleges/index?cid=300&title=Tarvel职校')
  await onScreen(page, '/pages/colleges/index')
  findings.push(...(await audit(page, 'school portal')))

  await page.goto('/#/pages/sound/help')
  await onScreen(page, '/pages/sound/help')
  await expect(visibleScreen(page).locator('.help-item').first()).toBeVisible()
  findings.push(...(await audit(page, 'voice board')))
  await visibleScreen(page).locator('.help-item').first().click()
  await onScreen(page, '/pages/sound/detail/help-detail')
  findings.push(...(await audit(page, 'post detail')))
  await page.goto('/#/pages/help/help')
  await onScreen(page, '/pages/help/help')
  findings.push(...(await audit(page, 'hr board')))

  await page.goto('/#/pages/activity/activity')
  await onScreen(page, '/pages/activity/activity')
  findings.push(...(await audit(page, 'activity list')))

  await page.goto('/#/pages/powersupply/list')
  await onScreen(page, '/pages/powersupply/list')
  findings.push(...(await audit(page, 'power supply')))

  await page.goto('/#/pages/member/login')
  await onScreen(page, '/pages/member/login')
  findings.push(...(await audit(page, 'login')))

  await page.goto('/#/pages/system/aboutApp')
  await onScreen(page, '/pages/system/aboutApp')
  findings.push(...(await audit(page, 'about')))

  // The list itself is compared, not its length, so a failure shows the findings as well as the
  // readable report.
  expect(findings, report(findings)).toEqual([])
})

test('the member screens have no critical or serious accessibility findings', async ({ page }) => {
  const findings: Finding[] = []
  await openLoggedIn(page, '/#/pages/member/index')
  await onScreen(page, '/pages/member/index')
  findings.push(...(await audit(page, 'member centre')))

  await page.goto('/#/pages/notice/list')
  await onScreen(page, '/pages/notice/list')
  await expect(visibleScreen(page).locator('.notice-item').first()).toBeVisible()
  findings.push(...(await audit(page, 'notices')))
  await visibleScreen(page).locator('.notice-item').first().click()
  await onScreen(page, '/pages/notice/detail')
  findings.push(...(await audit(page, 'notice detail')))

  await page.goto('/#/pages/activity/activity')
  await onScreen(page, '/pages/activity/activity')
  const activity = visibleScreen(page).locator('.activity-item').first()
  await expect(activity).toBeVisible()
  findings.push(...(await audit(page, 'activity list (member)')))
  await activity.click()
  await expect(visibleScreen(page)).not.toHaveAttribute('data-path', '/pages/activity/activity')
  findings.push(...(await audit(page, 'activity detail')))

  await page.goto('/#/pages/sound/add-help')
  await onScreen(page, '/pages/sound/add-help')
  findings.push(...(await audit(page, 'composer')))

  await page.goto('/#/pages/member/contact')
  await onScreen(page, '/pages/member/contact')
  findings.push(...(await audit(page, 'contact')))

  await page.goto('/#/pages/system/index')
  await onScreen(page, '/pages/system/index')
  await expect(visibleTitle(page)).toHaveText('设置')
  findings.push(...(await audit(page, 'settings')))
  // a modal is a dialog named by its title (a browser cannot reach WeChat: the binding fails)
  await visibleScreen(page).locator('[data-kind="bind"]').click()
  const modal = page.getByRole('dialog', { name: '绑定微信失败' })
  await expect(modal).toBeVisible()
  findings.push(...(await audit(page, 'modal')))
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toBeHidden()

  await page.goto('/#/pages/address/index')
  await onScreen(page, '/pages/address/index')
  findings.push(...(await audit(page, 'addresses')))
  await page.goto('/#/pages/address/addSite')
  await onScreen(page, '/pages/address/addSite')
  findings.push(...(await audit(page, 'new address')))

  await page.goto('/#/pages/collect/list')
  await onScreen(page, '/pages/collect/list')
  findings.push(...(await audit(page, 'collections')))

  await page.goto('/#/pages/system/departmentList')
  await onScreen(page, '/pages/system/departmentList')
  await expect(visibleScreen(page).locator('.departments__cell').first()).toBeVisible()
  findings.push(...(await audit(page, 'departments')))
  await visibleScreen(page).locator('.departments__cell').first().click()
  await onScreen(page, '/pages/system/departmentDetail')
  findings.push(...(await audit(page, 'department')))

  await page.goto('/#/pages/member/join_index')
  await onScreen(page, '/pages/member/join_index')
  findings.push(...(await audit(page, 'membership')))

  expect(findings, report(findings)).toEqual([])
})

/**
 * The result of one measurement. It is made in the browser and handed back to the test, so it has
 * to stay plain serialisable data: numbers and strings, no elements.
 */
interface TextSizes {
  /** Font sizes in px of the screen's text elements, by the probe number each was given when first measured. */
  sizes: Record<string, number>
  /** Text cut off by a box that hides its overflow, as "selector: text". */
  clipped: string[]
}

/**
 * The text elements of the visible screen (and the tab bar): their sizes, and which are clipped.
 * Each element is numbered the first time it is measured, so a second measure compares the same elements.
 */
function measureText(page: Page): Promise<TextSizes> {
  // This function runs inside the page and cannot reach variables or helpers of the test file, so
  // all it uses is defined within it.
  return page.evaluate(() => {
    // Screens lower in the stack are told apart by `display: none` in their inline style. When no
    // frame matches, the null is filtered out below and the tab bar alone is measured.
    const root = document.querySelector<HTMLElement>('.page-frame:not([style*="display: none"])')
    const scopes = [root, document.querySelector<HTMLElement>('.tab-bar')].filter((el): el is HTMLElement => el !== null)
    const hides = (style: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') => style[axis] === 'hidden' || style[axis] === 'clip'
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
    // The counter lives on the window so that it outlasts this call. A second measurement goes on
    // counting where the first stopped and cannot give a new element a number already taken.
    const win = window as unknown as { textProbes?: number }
    const sizes: Record<string, number> = {}
    const clipped: string[] = []
    for (const scope of scopes) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_ELEMENT)
      // The walker starts at its root, so the scope element itself is examined before its
      // descendants.
      for (let node = walker.currentNode as HTMLElement | null; node; node = walker.nextNode() as HTMLElement | null) {
        // Counts an element only if it holds non-blank text directly. In a div around a span with
        // "Hi", the span is measured and the div is passed over.
        const own = [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim())
        // An element has no client rects when it or a box above it is `display: none`, so hidden
        // branches drop out here.
        if (!own || node.getClientRects().length === 0) continue
        const rect = node.getBoundingClientRect()
        if (rect.width === 0 || rect.height === 0) continue
        const style = getComputedStyle(node)
        if (style.visibility === 'hidden') continue
        // The mark stays on the element, so the second measurement finds the same number. An
        // element that is rendered anew in between gets a fresh number, and its old one then
        // counts as gone.
        if (!node.dataset.textProbe) node.dataset.textProbe = String((win.textProbes = (win.textProbes ?? 0) + 1))
        sizes[node.dataset.textProbe] = parseFloat(style.fontSize)
        // Text clamped to a number of lines, or ending in an ellipsis, is shortened by design, so
        // its overflow in that direction is not reported.
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
        const ellipsis = style.textOverflow === 'ellipsis'
        const text = `${name(node)}: ${node.textContent?.trim().slice(0, 20)}`
        // The one pixel of slack absorbs rounding, as both heights are whole numbers: with a
        // client height of 40, a scroll height of 41 passes and 42 is reported.
        if (!clamped && hides(style, 'overflowY') && node.scrollHeight > node.clientHeight + 1) clipped.push(`${text} (cut at its foot)`)
        else if (!ellipsis && hides(style, 'overflowX') && node.scrollWidth > node.clientWidth + 1)
          clipped.push(`${text} (cut at its side)`)
        // the bars that do not scroll (title bar, tab bar) hold all of their text on the screen
        if (!node.closest('.page-frame__body') && (rect.bottom > innerHeight + 1 || rect.top < -1)) clipped.push(`${text} (off the screen)`)
        // a box above it with a fixed height that hides what does not fit
        for (let up = node.parentElement; up && up !== scope.parentElement; up = up.parentElement) {
          // Climbs from the parent up to and including the scope, looking for the nearest box that
          // hides its overflow; that box alone decides.
          const upStyle = getComputedStyle(up)
          // Inside a scrolling box the rest of the text can be scrolled to, so boxes further up no
          // longer matter.
          if (upStyle.overflowY === 'auto' || upStyle.overflowY === 'scroll') break
          if (!hides(upStyle, 'overflowY') || (upStyle.webkitLineClamp !== 'none' && upStyle.webkitLineClamp !== '')) continue
          // a folded block that offers "全文" shows the rest on a tap
          if (up.classList.contains('read-more__box--cut')) break
          // Reports text that straddles the box's foot. With the foot at 100, text from 90 to 115
          // is cut, while text from 105 to 120 lies wholly outside and is not counted.
          const box = up.getBoundingClientRect()
          if (rect.bottom > box.bottom + 1 && rect.top < box.bottom) clipped.push(`${text} (cut by ${name(up)})`)
          break
        }
      }
    }
    return { sizes, clipped }
  })
}

/**
 * Adds its complaints to `results` instead of failing, so a walk can go on to the next screen. The
 * page must not navigate between the two measurements, or the probe numbers would no longer match.
 */
async function atDoubleText(page: Page, screen: string, results: string[]): Promise<void> {
  await page.waitForLoadState('networkidle')
  const normal = await measureText(page)
  // Sizes given in rem follow the root font size and double; sizes fixed in px stay as they are,
  // which is what the growth count below brings to light.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'))
  await page.waitForTimeout(300)
  const doubled = await measureText(page)
  // Later screens are reached within the same document, where the inline style would persist. Left
  // in place, it would make the next normal measurement a doubled one, and nothing would seem to
  // grow.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''))
  // the text shown at the default size, still shown at twice the size
  const kept = Object.keys(normal.sizes).filter((probe) => probe in doubled.sizes)
  // Asks for 1.9 times, not 2, to leave room for rounding: 14 px must reach 26.6 px. With 40
  // elements kept, at least 38 have to grow for the screen to pass.
  const grown = kept.filter((probe) => doubled.sizes[probe] >= normal.sizes[probe] * 1.9).length
  if (kept.length < Object.keys(normal.sizes).length)
    results.push(`[${screen}] ${Object.keys(normal.sizes).length - kept.length} text elements went`)
  // icons drawn as text may keep their size; the text itself has to grow
  if (grown < kept.length * 0.95) results.push(`[${screen}] only ${grown} of ${kept.length} text elements grew`)
  // Clipping is taken from the doubled measurement alone; what is cut at the normal size is not
  // compared.
  for (const cut of doubled.clipped) results.push(`[${screen}] clipped ${cut}`)
}

test('at twice the text size the text of home, lists, details, settings and the member centre grows and none of it is cut off', async ({
  page,
}) => {
  const results: string[] = []
  await openLoggedIn(page, '/')
  await onScreen(page, '/pages/index/index')
  await expect(visibleScreen(page).locator('.news-item').first()).toBeVisible()
  await atDoubleText(page, 'home', results)

  await page.goto('/#/pages/news/index')
  await onScreen(page, '/pages/news/index')
  await expect(visibleScreen(page).locator('.news-item').first()).toBeVisible()
  await atDoubleText(page, 'news list', results)
  await visibleScreen(page).locator('.news-item').first().click()
  await onScreen(page, '/pages/news/detail')
  await expect(visibleScreen(page).locator('.news-detail__title')).toBeVisible()
  await atDoubleText(page, 'news detail', results)

  await page.goto('/#/pages/system/index')
  await onScreen(page, '/pages/system/index')
  await expect(visibleScreen(page).getByText('关于Vellicor')).toBeVisible()
  await atDoubleText(page, 'settings', results)

  await page.goto('/#/pages/member/index')
  await onScreen(page, '/pages/member/index')
  await expect(visibleScreen(page).locator('.member__tool').first()).toBeVisible()
  await atDoubleText(page, 'member centre', results)

  // Screen label, path and the row to wait for. Services has to stay last, because the click after
  // the loop starts from the screen the loop ends on.
  for (const [screen, path, row] of [
    ['notices', '/pages/notice/list', '.notice-item'],
    ['enterprise list', '/pages/enterprise/list', '.enterprise-card'],
    ['activity list', '/pages/activity/activity', '.activity-item'],
    ['voice board', '/pages/sound/help', '.help-item'],
    ['services', '/pages/services/index', '.services__group'],
  ] as const) {
    await page.goto(`/#${path}`)
    await onScreen(page, path)
    await expect(visibleScreen(page).locator(row).first()).toBeVisible()
    await atDoubleText(page, screen, results)
  }
  await visibleScreen(page).locator('.services__group', { hasText: '知识产权' }).click()
  await expect(visibleScreen(page).getByText('专家承诺')).toBeVisible()
  await atDoubleText(page, 'service provider', results)
  expect(results).toEqual([])
})

test('a keyboard or screen reader member: each screen names the window and takes focus at its title, back returns focus to the row that opened it', async ({
  page,
}) => {
  await page.goto('/#/pages/news/index')
  await onScreen(page, '/pages/news/index')
  // pinch zoom is not blocked
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Rejects `user-scalable=no` or `0` and `maximum-scale=1` or `1.0`; a value such as
  // `maximum-scale=5` passes.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/)
  await expect(page).toHaveTitle('全部资讯')
  await expect(page.getByRole('main', { name: '全部资讯' })).toBeVisible()
  // A locator is looked up afresh at each use, so the same constant can check the row again after
  // the detail screen has been opened and closed.
  const row = visibleScreen(page).locator('.news-item').first()
  await expect(row).toBeVisible()
  // A tabindex of 0 puts the row in the Tab order, which an element that is not a native control
  // lacks by itself.
  await expect(row).toHaveAttribute('tabindex', '0')
  await row.focus()
  await page.keyboard.press('Enter')
  await onScreen(page, '/pages/news/detail')
  await expect(page).toHaveTitle('资讯详情')
  await expect(visibleTitle(page)).toBeFocused()

  // the share sheet is a dialog carrying its title as its name
  await visibleScreen(page).getByRole('button', { name: '分享' }).click()
  const sheet = page.getByRole('dialog', { name: '分享到' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  await visibleScreen(page).getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Enter')
  await onScreen(page, '/pages/news/index')
  await expect(page).toHaveTitle('全部资讯')
  // Focus has to land on the row that opened the detail, not at the top of the list, so a keyboard
  // user can go on from there.
  await expect(row).toBeFocused()

  // the tab bar is the navigation and says which tab is shown
  await page.goto('/#/pages/notice/list')
  await onScreen(page, '/pages/notice/list')
  const tabs = page.getByRole('navigation', { name: '主导航' })
  await expect(tabs.getByRole('button', { name: '消息' })).toHaveAttribute('aria-current', 'page')
  await tabs.getByRole('button', { name: '首页' }).click()
  await onScreen(page, '/pages/index/index')
  await expect(page).toHaveTitle('首页')
  await expect(tabs.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  // Checking the tab just left catches a mark that is added to the new tab but never taken off the
  // old one.
  await expect(tabs.getByRole('button', { name: '消息' })).not.toHaveAttribute('aria-current', 'page')
  // the home grid's entries are buttons that Enter opens
  const entry = visibleScreen(page).getByRole('button', { name: '全部资讯' })
  await entry.focus()
  await page.keyboard.press('Enter')
  await onScreen(page, '/pages/news/index')
  // This time the browser's own back is used, where the news detail was left by the screen's back
  // button; both ways must return focus to the opener.
  await page.goBack()
  await onScreen(page, '/pages/index/index')
  await expect(entry).toBeFocused()

  // a toast is read out where it appears
  await page.goto('/#/pages/member/login')
  await onScreen(page, '/pages/member/login')
  // Three digits are no full phone number, so asking for the code should bring up a message about
  // the number instead of sending one.
  await page.getByRole('textbox', { name: '手机号码' }).fill('123')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('status').filter({ hasText: '手机号' })).toBeVisible()
})

test('a member who asks the phone for less motion sees no endless animation', async ({ page }) => {
  // A function, not a value, so the computed style is read anew after the motion setting changes.
  const iterations = () =>
    visibleScreen(page)
      .locator('.service__bar-button--pulse')
      .evaluate((el) => getComputedStyle(el).animationIterationCount)
  await page.goto('/#/pages/services/index')
  await onScreen(page, '/pages/services/index')
  await visibleScreen(page).locator('.services__group', { hasText: '知识产权' }).click()
  await expect(visibleScreen(page).getByText('专家承诺')).toBeVisible()
  // Shows that the pulse really is endless by default; without this the check under reduced motion
  // could pass on a button that never pulsed.
  expect(await iterations()).toBe('infinite')
  // Takes effect on the open page without a reload, so the same button is compared before and
  // after. It may still pulse once, but not go on.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  expect(await iterations()).toBe('1')
})
