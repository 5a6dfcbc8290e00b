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
        const tags = []
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue
          if (!screens.some((file) => chunk.facadeModuleId.endsWith(file))) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' })
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
        }
        return tags
      },
    },
  }
}
