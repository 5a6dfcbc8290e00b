// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DevToast from '@/components/DevToast.vue'
import { PLACEHOLDER_PICTURE } from '@/common/app/pictures'
import ImageView from '@/components/ImageView.vue'
import RichText from '@/components/RichText.vue'
import { webViewUrl } from '@/common/bridge/openWebPage'
import { setupApp } from './support/harness'

describe('picture cell', () => {
  // The failure picture is an img element too, so it is filtered out by its address to leave the
  // real pictures.
  const pictures = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('img').filter((img) => img.attributes('src') !== PLACEHOLDER_PICTURE)
  // Sums up the cell as three flags, which lets one comparison show that exactly one of spinner,
  // failure picture and picture is visible.
  const state = (wrapper: ReturnType<typeof mount>) => ({
    placeholder: wrapper.find('.image-view__placeholder').exists(),
    failed: wrapper.find(`img[src="${PLACEHOLDER_PICTURE}"]`).exists(),
    shown: pictures(wrapper).some((img) => img.classes('image-view__img--shown')),
  })

  it('shows a spinner icon while loading, the placeholder picture after a failure or without an address, and the picture once loaded', async () => {
    const wrapper = mount(ImageView, { props: { src: 'a.png', width: 94.67, height: 94.67 } })
    expect(wrapper.attributes('style')).toContain('width: 94.67px')
    expect(state(wrapper)).toEqual({ placeholder: true, failed: false, shown: false })
    // The load and error events are triggered by hand, so each state can be checked in a fixed
    // order.
    await wrapper.find('img').trigger('load')
    expect(state(wrapper)).toEqual({ placeholder: false, failed: false, shown: true })
    // A new address has to start over: the error of b.png must show as a failure even though a.png
    // had loaded before it.
    await wrapper.setProps({ src: 'b.png' })
    await wrapper.find('img').trigger('error')
    expect(state(wrapper)).toEqual({ placeholder: false, failed: true, shown: false })
    // Loads a picture first, so that the empty address below is reached from a shown picture. A
    // cell that only hid it would still leave an img behind, which the last count rules out.
    await wrapper.setProps({ src: 'c.png' })
    await wrapper.find('img').trigger('load')
    await wrapper.setProps({ src: '' })
    expect(state(wrapper)).toEqual({ placeholder: false, failed: true, shown: false })
    expect(pictures(wrapper)).toHaveLength(0)
  })

  it('fills the cell by its mode and reports a tap', async () => {
    // Only the address is given, so the cover fit and lazy loading checked below are the defaults.
    const wrapper = mount(ImageView, { props: { src: 'a.png' } })
    expect(wrapper.find('img').attributes('style')).toContain('object-fit: cover')
    expect(wrapper.find('img').attributes('loading')).toBe('lazy')
    await wrapper.trigger('click')
    expect(wrapper.emitted('imageClick')).toHaveLength(1)
  })
})

describe('under-construction notice', () => {
  it('hides on the dimmed area or the close icon, once per tap, and not on the picture', async () => {
    // The notice is attached to the real document and searched from the body, so the clicks bubble
    // as they would on a page.
    const wrapper = mount(DevToast, { props: { visible: true }, attachTo: document.body })
    const find = (selector: string) => document.body.querySelector<HTMLElement>(selector)!
    expect(find('.dev-toast__picture').getAttribute('src')).toBe('/static/images/building.png')
    find('.dev-toast__picture').click()
    expect(wrapper.emitted('hide')).toBeUndefined()
    find('.dev-toast__close').click()
    // Emitted events accumulate, so this stays at one only if the tap on the icon does not also
    // count as a tap on the dimmed area.
    expect(wrapper.emitted('hide')).toHaveLength(1)
    find('.dev-toast').click()
    expect(wrapper.emitted('hide')).toHaveLength(2)
    // Takes the notice out of the shared document, where a later lookup could otherwise find it.
    wrapper.unmount()
  })
})

describe('rich text', () => {
  // An undefined target means that the app does not navigate and leaves the browser's default
  // action in place.
  it.each([
    ['a web address opens in the web page screen', 'https://example.cn/a', webViewUrl({ url: 'https://example.cn/a' })],
    ['an address of a screen opens that screen', '/pages/news/detail?id=3', '/pages/news/detail?id=3'],
    ['any other address is left to the system', 'tel:057186880000', undefined],
  ])('a tapped link stays in the app: %s', async (_label, href, opened) => {
    const { fake } = setupApp()
    // The click lands on the bold text inside the link, so the handler has to look for the link
    // around the target.
    const wrapper = mount(RichText, { props: { html: `<p>见 <a href="${href}"><b>链接</b></a></p>` } })
    // Must be cancelable, or defaultPrevented would stay false even when the handler prevents the
    // default.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('b').element.dispatchEvent(event)
    expect(fake.nav.lastCall()?.url).toBe(opened)
    // Navigation and prevention belong together. Opening a screen without preventing the default
    // would let the browser follow the link as well, and preventing it for tel: would leave a dead
    // link.
    expect(event.defaultPrevented).toBe(opened !== undefined)
  })
})
