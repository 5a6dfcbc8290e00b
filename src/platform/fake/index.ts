/*
 * Assembles one complete platform from the in-memory parts, each created anew per call so that two
 * platforms share no recorded calls or stored values. Options pass to the store, the device and
 * the navigator; the other parts start from their own defaults.
 */
import { createEventBus } from '../bus'
import type { Platform, SystemInfo } from '../types'
import { tabBar } from '@/common/app/routes'
import { createFakeDialogs } from './dialogs'
import { createFakeHttp } from './http'
import { createFakeNavigator } from './nav'
import {
  createFakeActionSheet,
  createFakeApp,
  createFakeDevice,
  createFakeFiles,
  createFakePush,
  createFakeSecurity,
  createFakeShare,
  createFakeSystem,
  createFakeWeChat,
  createMemoryStore,
} from './services'
import { FakeWebView } from './webView'

export type { FakeAnswer } from './http'

/**
 * `storage` seeds the store and `system` overrides single device fields. `tabPaths` replaces the
 * paths of the app's tab bar; an empty array leaves no tabs, and switchTab then accepts any
 * address.
 */
export interface FakePlatformOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  tabPaths?: string[]
}

/** The in-memory platform for tests: scripted HTTP, recorded dialogs and navigations. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const platform = {
    http: createFakeHttp(),
    storage: createMemoryStore(options.storage),
    dialogs: createFakeDialogs(),
    nav: createFakeNavigator(options.tabPaths ?? tabBar.items.map((item) => item.path)),
    bus: createEventBus(),
    device: createFakeDevice(options.system),
    files: createFakeFiles(),
    push: createFakePush(),
    app: createFakeApp(),
    share: createFakeShare(),
    system: createFakeSystem(),
    wechat: createFakeWeChat(),
    security: createFakeSecurity(),
    actionSheet: createFakeActionSheet(),
    webView: FakeWebView,
  } satisfies Platform
  return platform
}

/**
 * Derived from the factory so the recording and scripting members stay visible beyond the Platform
 * interface.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>
