// Puts the built files of pdfjs-dist beside the local PDF viewer page
// (public/hybrid/html/pdf.html): emitted into the build, served in development.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'

const TARGET = 'hybrid/html/pdfjs'
const PICKS = ['build/pdf.min.mjs', 'build/pdf.worker.min.mjs', 'cmaps', 'standard_fonts', 'wasm']

/**
 * Resolving the package's own package.json from this module finds its folder wherever node_modules
 * was hoisted.
 */
function pdfjsRoot() {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))
}

/**
 * Walks folders recursively and returns paths relative to root; a pick that is a file comes back
 * as itself.
 */
function filesUnder(root, pick) {
  const full = join(root, pick)
  if (statSync(full).isFile()) return [pick]
  return readdirSync(full).flatMap((name) => filesUnder(root, join(pick, name)))
}

const MIME = { '.mjs': 'text/javascript', '.js': 'text/javascript', '.wasm': 'application/wasm' }

/** The Vite plugin. */
export function pdfjsAssets() {
  const root = pdfjsRoot()
  const files = () => PICKS.flatMap((pick) => filesUnder(root, pick))
  const published = (file) =>
    `${TARGET}/${file
      .split(sep)
      .join('/')
      .replace(/^build\//, '')}`
  return {
    name: 'vellicor-pdfjs-assets',
    generateBundle() {
      // A fixed fileName keeps the bundler from adding a hash, so the viewer page can use constant
      // paths.
      for (const file of files()) this.emitFile({ type: 'asset', fileName: published(file), source: readFileSync(join(root, file)) })
    },
    configureServer(server) {
      // Listed once at server start. Requests are matched exactly against this map, and all others
      // pass on to the next middleware.
      const byPath = new Map(files().map((file) => [`/${published(file)}`, join(root, file)]))
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0])
        const file = byPath.get(path)
        if (!file || relative(root, file).startsWith('..')) return next()
        const ext = file.slice(file.lastIndexOf('.'))
        res.setHeader('Content-Type', MIME[ext] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
  }
}
