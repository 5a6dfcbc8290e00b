import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'

/**
 * The accessibility audit: axe-core looks at each main screen as a member
 * reaches it and the run fails on any critical or serious finding.
 */

interface Finding {
  screen: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

// A11Y_ALL=1 lists the moderate and minor findings as well
const BLOCKING = new Set(process.env.A11Y_ALL ? ['critical', 'serious', 'moderate', 'minor'] : ['critical', 'serious'])

async function audit(page: Page, screen: string): Promise<Finding[]> {
  // let lists, pictures and the spinner's replacement settle before looking
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400)
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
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

function report(findings: Finding[]): string {
  return findings.map((f) => `[${f.screen}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n')
}

async function onScreen(page: Page, path: string): Promise<void> {
  await expect(visibleScreen(page)).toHaveAttribute('data-path', path)
}

test.describe.configure({ timeout: 120_000 })

test('the visitor screens have no critical or serious accessibility findings', async ({ page }) => {
  const findings: Finding[] = []
  await page.goto('/')
  await onScreen(page, '/pages/index/index')
  await expect(visibleScreen(page).locator('.news-item').first()).toBeVisible()
  findings.push(...(await audit(page, 'home')))

  await page.goto('/#/pages/news/index')
  await onScreen(page, '/pages/news/index')
  await expect(visibleScreen(page).locator('.news-item').first()).toBeVisible()
  findings.push(...(await audit(page, 'news list')))
  await visibleScreen(page).locator('.news-item').first().click()
  await onScreen(page, '/pages/news/detail')
  findings.push(...(await audit(page, 'news detail')))

  await page.goto('/#/pages/enterprise/list')
  await onScreen(page, '/pages/enterprise/list')
  await expect(visibleScreen(page).locator('.enterprise-card').first()).toBeVisible()
  findings.push(...(await audit(page, 'enterprise list')))
  await visibleScreen(page).locator('.enterprise-card').first().click()
  await onScreen(page, '/pages/enterprise/detail')
  findings.push(...(await audit(page, 'enterprise detail')))

  await page.goto('/#/pages/services/index')
  await onScreen(page, '/pages/services/index')
  findings.push(...(await audit(page, 'services')))

  await page.goto('/#/pages/sound/help')
  await onScreen(page, '/pages/sound/help')
  findings.push(...(await audit(page, 'voice board')))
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

  expect(findings, report(findings)).toEqual([])
})

test('the member screens have no critical or serious accessibility findings', async ({ page }) => {
  const findings: Finding[] = []
  await openLoggedIn(page, '/#/pages/member/index')
  await onScreen(page, '/pages/member/index')
  findings.push(...(await audit(page, 'member centre')))

  await page.goto('/#/pages/notice/list')
  await onScreen(page, '/pages/notice/list')
  findings.push(...(await audit(page, 'notices')))

  await page.goto('/#/pages/activity/activity')
  await onScreen(page, '/pages/activity/activity')
  const activity = visibleScreen(page).locator('.activity-item').first()
  if (await activity.count()) {
    await activity.click()
    await onScreen(page, '/pages/activity/detail/activity-detail')
    findings.push(...(await audit(page, 'activity detail')))
  }

  await page.goto('/#/pages/system/index')
  await onScreen(page, '/pages/system/index')
  await expect(visibleTitle(page)).toHaveText('设置')
  findings.push(...(await audit(page, 'settings')))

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
  findings.push(...(await audit(page, 'departments')))

  await page.goto('/#/pages/member/join_index')
  await onScreen(page, '/pages/member/join_index')
  findings.push(...(await audit(page, 'membership')))

  expect(findings, report(findings)).toEqual([])
})
