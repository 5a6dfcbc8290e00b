// The local PDF viewer: renders the document named by `file` with pdf.js; the
// title comes from the `title` query parameter (any case), else "pdf预览".
import * as pdfjsLib from './pdfjs/pdf.min.mjs'

const FALLBACK_TITLE = 'pdf预览'

/** Percent-decodes a query value; a plus sign stays a plus sign, and a broken escape leaves the text as it is. */
function decode(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A query parameter by name, compared without regard to case, percent-decoded once. */
function queryParam(name) {
  const wanted = name.toLowerCase()
  for (const pair of location.search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    if (key.toLowerCase() === wanted) return at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return null
}

const title = (queryParam('title') || '').trim() || FALLBACK_TITLE
document.title = title
document.getElementById('title').textContent = title

const viewer = document.getElementById('viewer')
const status = document.getElementById('status')
const base = new URL('./pdfjs/', import.meta.url)
pdfjsLib.GlobalWorkerOptions.workerSrc = new URL('pdf.worker.min.mjs', base).href

async function render(file) {
  const doc = await pdfjsLib.getDocument({
    url: file,
    cMapUrl: new URL('cmaps/', base).href,
    cMapPacked: true,
    standardFontDataUrl: new URL('standard_fonts/', base).href,
    wasmUrl: new URL('wasm/', base).href,
    isEvalSupported: false,
    enableXfa: false,
  }).promise
  status.remove()
  document.getElementById('pages').textContent = `共${doc.numPages}页`
  const ratio = window.devicePixelRatio || 1
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n)
    const plain = page.getViewport({ scale: 1 })
    const scale = ((viewer.clientWidth - 16) / plain.width) * ratio
    const viewport = page.getViewport({ scale })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    viewer.appendChild(canvas)
    await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise
  }
}

const file = queryParam('file')
if (!file) status.textContent = '没有要预览的文件'
else render(new URL(file, location.href).href).catch(() => (status.textContent = '文件加载失败'))
