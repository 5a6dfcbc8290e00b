import type { Directive } from 'vue'

type PressRole = 'button' | 'link'

const handlers = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

/**
 * `v-press` (or `v-press:link`): a tappable element that is not a `<button>`
 * or `<a href>` becomes a control a screen reader and a keyboard can use: it
 * gets its role, takes focus, and Enter (and Space, for a button) taps it.
 * A row may hold other controls; keys pressed on those stay theirs.
 * `v-press="false"` leaves the element as it is (a row that is tappable only sometimes).
 */
export const vPress: Directive<HTMLElement, boolean | undefined, string, PressRole> = {
  mounted(el, binding) {
    if (binding.value === false) return
    const role = (binding.arg as PressRole | undefined) ?? 'button'
    if (!el.hasAttribute('role')) el.setAttribute('role', role)
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    const onKey = (event: KeyboardEvent) => {
      if (event.target !== el || event.repeat) return
      const press = event.key === 'Enter' || (role === 'button' && (event.key === ' ' || event.key === 'Spacebar'))
      if (!press) return
      event.preventDefault()
      el.click()
    }
    handlers.set(el, onKey)
    el.addEventListener('keydown', onKey)
  },
  beforeUnmount(el) {
    const onKey = handlers.get(el)
    if (onKey) el.removeEventListener('keydown', onKey)
    handlers.delete(el)
  },
}
