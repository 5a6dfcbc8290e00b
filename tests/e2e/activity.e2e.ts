/*
 * Takes a logged-in member through one vote, one enrolment and one questionnaire, each opened from
 * its card on the activity list and left by the back button. The closing step counts the records
 * on the second tab, so it depends on all three submissions having gone through and on the member
 * having no earlier ones.
 */
import { expect, openLoggedIn, test, visibleScreen, visibleTitle } from './support'
import type { Page } from '@playwright/test'

const back = (page: Page) => visibleScreen(page).getByRole('button', { name: '返回' }).click()

/** The card of the activity titled exactly `title`. */
const card = (page: Page, title: string) =>
  visibleScreen(page)
    .locator('.activity-item')
    .filter({ has: page.locator('.activity-item__title', { hasText: new RegExp(`^${title}$`) }) })

test('a member votes in a multiple-choice vote, enrols, answers a questionnaire and finds the three in "参与记录"', async ({ page }) => {
  await openLoggedIn(page, '/#/pages/activity/activity')
  await expect(visibleTitle(page)).toHaveText('商会活动')
  // Locators are evaluated again at each use, so `list` still serves the record tab after three
  // detail screens have come and gone.
  const list = visibleScreen(page)

  // the multiple-choice vote: two options ticked and a remark
  await card(page, '“最美会员企业”评选投票').click()
  await expect(visibleTitle(page)).toHaveText('投票详情')
  const vote = visibleScreen(page)
  await expect(vote.getByText('参与人数：')).toBeVisible()
  // Pressed with nothing ticked: this must bring up the prompt and leave the vote open for the
  // real attempt.
  await vote.getByRole('button', { name: '确定投票' }).click()
  await expect(page.locator('.van-toast', { hasText: '请选择投票选项' })).toBeVisible()
  await vote.getByText('华锦纺织').click()
  await vote.getByText('精工机械').click()
  await vote.getByPlaceholder('请输入其他建议').fill('两家都很好')
  await vote.getByRole('button', { name: '确定投票' }).click()
  await expect(page.locator('.van-toast', { hasText: '投票成功' })).toBeVisible()
  await expect(vote.getByRole('button', { name: '您已投票' })).toBeVisible()
  await back(page)

  // the enrolment
  await card(page, '会员企业家年会报名').click()
  await expect(visibleTitle(page)).toHaveText('活动报名详情')
  const enrol = visibleScreen(page)
  await enrol.getByRole('button', { name: '确定报名' }).click()
  await expect(page.locator('.van-toast', { hasText: '报名成功' })).toBeVisible()
  await expect(enrol.getByRole('button', { name: '您已报名' })).toBeVisible()
  await back(page)

  // the questionnaire: refused until every question is answered
  await card(page, '会员服务满意度问卷').click()
  await expect(visibleTitle(page)).toHaveText('问卷调查详情')
  const form = visibleScreen(page)
  // `exact` matters because 满意 is also part of longer text such as 满意度.
  await form.getByText('满意', { exact: true }).click()
  await form.getByRole('button', { name: '提交问卷' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交失败，问卷还没填写完' })).toBeVisible()
  await expect(form.getByText('请选择一个或多个')).toBeVisible()
  await form.getByText('政策咨询').click()
  await form.getByText('人才招聘').click()
  await form.getByRole('button', { name: '提交问卷' }).click()
  await expect(form.getByRole('button', { name: '您已提交问卷' })).toBeVisible()
  await back(page)

  // the record tab, loaded for the first time now, holds the three
  await list.getByRole('tab', { name: '参与记录' }).click()
  const records = list.locator('.paged-list').nth(1).locator('.activity-item')
  await expect(records).toHaveCount(3)
  // `allTextContents` reads once without waiting, so the count of three has to be awaited first.
  const tags = await records.locator('.activity-item__tag').allTextContents()
  // Both sides are sorted, so the order of the records is not tested.
  expect(tags.sort()).toEqual(['已投票', '已报名', '已提交'].sort())
  await expect(records.locator('.activity-item__meta')).toHaveCount(3)
})
