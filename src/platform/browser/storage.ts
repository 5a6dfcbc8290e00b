import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from '../types'

/**
 * The synchronous store: an in-memory mirror loaded once before the app starts
 * and written through to the persistent preferences. Values are kept as JSON,
 * so text stays text and records stay records.
 */
export async function createPersistentStore(): Promise<KeyValueStore> {
  const mirror = new Map<string, unknown>()
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value === null) return
      try {
        mirror.set(key, JSON.parse(value))
      } catch {
        mirror.set(key, value)
      }
    }),
  )
  const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))
  return {
    get: <T>(key: string) => copy(mirror.get(key)) as T | undefined,
    set(key, value) {
      mirror.set(key, copy(value))
      void Preferences.set({ key, value: JSON.stringify(value ?? null) })
    },
    remove(key) {
      mirror.delete(key)
      void Preferences.remove({ key })
    },
    keys: () => [...mirror.keys()],
  }
}
