/*
 * Feeds small pieces of CSS through two PostCSS plugins and compares the resulting text exactly.
 * One turns the px sizes of text into rem, the other adds an empty alternative text to icon
 * glyphs. Both run in each case, so every expectation also shows that the other plugin left the
 * rule alone.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { iconAltText } from '../../scripts/iconAltText.mjs'
import { remText } from '../../scripts/remText.mjs'

/**
 * Reading css runs the plugins synchronously, so neither may be asynchronous. An undefined from
 * tells PostCSS that there is no source file.
 */
const run = (css: string) => postcss([remText(), iconAltText()]).process(css, { from: undefined }).css

describe('text sizes in rem', () => {
  // One rem is 16px: 14 / 16 = 0.875 and 34 / 16 = 2.125. Inside calc only the px part changes.
  it.each([
    ['.a{font-size:14px}', '.a{font-size:0.875rem}'],
    ['.a{line-height:20px}', '.a{line-height:1.25rem}'],
    // Vant's size variables and the heights of its one-line boxes
    [':root{--van-font-size-md: 14px}', ':root{--van-font-size-md: 0.875rem}'],
    [':root{--van-cell-line-height: 24px}', ':root{--van-cell-line-height: 1.5rem}'],
    [':root{--van-search-input-height: 34px}', ':root{--van-search-input-height: 2.125rem}'],
    ['.a{font-size:calc(12px + 2vw)}', '.a{font-size:calc(0.75rem + 2vw)}'],
    // unchanged: hairlines, unitless and relative sizes, rpx, lengths that are no text size
    ['.a{line-height:1px}', '.a{line-height:1px}'],
    ['.a{line-height:1.5;font-size:1.2em}', '.a{line-height:1.5;font-size:1.2em}'],
    ['.a{font-size:calc(34 * var(--rpx))}', '.a{font-size:calc(34 * var(--rpx))}'],
    ['.a{height:44px;padding:12px;width:14px}', '.a{height:44px;padding:12px;width:14px}'],
    [
      ':root{--van-cell-icon-size: 16px;--van-picker-option-height: 44px}',
      ':root{--van-cell-icon-size: 16px;--van-picker-option-height: 44px}',
    ],
  ])('%s', (css, expected) => {
    expect(run(css)).toBe(expected)
  })
})

describe('icon glyphs', () => {
  it('get an empty alternative text after the plain glyph, once', () => {
    expect(run('.van-icon-arrow:before{content:"\\e660"}')).toBe('.van-icon-arrow:before{content:"\\e660";content:"\\e660" / ""}')
    // Here the glyph is the character itself, not a CSS escape; both forms must be recognised.
    expect(run('.i:before{content:"\ue660"}')).toBe('.i:before{content:"\ue660";content:"\ue660" / ""}')
    expect(run('.i:before{content:"\\e660";content:"\\e660" / ""}')).toBe('.i:before{content:"\\e660";content:"\\e660" / ""}')
  })

  it('leaves generated text that is no glyph alone', () => {
    // The third case is an escape too, but of a quotation mark, so an escape alone does not make a
    // glyph.
    for (const css of [
      '.a:before{content:"·"}',
      '.a:after{content:""}',
      '.a:before{content:"\\201c"}',
      '.a:before{content:attr(data-x)}',
    ]) {
      expect(run(css)).toBe(css)
    }
  })
})
