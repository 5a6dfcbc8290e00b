// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_PICTURE, showPlaceholder } from '@/common/app/pictures'
import ImageView from '@/components/ImageView.vue'
import RecordPicture from '@/components/RecordPicture.vue'
import BulletinItem from '@/pages/powersupply/components/BulletinItem.vue'

const bulletin = (cover_url: string) => ({ id: 1, name: '城东片区错峰用电安排', level: '二级错峰', cover_url })

describe('the one picture fallback', () => {
  // The last value tells whether the picture has to fail first: an empty address shows the
  // placeholder from the start, a real one after its error event.
  it.each([
    ['a record without a picture', () => mount(RecordPicture, { props: { src: '', width: '60px', height: '60px' } }), false],
    ['a post picture that fails', () => mount(ImageView, { props: { src: 'https://api.test/p.png' } }), true],
    ['a bulletin without a picture', () => mount(BulletinItem, { props: { entry: bulletin('') } }), false],
  ] as const)('%s shows the placeholder picture, never a text', async (_case, make, fail) => {
    const view = make()
    // Awaited so that Vue has rendered the change before the sources are read.
    if (fail) await view.find('img').trigger('error')
    const pictures = view.findAll('img').map((img) => img.attributes('src'))
    expect(pictures).toContain(PLACEHOLDER_PICTURE)
    expect(view.text()).not.toContain('加载失败')
  })

  it('puts the placeholder in the place of a picture that fails, once', () => {
    const img = document.createElement('img')
    img.src = 'https://api.test/missing.png'
    img.addEventListener('error', showPlaceholder)
    // The event is sent by hand, so the test needs no real loading.
    img.dispatchEvent(new Event('error'))
    // Reads the attribute as written, because the src property would return a resolved address.
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_PICTURE)
    // the placeholder itself failing leaves it as it is: no loop of error events
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_PICTURE)
  })
})
