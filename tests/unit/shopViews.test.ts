// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyOffer from '@/pages/shop/components/EmptyOffer.vue'
import WebPageView from '@/components/WebPageView.vue'
import { setupApp } from './support/harness'

describe('empty offer pages and missing addresses', () => {
  it('the coupon, movie and finance pages say "敬请期待"', () => {
    expect(mount(EmptyOffer).text()).toBe('敬请期待')
  })

  it('a web page view without an address shows a tip in place of the web view', () => {
    // Installs the fake platform and a fresh store before anything mounts; both mounts below share
    // them.
    setupApp()
    const missing = mount(WebPageView, { props: { missing: true } })
    expect(missing.text()).toBe('没有要打开的页面')
    expect(missing.find('.fake-web-view').exists()).toBe(false)
    // The counter-case: without `missing` the same component does render the web view, so the
    // absence asserted above is not merely a selector that matches nothing.
    expect(mount(WebPageView).find('.fake-web-view').exists()).toBe(true)
  })
})
