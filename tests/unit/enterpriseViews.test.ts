// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EnterpriseLogo from '@/pages/enterprise/components/EnterpriseLogo.vue'

describe('enterprise logo', () => {
  // Rows run from src and the event fired on the img to the expected result; the missing row fires
  // none, so an empty src alone must give the failure text.
  it.each([
    ['loading', 'https://api.test/logo.png', undefined, true, ''],
    ['loaded', 'https://api.test/logo.png', 'load', false, ''],
    ['failed', 'https://api.test/logo.png', 'error', false, '加载失败'],
    ['missing', '', undefined, false, '加载失败'],
  ] as const)('%s: spinner %s, text "%s"', async (_label, src, event, spinner, text) => {
    const logo = mount(EnterpriseLogo, { props: { src, size: 160 } })
    // Awaiting trigger lets Vue re-render before the checks.
    if (event) await logo.find('img').trigger(event)
    expect(logo.find('.van-loading').exists()).toBe(spinner)
    expect(logo.text()).toBe(text)
  })
})
