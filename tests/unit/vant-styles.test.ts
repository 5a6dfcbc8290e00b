/*
 * Pins down three helpers that work on plain text, so each case is a snippet of code or CSS with
 * its expected result. One turns a module's vant imports into style imports; the other two find
 * which icon names a piece of code uses and which glyph each icon rule holds.
 */
import { describe, expect, it } from 'vitest'
import { iconGlyphs, usedIconNames, vantStyleImportsOf } from '../../scripts/vantStyles.mjs'

describe('the styles a module takes from vant', () => {
  it.each([
    ['components imported', "import { Button, NoticeBar } from 'vant'", ['button', 'notice-bar']],
    ['functions with a component’s styles', "import { showDialog, showLoadingToast } from 'vant'", ['dialog', 'toast']],
    ['components passed on by a module of its own', "export { Popover, showToast as toast } from 'vant'", ['popover', 'toast']],
    ['types only', "import type { ToastWrapperInstance } from 'vant'\nexport type { PickerOption } from 'vant'", []],
    ['other libraries', "import { Button } from 'vant-like'", []],
  ])('%s', (_label, code, folders) => {
    // A function leads to the folder of its component, so showLoadingToast yields the toast
    // styles. Type imports yield nothing, as they leave no code behind.
    expect(vantStyleImportsOf(code)).toEqual(folders.map((folder) => `import 'vant/es/${folder}/style/index.mjs';`))
  })
})

describe('the icons kept in the icon font', () => {
  // Holds both star and star-o, and arrow beside its longer forms, to tell an exact match from a
  // match by start or end.
  const NAMES = ['arrow', 'arrow-left', 'arrow-up', 'star', 'star-o', 'eye-o', 'cross', 'success', 'search']
  it.each([
    ['a component prop in built code', 'h(Icon,{name:`eye-o`})', ['eye-o']],
    ['quoted either way', `h(Icon,{name:"cross"});a='success'`, ['cross', 'success']],
    ['a name only inside another word or text is not one', 'const successful=1;"search results";arrowhead', []],
    ['a class in markup', '<i class="van-icon van-icon-star"></i>', ['star']],
    ['a name built from a written start', 'const n=d?`arrow-${d}`:`arrow`', ['arrow', 'arrow-left', 'arrow-up']],
    ['a start added to', 'name:"arrow-"+d', ['arrow-left', 'arrow-up']],
    ['a name built from a written end', 'name:`${kind}-o`', ['star-o', 'eye-o']],
  ])('%s', (_label, code, kept) => {
    // Sorted on both sides because only membership counts.
    expect([...usedIconNames(NAMES, code)].sort()).toEqual([...kept].sort())
  })

  it('reads the glyphs of escaped and literal rules', () => {
    const css =
      '.van-icon-arrow:before{content:"\\e660"}.van-icon-star:before{content:"\ue61d";content:"\ue61d" / ""}.van-icon-x{color:red}'
    expect([...iconGlyphs(css)]).toEqual([
      ['arrow', '\ue660'],
      ['star', '\ue61d'],
    ])
  })
})
