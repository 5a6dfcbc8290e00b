// A PostCSS step: text sizes written in px (ours and Vant's, its size variables
// included) become rem, so text follows the text size the member chose for the
// phone or the browser. Only text sizes and line heights change; borders,
// paddings, icons and pictures keep their px.

const ROOT_PX = 16
const PX = /(-?\d*\.?\d+)px\b/g

/** Declarations that size text: `font-size`, `line-height`, and variables named for either. */
export function isTextSize(prop) {
  if (prop === 'font-size' || prop === 'line-height') return true
  return prop.startsWith('--') && /font-size|line-height/.test(prop)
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
