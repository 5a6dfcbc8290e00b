import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Root folder of the server package (the folder holding src/, seed/, h5/). */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export type Mode = 'development' | 'production'
/** json: a JSON line per log entry and per request; short: one short text line per request; quiet: no request lines. */
export type LogStyle = 'json' | 'short' | 'quiet'

export interface Config {
  host: string
  port: number
  /** Folder for the database, uploads and generated files; ":memory:" keeps the database in memory. */
  dataDir: string
  /** When not empty, every SMS code is this value (demos and end-to-end tests). */
  smsFixedCode: string
  mode: Mode
  /** Extra allowed browser origins, besides localhost ones in development. */
  corsOrigins: string[]
  /** Base64 of the 32-byte AES-256-GCM key shared with the app's "Security" plug-in. */
  wechatAesKey: string
  /** Key used to sign the order information handed to the WeChat payment service. */
  wechatPayKey: string
  uploadLimitMb: number
  /** All pictures of one post together, and all uploads of one member in 24 hours. */
  postUploadLimitMb: number
  dailyUploadLimitMb: number
  /** An upload that no record references is removed after this many hours. */
  uploadGraceHours: number
  /** Base URL put in absolute links to the server's own files and pages; ends with "/". */
  publicUrl: string
  /** Keys of the app at the update-check service (32 lower-case hex digits each). */
  updateKeyAndroid: string
  updateKeyIos: string
  /** Name of this app at the agreements service (query `app`). */
  agreementApp: string
  tokenTtlDays: number
  /** WeChat official-account id and JS-API ticket for the share sign package; empty = not configured. */
  wechatAppId: string
  wechatJsapiTicket: string
  /** SMS gateway: codes are POSTed here as JSON { mobile, code, text }; empty = development gateway (the log). */
  smsWebhook: string
  /** Behind a reverse proxy: take the client address and the scheme from X-Forwarded-For / X-Forwarded-Proto. */
  trustProxy: boolean
  /** The demo skin is offered by the skin service (otherwise no skin is installed). */
  demoSkin: boolean
  /** The update service offers the seeded newer release (otherwise every version is the latest). */
  demoUpdate: boolean
  logStyle: LogStyle
  /** List pages are kept in memory until a table they read changes. */
  listCache: boolean
  /** The built app (vite's dist/) served at the root beside the API; empty: none. */
  appDist: string
  logger: boolean
}

/** Development defaults; every one can be overridden by the environment variable named beside it. */
export const DEFAULTS: Config = {
  host: '127.0.0.1', // HOST
  port: 8787, // PORT
  dataDir: path.join(SERVER_ROOT, '.data'), // DATA_DIR
  smsFixedCode: '', // SMS_FIXED_CODE
  mode: 'development', // MODE
  corsOrigins: [], // CORS_ORIGINS (comma separated)
  wechatAesKey: 'dmVsbGljb3ItZGV2LWFlcy1rZXktMzItYnl0ZXMhISE=', // WECHAT_AES_KEY
  wechatPayKey: 'vellicor-dev-pay-key', // WECHAT_PAY_KEY
  uploadLimitMb: 10, // UPLOAD_LIMIT_MB
  postUploadLimitMb: 30, // POST_UPLOAD_LIMIT_MB
  dailyUploadLimitMb: 60, // DAILY_UPLOAD_LIMIT_MB
  uploadGraceHours: 24, // UPLOAD_GRACE_HOURS
  publicUrl: 'http://localhost:8787/', // PUBLIC_URL
  updateKeyAndroid: '3f2a9c1e7b5d4e6f8a0b1c2d3e4f5a6b', // UPDATE_KEY_ANDROID
  updateKeyIos: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b', // UPDATE_KEY_IOS
  agreementApp: 'vellicor', // AGREEMENT_APP
  tokenTtlDays: 30, // TOKEN_TTL_DAYS
  wechatAppId: '', // WECHAT_APP_ID
  wechatJsapiTicket: '', // WECHAT_JSAPI_TICKET
  smsWebhook: '', // SMS_WEBHOOK_URL
  trustProxy: false, // TRUST_PROXY ("1")
  demoSkin: false, // DEMO_SKIN ("1")
  demoUpdate: false, // DEMO_UPDATE ("1")
  logStyle: 'json', // LOG_STYLE
  listCache: true, // LIST_CACHE ("0" turns it off)
  appDist: '', // APP_DIST (production: the repository's dist/ when it holds a build)
  logger: true,
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n <= 0) throw new Error(`Setting ${name} must be a positive integer`)
  return n
}

const flag = (value: string | undefined) => value === '1' || value === 'true'

