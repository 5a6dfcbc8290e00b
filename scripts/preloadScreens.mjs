// A Vite plugin: the chunks of the first screens (and their styles) are
// requested together with the entry, instead of after the app has started.

/** @param {string[]} screens source files of the screens, relative to the project root */
export function preloadScreens(screens) {
  return {
    name: 'vellicor-preload-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        const base = './'
        const chunks = new Map(
          Object.values(ctx.bundle)
            .filter((c) => c.type === 'chunk')
            .map((c) => [c.fileName, c]),
        )
        // each first screen with the chunks it imports (the entry's own are in the page already)
        const wanted = new Set()
        const visit = (chunk) => {
          if (!chunk || chunk.isEntry || wanted.has(chunk.fileName)) return
          wanted.add(chunk.fileName)
          for (const name of chunk.imports) visit(chunks.get(name))
        }
        for (const chunk of chunks.values()) {
          if (chunk.facadeModuleId && screens.some((file) => chunk.facadeModuleId.endsWith(file))) visit(chunk)
        }
        const tags = []
        for (const name of wanted) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + name }, injectTo: 'head' })
          // styles are fetched early but applied when the screen is (no render-blocking stylesheet)
          for (const css of chunks.get(name).viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
        }
        return tags
      },
    },
  }
}
