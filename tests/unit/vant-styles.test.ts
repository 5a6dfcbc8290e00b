/*
 * Checks that the names a piece of module source imports or re-exports from vant become style
 * imports in source order, while type-only statements and similarly named packages yield none.
 */
import { describe, expect, it } from 'vitest'
import { vantStyleImportsOf } from '../../scripts/vantStyles.mjs'

describe('the styles a module takes from vant', () => {
  it.each([
    ['components imported', "import { Button, NoticeBar } from 'vant'", ['button', 'notice-bar']],
    ['functions with a component’s styles', "import { showDialog, showLoadingToast } from 'vant'", ['dialog', 'toast']],
    ['components passed on by a module of its own', "export { Popover, showToast as toast } from 'vant'", ['popover', 'toast']],
    ['types only', "import type { ToastWrapperInstance } from 'vant'\nexport type { PickerOption } from 'vant'", []],
    ['other libraries', "import { Button } from 'vant-like'", []],
  ])('%s', (_label, code, folders) => {
    // Comparing whole lists fixes order and count too: showLoadingToast has to give toast, not
    // loading-toast.
    expect(vantStyleImportsOf(code)).toEqual(folders.map((folder) => `import 'vant/es/${folder}/style/index.mjs';`))
  })
})