function logStyle(value: string | undefined): LogStyle {
  if (!value) return DEFAULTS.logStyle
  if (value !== 'json' && value !== 'short' && value !== 'quiet') throw new Error('Setting LOG_STYLE must be "json", "short" or "quiet"')
  return value
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** The built app to serve: APP_DIST when given ("" or "0": none), else in production the repository's dist/ when it holds a build. */
function appDist(value: string | undefined, mode: Mode): string {
  if (value !== undefined) return value === '' || value === '0' ? '' : path.resolve(value)
  const built = path.join(SERVER_ROOT, '..', 'dist')
  return mode === 'production' && fs.existsSync(path.join(built, 'index.html')) ? built : ''
}

/** Reads the settings from environment variables, falling back to DEFAULTS. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const mode = env.MODE === 'production' ? 'production' : 'development'
  if (env.MODE && env.MODE !== 'production' && env.MODE !== 'development') {
    throw new Error('Setting MODE must be "development" or "production"')
  }
  const port = intSetting(env.PORT, DEFAULTS.port, 'PORT')
  const smsFixedCode = env.SMS_FIXED_CODE ?? ''
  if (smsFixedCode && !/^\d{6}$/.test(smsFixedCode)) throw new Error('Setting SMS_FIXED_CODE must be 6 digits')
  if (mode === 'production' && smsFixedCode) throw new Error('SMS_FIXED_CODE cannot be used in production mode')
  const config: Config = {
    host: env.HOST || DEFAULTS.host,
    port,
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : DEFAULTS.dataDir,
    smsFixedCode,
    mode,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    wechatAesKey: env.WECHAT_AES_KEY || DEFAULTS.wechatAesKey,
    wechatPayKey: env.WECHAT_PAY_KEY || DEFAULTS.wechatPayKey,
    uploadLimitMb: intSetting(env.UPLOAD_LIMIT_MB, DEFAULTS.uploadLimitMb, 'UPLOAD_LIMIT_MB'),
    postUploadLimitMb: intSetting(env.POST_UPLOAD_LIMIT_MB, DEFAULTS.postUploadLimitMb, 'POST_UPLOAD_LIMIT_MB'),
    dailyUploadLimitMb: intSetting(env.DAILY_UPLOAD_LIMIT_MB, DEFAULTS.dailyUploadLimitMb, 'DAILY_UPLOAD_LIMIT_MB'),
    uploadGraceHours: intSetting(env.UPLOAD_GRACE_HOURS, DEFAULTS.uploadGraceHours, 'UPLOAD_GRACE_HOURS'),
    publicUrl: withSlash(env.PUBLIC_URL || (env.PORT ? `http://localhost:${port}/` : DEFAULTS.publicUrl)),
    updateKeyAndroid: env.UPDATE_KEY_ANDROID || DEFAULTS.updateKeyAndroid,
    updateKeyIos: env.UPDATE_KEY_IOS || DEFAULTS.updateKeyIos,
    agreementApp: env.AGREEMENT_APP || DEFAULTS.agreementApp,
    tokenTtlDays: intSetting(env.TOKEN_TTL_DAYS, DEFAULTS.tokenTtlDays, 'TOKEN_TTL_DAYS'),
    wechatAppId: env.WECHAT_APP_ID ?? '',
    wechatJsapiTicket: env.WECHAT_JSAPI_TICKET ?? '',
    smsWebhook: env.SMS_WEBHOOK_URL ?? '',
    trustProxy: flag(env.TRUST_PROXY),
    demoSkin: flag(env.DEMO_SKIN),
    demoUpdate: flag(env.DEMO_UPDATE),
    logStyle: logStyle(env.LOG_STYLE),
    listCache: env.LIST_CACHE !== '0' && env.LIST_CACHE !== 'false',
    appDist: appDist(env.APP_DIST, mode),
    logger: true,
  }
  if (keyBytes(config.wechatAesKey).length !== 32) throw new Error('Setting WECHAT_AES_KEY must be the base64 text of 32 bytes')
  checkProductionSecrets(config)
  return config
}

/** Secrets with a development value in DEFAULTS, by the setting that replaces each. */
const SECRETS = {
  WECHAT_AES_KEY: 'wechatAesKey',
  WECHAT_PAY_KEY: 'wechatPayKey',
  UPDATE_KEY_ANDROID: 'updateKeyAndroid',
  UPDATE_KEY_IOS: 'updateKeyIos',
} as const satisfies Record<string, keyof Config>

const keyBytes = (base64: string) => Buffer.from(base64, 'base64')

/** The settings whose secret still has its development value (published in this repository). */
export function developmentSecrets(config: Config): string[] {
  return Object.entries(SECRETS)
    .filter(([, key]) =>
      // the AES key is its bytes: the development key written without padding or with line breaks is still it
      key === 'wechatAesKey' ? keyBytes(config[key]).equals(keyBytes(DEFAULTS[key])) : config[key] === DEFAULTS[key],
    )
    .map(([name]) => name)
}

/** Production mode does not start with a published secret. */
export function checkProductionSecrets(config: Config): void {
  const left = config.mode === 'production' ? developmentSecrets(config) : []
  if (left.length) throw new Error(`Production mode needs its own secrets; still the development value: ${left.join(', ')}`)
}

export function resolveConfig(partial: Partial<Config> = {}): Config {
  const merged = { ...DEFAULTS, ...partial }
  return { ...merged, publicUrl: withSlash(merged.publicUrl) }
}
