/** A plugin's rejection as this platform's own failure: one Error naming what failed, the plugin's message kept. */
export function pluginFailure(what: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return new Error(message ? `${what}: ${message}` : what, { cause: error })
}

/** Runs a plugin call, rejecting with this platform's failure when the plugin does. */
export async function viaPlugin<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call()
  } catch (error) {
    throw pluginFailure(what, error)
  }
}

/** Whether a plugin's rejection means the user cancelled (a picker closed, an app left). */
export function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error)
  return /cancel/i.test(text)
}
