// A PostCSS step: text sizes written in px (ours and Vant's, its size variables
// included) become rem, so text follows the text size the member chose for the
// phone or the browser. Text sizes, line heights and the heights of Vant's
// one-line boxes (buttons, search fields, bars) change; borders, paddings,
// icons and pictures keep their px.

const ROOT_PX = 16
const PX = /(-?\d*\.?\d+)px\b/g

/** Vant's heights of boxes that hold one line of text: they grow with it. */
const TEXT_BOX_HEIGHT =
  /^--van-(search-input|button-(mini|small|normal|default|large)|nav-bar|notice-bar|dropdown-menu|dialog-button|tabbar|submit-bar|action-bar|action-bar-button|password-input)-height$/

/** Declarations that size text: `font-size`, `line-height`, variables named for either, and text boxes' heights. */
export function isTextSize(prop) {
  if (prop === 'font-size' || prop === 'line-height') return true
  return prop.startsWith('--') && (/font-size|line-height/.test(prop) || TEXT_BOX_HEIGHT.test(prop))
}

/** "14px" → "0.875rem"; a hairline (1 px or less) stays as it is. */
export function pxToRem(value) {
  return value.replace(PX, (whole, number) => {
    const px = Number(number)
    if (Math.abs(px) <= 1) return whole
    return `${Number((px / ROOT_PX).toFixed(4))}rem`
  })
}

/** @returns {import('postcss').Plugin} */
export function remText() {
  return {
    postcssPlugin: 'vellicor-rem-text',
    Declaration(decl) {
      if (!isTextSize(decl.prop) || !decl.value.includes('px')) return
      const next = pxToRem(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
remText.postcss = true
