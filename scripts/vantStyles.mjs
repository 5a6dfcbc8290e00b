// A Vite plugin: each module that imports Vant components also imports just
// those components' styles (instead of the whole library's stylesheet in the
// entry), and Vant's icon font is its own cached file instead of base64 inside
// the CSS.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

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
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const match = FONT.exec(css)
        if (!match) continue
        fontRef ??= this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
        const file = this.getFileName(fontRef).split('/').pop()
        asset.source = css.replace(FONT, `src:url(./${file}) format("woff2")`)
      }
    },
  }
  return [iconFont, styles]
}
