/*
 * Checks that a number is trimmed before dialling, and that android, unlike the other two
 * platforms tried, asks first through an action sheet.
 */
import { describe, expect, it } from 'vitest'
import { callPhone } from '@/common/util/phone'
import { flush, setupApp } from './support/harness'

describe('phone calls', () => {
  it.each([
    ['android, confirmed', 'android', [0], ['0571-88886666']],
    ['android, dismissed', 'android', [-1], []],
    ['ios, at once', 'ios', [], ['0571-88886666']],
    ['a browser, at once', 'web', [], ['0571-88886666']],
  ])('%s', async (_label, platform, answers, calls) => {
    const { fake } = setupApp({ system: { platform } })
    // Queued before the call: 0 picks the sheet's single item, -1 dismisses it.
    fake.dialogs.sheetAnswers.push(...answers)
    await callPhone(' 0571-88886666 ')
    await flush()
    expect(fake.system.calls).toEqual(calls)
    expect(fake.dialogs.actionSheets).toEqual(platform !== 'android' ? [] : [{ itemList: ['呼叫 0571-88886666'], itemColor: '#1a66d9' }])
  })
})
