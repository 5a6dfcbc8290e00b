// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_PICTURE } from '@/common/app/pictures'
import EnterpriseLogo from '@/pages/enterprise/components/EnterpriseLogo.vue'

describe('enterprise logo', () => {
  it.each([
    ['loading', 'https://api.test/logo.png', undefined, true, 'https://api.test/logo.png'],
    ['loaded', 'https://api.test/logo.png', 'load', false, 'https://api.test/logo.png'],
    ['failed', 'https://api.test/logo.png', 'error', false, PLACEHOLDER_PICTURE],
    ['missing', '', undefined, false, PLACEHOLDER_PICTURE],
  ] as const)('%s: spinner %s, picture %s', async (_label, src, event, spinner, shown) => {
    const logo = mount(EnterpriseLogo, { props: { src, size: 160 } })
    // The row's event is dispatched by hand on the picture, and awaiting it lets the component
    // render again. Rows with no event check the state right after mounting.
    if (event) await logo.find('img').trigger(event)
    expect(logo.find('.van-loading').exists()).toBe(spinner)
    // Comparing the whole list also proves there is exactly one img, so the placeholder replaces
    // the failed picture instead of joining it.
    expect(logo.findAll('img').map((img) => img.attributes('src'))).toEqual([shown])
    expect(logo.text()).toBe('')
  })
})
