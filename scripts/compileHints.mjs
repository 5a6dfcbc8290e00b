// A Vite plugin: the entry chunk starts with V8's compile hint, so Chromium
// (and Android's web view) compiles all of its functions on a background
// thread while the file is still downloading, instead of one by one on the
// main thread the first time each is called. Nearly everything in the entry
// runs at start, so the hint fits it; screens' chunks keep lazy compilation.
// The hint only counts as the file's very first line. Other engines read it
// as a comment.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Puts the hint on top of each entry chunk and moves its source map one line down. */
export function addCompileHints(bundle) {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = bundle[`${chunk.fileName}.map`]
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source)
      map.mappings = `;${map.mappings}`
      mapFile.source = JSON.stringify(map)
    }
  }
}

export function compileHints() {
  return {
    name: 'vellicor-compile-hints',
    apply: 'build',
    enforce: 'post',
    // after Vite has put its preload list on top of the chunk
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle) },
  }
}
