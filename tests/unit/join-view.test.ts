// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { findRoute } from '@/common/app/routes'
import { PAGE_CONTEXT, PageContext } from '@/common/pages/context'
import JoinForm from '@/pages/member/join_form.vue'
import { setupApp } from './support/harness'

afterEach(() => vi.restoreAllMocks())

describe('membership form view', () => {
  it('brings the first failing field into view when the form cannot be sent', async () => {
    const { fake } = setupApp({ stack: ['/pages/member/join_index', '/pages/member/join_form'] })
    const scrolled: string[] = []
    // A regular function is needed because `this` is the element being scrolled; an arrow function
    // could not tell which field it was.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.querySelector('.van-field__label')?.textContent?.trim() ?? '')
    })
    const page = new PageContext(findRoute('/pages/member/join_form')!, {})
    const view = mount(JoinForm, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    // No page host is mounted here, so the context is provided by hand and its mounted step is
    // fired by hand too.
    page.mounted()
    await nextTick()
    await view.find('.join-form__footer button').trigger('click')
    for (let i = 0; i < 4; i++) await nextTick()
    expect(fake.http.requests).toHaveLength(0)
    // The form is untouched, so several required fields fail at once, yet a single scroll to the
    // first of them is expected.
    expect(scrolled).toEqual(['企业名称'])
  })
})
