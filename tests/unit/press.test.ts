// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { vPress } from '@/components/press'

/** A row that is a control by role, holding a control of its own. */
const Row = defineComponent({
  directives: { press: vPress },
  setup() {
    // Each click handler appends its own name, so this one array shows which element was clicked,
    // how often and in what order.
    const taps = ref<string[]>([])
    return { taps }
  },
  template: `
    <div>
      <div v-press class="row" @click="taps.push('row')">标题 <button class="inner" @click.stop="taps.push('inner')">删除</button></div>
      <span v-press:link class="link" @click="taps.push('link')">用户协议</span>
      <span v-press role="tab" tabindex="-1" class="tab" @click="taps.push('tab')">全部</span>
    </div>`,
})

/**
 * The event bubbles, so a key sent to the inner button also reaches the listener of the row around
 * it. A set repeat flag imitates the further keydown events of a key held down.
 */
const key = (el: Element, k: string, repeat = false) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, repeat }))

describe('v-press', () => {
  it('gives the element its role and a place in the tab order, keeping what is set', () => {
    const wrapper = mount(Row)
    expect(wrapper.find('.row').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    expect(wrapper.find('.link').attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    // The third element brings its own role and tabindex, and both must survive the directive. A
    // tabindex of -1 keeps it out of the tab order.
    expect(wrapper.find('.tab').attributes()).toMatchObject({ role: 'tab', tabindex: '-1' })
  })

  it('taps on Enter, on Space for a button only, once per press, and not for keys of a control inside', () => {
    const wrapper = mount(Row)
    const { row, link, inner } = {
      row: wrapper.find('.row').element,
      link: wrapper.find('.link').element,
      inner: wrapper.find('.inner').element,
    }
    // Seven key events leave three taps: Enter and Space on the row and Enter on the link. The
    // repeated Enter, the letter, Space on the link and the Enter that bubbles up from the inner
    // button add nothing.
    key(row, 'Enter')
    key(row, ' ')
    key(row, 'Enter', true)
    key(row, 'a')
    key(link, 'Enter')
    key(link, ' ')
    key(inner, 'Enter')
    expect(wrapper.vm.taps).toEqual(['row', 'row', 'link'])
  })
})
