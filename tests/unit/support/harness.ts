import { createPinia, setActivePinia } from 'pinia'
import { configureApiClient } from '@/api/client'
import { PageContext, runInPage } from '@/common/pages/context'
import type { PageQuery } from '@/common/pages/context'
import { findRoute } from '@/common/app/routes'
import { useAppState } from '@/common/app/store'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { FakePlatformOptions } from '@/platform/fake'
import type { EventHandlers } from '@/platform'

export const API = 'https://api.test/'

/** A fresh fake platform, app state and request client, as at app start. */
export function setupApp(options: FakePlatformOptions & { stack?: string[] } = {}) {
  const fake = installPlatform(createFakePlatform(options)) as ReturnType<typeof createFakePlatform>
  fake.nav.stack = options.stack ?? ['/pages/index/index']
  setActivePinia(createPinia())
  configureApiClient(API)
  const state = useAppState()
  return { fake, state }
}

/**
 * Runs a screen's composable as the screen at `path` would, on the fake
 * platform. Drive it with `page.mounted()` (load, show, ready) or fire hooks.
 */
export function setupScreen<T>(
  path: string,
  setup: () => T,
  options: { query?: PageQuery; events?: EventHandlers } & FakePlatformOptions & { stack?: string[] } = {},
) {
  const app = setupApp({ ...options, stack: [...(options.stack ?? ['/pages/index/index']), path] })
  const route = findRoute(path)
  if (!route) throw new Error(`no route ${path}`)
  const page = new PageContext(route, options.query ?? {}, options.events)
  const result = runInPage(page, setup)
  return { ...app, page, result }
}

/** Lets pending promise continuations run (with fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
