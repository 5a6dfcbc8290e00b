/**
 * Web addresses without a scheme ("//host/path") take the scheme of the page
 * they appear in; inside the shell that is the app's own scheme (capacitor:
 * on iOS), where they never load. In the shell they always mean https.
 */
export function shellAddress(url: string): string {
  const value = url.trim()
  return value.startsWith('//') ? `https:${value}` : url
}

const MEDIA = 'img[src^="//"], video[src^="//"], audio[src^="//"], source[src^="//"], iframe[src^="//"]'

function fix(element: Element): void {
  const src = element.getAttribute('src')
  if (src?.startsWith('//')) element.setAttribute('src', shellAddress(src))
}

/** Keeps pictures and media with "//" addresses loading over https in the shell's documents. */
export function watchSchemelessMedia(root: HTMLElement): () => void {
  root.querySelectorAll(MEDIA).forEach(fix)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') fix(record.target as Element)
      record.addedNodes.forEach((node) => {
        if (node.nodeType !== 1) return
        const element = node as Element
        if (element.matches(MEDIA)) fix(element)
        element.querySelectorAll(MEDIA).forEach(fix)
      })
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
  return () => observer.disconnect()
}
