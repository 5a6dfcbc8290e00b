const ROOT_FONT_PX = 16

/**
 * Editors' fixed font sizes ("font-size: 14px") as sizes relative to the
 * phone's text size, so that the article grows with the member's setting.
 */
export function relativeFontSizes(html: string): string {
  return (html ?? '').replace(/font-size\s*:\s*(\d+(?:\.\d+)?)px/gi, (_, px: string) => {
    const rem = Math.round((Number(px) / ROOT_FONT_PX) * 1000) / 1000
    return `font-size: ${rem}rem`
  })
}
