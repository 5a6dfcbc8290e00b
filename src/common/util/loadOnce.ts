/**
 * `load` started once and its promise shared by every caller (a chunk fetched
 * on first use, say); after a failure the next call starts it again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => {
    if (!loaded) {
      const started = load()
      loaded = started
      started.catch(() => {
        if (loaded === started) loaded = undefined
      })
    }
    return loaded
  }
}
