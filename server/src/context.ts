import type { Config } from './config.ts'
import type { Db } from './db.ts'
import type { FaultTable } from './lib/faults.ts'
import type { PushHub } from './lib/push.ts'
import type { ReadCache } from './lib/readCache.ts'
import type { WechatVerifier } from './lib/wechatAuth.ts'

/** What every route module receives: the database, the settings and shared services. */
export interface Ctx {
  db: Db
  config: Config
  /** Folder of member uploads. */
  uploadDir: string
  /** Folder of files made at start (skin package, update package). */
  generatedDir: string
  faults: FaultTable
  push: PushHub
  /** Confirms WeChat identities before they are bound. */
  wechat: WechatVerifier
  /** List reads kept until their tables change. */
  reads: ReadCache
  /** Absolute address of one of the server's own paths. */
  url(pathname: string): string
}

export function makeUrl(publicUrl: string) {
  return (pathname: string) => (pathname === '' || /^https?:\/\//.test(pathname) ? pathname : publicUrl + pathname.replace(/^\/+/, ''))
}
