// A PostCSS step: icon-font glyphs drawn as generated content (Vant's icons)
// get an empty alternative text, so screen readers do not read the glyph's
// private-use character as part of a button's or a cell's name. The plain
// declaration stays first for browsers without alternative text in `content`.

/** A CSS string holding only private-use characters, written as escapes or as themselves. */
const GLYPH_ONLY = /^(["'])(?:\\[eEfF][0-9a-fA-F]{3}\s?|[\uE000-\uF8FF])+\1$/

export function isGlyphContent(value) {
  return GLYPH_ONLY.test(value.trim())
}

/** @returns {import('postcss').Plugin} */
export function iconAltText() {
  return {
    postcssPlugin: 'vellicor-icon-alt-text',
    Declaration(decl) {
      if (decl.prop !== 'content' || !isGlyphContent(decl.value)) return
      const next = decl.next()
      if (next?.type === 'decl' && next.prop === 'content') return
      decl.cloneAfter({ value: `${decl.value} / ""` })
    },
  }
}
iconAltText.postcss = true
