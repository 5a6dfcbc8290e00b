// A Vite plugin: each module that imports Vant components also imports just
// those components' styles (instead of the whole library's stylesheet in the
// entry), and Vant's icon font is its own cached file instead of base64 inside
// the CSS, cut down to the icons the built code names (with their rules).
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)
const vantEs = join(dirname(require.resolve('vant/package.json')), 'es')

/** Functions whose styles are those of a component. */
const FUNCTION_STYLES = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
}

const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style modules a list of names imported from 'vant' needs. */
export function vantStyleImports(names) {
  const folders = new Set()
  for (const raw of names) {
    const name = raw
      .trim()
      .split(/\s+as\s+/)[0]
      .trim()
    if (!name || name.startsWith('type ')) continue
    const folder = FUNCTION_STYLES[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : undefined)
    if (folder && existsSync(join(vantEs, folder, 'style', 'index.mjs'))) folders.add(folder)
  }
  return [...folders].map((folder) => `import 'vant/es/${folder}/style/index.mjs';`)
}

// names imported from 'vant', or passed on from it (a module re-exporting components needs their styles as well)
const IMPORT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
const REMOTE_FONT = /,\s*url\(\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g
const FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

// one icon's rule: `.van-icon-arrow:before{content:"\e660"}`, the glyph escaped or as it is (other
// declarations may stand beside it, as an alternative text for the glyph)
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{[^}]*?content:"(\\[0-9a-fA-F]+|[^"\\])"[^}]*\}/g

/** The icons of Vant's stylesheet: name and glyph. */
export function iconGlyphs(css) {
  const glyphs = new Map()
  for (const [, name, content] of css.matchAll(ICON_RULE)) {
    glyphs.set(name, content.startsWith('\\') ? String.fromCodePoint(parseInt(content.slice(1), 16)) : content)
  }
  return glyphs
}

/**
 * The icons that built code can show: each name written as a text of its own
 * (a component's `name` or `icon` value) or as a `van-icon-<name>` class, and every
 * icon whose name a template or a sum builds from a written part
 * (`arrow-${direction}`, `"arrow-" + direction`, `${kind}-o`). More than needed
 * rather than one missing.
 */
export function usedIconNames(names, code) {
  const written = (name) => {
    const escaped = name.replace(/-/g, '\\-')
    return new RegExp(`(["'\`])${escaped}\\1|van-icon-${escaped}(?![A-Za-z0-9_-])`)
  }
  const prefixes = new Set([...code.matchAll(/([a-z][a-z0-9-]*-)(?:\$\{|["'`]\s*\+)/g)].map((m) => m[1]))
  const suffixes = new Set([...code.matchAll(/(?:\}|\+\s*["'`])(-[a-z0-9-]*[a-z0-9])/g)].map((m) => m[1]))
  const used = new Set()
  for (const name of names) {
    const built = [...prefixes].some((p) => name.startsWith(p)) || [...suffixes].some((s) => name.endsWith(s))
    if (built || written(name).test(code)) used.add(name)
  }
  return used
}

/** The style modules a module's source needs for what it takes from 'vant'. */
export function vantStyleImportsOf(code) {
  const names = []
  for (const match of code.matchAll(IMPORT)) names.push(...match[1].split(','))
  return vantStyleImports(names)
}

export function vantStyles() {
  let fontRef
  const iconFont = {
    name: 'vellicor-vant-icon-font',
    enforce: 'pre',
    // the icon font's remote fallback: never needed (the app carries the font), and refused by the app's policy
    transform(code, id) {
      return /vant\/es\/icon\/index\.css(\?|$)/.test(id) ? { code: code.replace(REMOTE_FONT, ''), map: null } : undefined
    },
  }
  const styles = {
    name: 'vellicor-vant-styles',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return undefined
      const imports = vantStyleImportsOf(code)
      return imports.length ? { code: `${imports.join('\n')}\n${code}`, map: null } : undefined
    },
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle)
        .map((item) => (item.type === 'chunk' ? item.code : item.fileName.endsWith('.html') ? String(item.source) : ''))
        .join('\n')
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const match = FONT.exec(css)
        if (!match) continue
        const glyphs = iconGlyphs(css)
        const used = usedIconNames([...glyphs.keys()], code)
        // a stylesheet whose icon rules are no longer read would leave a font without glyphs
        if (used.size === 0) this.error('vant icon font: no icon rules found in the stylesheet')
        const font = await subsetFont(Buffer.from(match[1], 'base64'), [...used].map((name) => glyphs.get(name)).join(''), {
          targetFormat: 'woff2',
        })
        fontRef ??= this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
        const file = this.getFileName(fontRef).split('/').pop()
        asset.source = css
          .replace(FONT, `src:url(./${file}) format("woff2")`)
          .replace(ICON_RULE, (rule, name) => (used.has(name) ? rule : ''))
      }
    },
  }
  return [iconFont, styles]
}
