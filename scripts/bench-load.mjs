#!/usr/bin/env node
// Load benchmark, ours against the peer build in ../shared/perf/peer-dist, in
// one run: both are served by one static server and loaded in turn with
// Playwright (Pixel 7, 4x CPU throttle, 150 ms / 1.6 Mbps, cache off, a fresh
// context each load). Prints the medians of first paint, "home visible",
// total blocking time (long tasks over 50 ms until home is visible), bytes and
// requests until home is visible, then the largest contentful paint and the
// bytes and requests until the network is quiet (nothing in flight for
// QUIET_MS, a service worker's own requests included and shown in rows of
// their own), and ours/peer; then the same page loaded again in the same
// context (a warm visit: the HTTP cache stays off, a service worker's cache
// serves). Ours runs against the reference back end with its seeded data. A
// benchmark: it prints numbers and checks nothing.
//
//   npm run bench:load                 (BENCH_LOADS=10, PEER_DIST=../shared/perf/peer-dist)
import { spawn, spawnSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createGzip } from 'node:zlib'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { chromium, devices } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { freePort } from './freePort.mjs'

const LOADS = Number(process.env.BENCH_LOADS ?? 10)
/** The network counts as quiet once nothing has been in flight for this long. */
const QUIET_MS = 1000
const QUIET_TIMEOUT_MS = 30_000
/** BENCH_LIST=1: also print what the first load of ours fetched until quiet, the largest first. */
const LIST = process.env.BENCH_LIST === '1'
// beside the checkout (../shared), or beside the folder of worktrees it sits in (../../shared)
const PEER_DIST = resolve(
  process.env.PEER_DIST ??
    (['../shared/perf/peer-dist', '../../shared/perf/peer-dist'].find((dir) => existsSync(dir)) || '../shared/perf/peer-dist'),
)
const OUT_DIR = resolve('dist-bench')
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.mjs': 'text/javascript',
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('bench: no Chromium found (set CHROMIUM_PATH)')
  process.exit(1)
}
if (!existsSync(join(PEER_DIST, 'index.html'))) {
  console.error(`bench: no peer build at ${PEER_DIST}`)
  process.exit(1)
}

/** A static server for one folder, falling back to index.html (both builds are single-page apps). */
function serve(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(root, path)
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    // text (and vector pictures) are sent compressed, as any production server does
    const gzip = /^(text|application\/(json|manifest)|image\/svg)/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']))
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...(gzip ? { 'content-encoding': 'gzip' } : {}) })
    if (gzip) createReadStream(file).pipe(createGzip()).pipe(res)
    else createReadStream(file).pipe(res)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ server, port: server.address().port })))
}

/** The reference back end on a free port with fresh demo data; resolves with its base URL and a stop function. */
async function startBackEnd() {
  const port = await freePort()
  const base = `http://localhost:${port}/`
  const dataDir = mkdtempSync(join(tmpdir(), 'vellicor-bench-load-'))
  const child = spawn('npx', ['tsx', 'server/src/main.ts', '--reset'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      MODE: 'development',
      PUBLIC_URL: base,
      LOG_STYLE: 'quiet',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    // its own process group: stopping it stops the server npx started, too
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  for (let tries = 0; tries < 120; tries += 1) {
    const ready = await fetch(`${base}index.php/api/News?p=1&listRows=1`).then(
      (r) => r.ok,
      () => false,
    )
    if (ready) return { base, stop }
    await new Promise((done) => setTimeout(done, 500))
  }
  stop()
  throw new Error('the back end did not start')
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Runs in the page from its very start: counts long tasks, and notes the moment
 * the home screen's element is first drawn (a DOM observer, so the figure does
 * not wait for the test driver's polling on a busy, throttled page).
 */
const IN_PAGE = (homeSelector) => {
  window.__longTasks = []
  window.__lcp = { at: NaN, what: '' }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element
      window.__lcp = { at: entry.startTime, what: element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : '?' }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const look = () => {
    const home = document.querySelector(homeSelector)
    if (window.__homeAt === undefined && home && home.getBoundingClientRect().height > 0) window.__homeAt = performance.now()
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true })
}

async function loadOnce(browser, url, homeSelector) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let bytes = 0
  let requests = 0
  // until the first visit's network is quiet: the page's own requests, and a service worker's
  const quiet = { counting: true, bytes: 0, requests: 0, workerBytes: 0, workerRequests: 0, fetched: [] }
  // every request but long-lived streams (the push channel) keeps the network busy
  const inFlight = new Set()
  let lastActivity = Date.now()
  const settled = (id) => inFlight.delete(id) && (lastActivity = Date.now())
  const urls = new Map()
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'EventSource' || event.type === 'WebSocket' || /^(data|blob):/.test(event.request.url)) return
    inFlight.add(event.requestId)
    urls.set(event.requestId, `${event.request.method} ${event.request.url}`)
    lastActivity = Date.now()
  })
  // what a service worker answers from its cache does not cross the network
  const fromWorker = new Set()
  cdp.on('Network.responseReceived', (event) => void (event.response.fromServiceWorker && fromWorker.add(event.requestId)))
  cdp.on('Network.loadingFinished', (event) => {
    settled(event.requestId)
    if (fromWorker.has(event.requestId)) return
    bytes += event.encodedDataLength
    requests += 1
    if (!quiet.counting) return
    quiet.bytes += event.encodedDataLength
    quiet.requests += 1
    quiet.fetched.push([event.encodedDataLength, urls.get(event.requestId) ?? event.requestId])
  })
  cdp.on('Network.loadingFailed', (event) => settled(event.requestId))
  // a service worker's own requests (its script, what it keeps for offline use) come through the context
  context.on('request', (request) => {
    if (request.serviceWorker() === null || !quiet.counting) return
    inFlight.add(request)
    lastActivity = Date.now()
  })
  context.on('requestfailed', (request) => settled(request))
  context.on('requestfinished', async (request) => {
    if (!inFlight.has(request)) return
    const sizes = await request.sizes().catch(() => ({ responseBodySize: 0, responseHeadersSize: 0 }))
    const size = sizes.responseBodySize + sizes.responseHeadersSize
    quiet.workerBytes += size
    quiet.workerRequests += 1
    quiet.fetched.push([size, `${request.method()} ${request.url()} (service worker)`])
    settled(request)
  })
  await page.addInitScript(IN_PAGE, homeSelector)
  await page.goto(url, { waitUntil: 'commit' })
  const figures = await pageFigures(page)
  const cold = { ...figures, bytes, requests }
  const giveUp = Date.now() + QUIET_TIMEOUT_MS
  while (Date.now() < giveUp && (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS)) await new Promise((r) => setTimeout(r, 50))
  quiet.counting = false
  const largest = await page.evaluate(() => window.__lcp)
  const untilQuiet = {
    lcp: largest.at,
    lcpWhat: largest.what,
    quietBytes: quiet.bytes,
    quietRequests: quiet.requests,
    workerBytes: quiet.workerBytes,
    workerRequests: quiet.workerRequests,
    fetched: quiet.fetched,
  }
  // the warm visit: once a service worker (if the build has one) has taken the app in
  // (precaching the shell takes a while on the throttled network), the same page again
  await page.evaluate(async () => {
    if (!navigator.serviceWorker) return
    const pause = (ms) => new Promise((done) => setTimeout(done, ms))
    // a build registers its worker once it is idle: a few seconds at most
    const registering = Date.now() + 10_000
    while (!(await navigator.serviceWorker.getRegistration()) && Date.now() < registering) await pause(250)
    if (await navigator.serviceWorker.getRegistration()) await Promise.race([navigator.serviceWorker.ready, pause(90_000)])
  })
  bytes = 0
  requests = 0
  await page.goto(url, { waitUntil: 'commit' })
  const warm = await pageFigures(page)
  await context.close()
  return { ...cold, ...untilQuiet, warmHome: warm.home, warmBytes: bytes, warmRequests: requests }
}

async function pageFigures(page) {
  await page.waitForFunction(() => window.__homeAt !== undefined, undefined, { timeout: 60_000, polling: 100 })
  return page.evaluate(() => {
    const home = window.__homeAt
    const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')
    const tbt = window.__longTasks.filter((t) => t.start < home).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
    return { firstPaint: paint?.startTime ?? NaN, home, tbt }
  })
}

// 1. our production build, pointed at a back end of its own
const backEnd = await startBackEnd()
console.log(`building the app against ${backEnd.base}`)
const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: backEnd.base },
})
if (built.status !== 0) {
  backEnd.stop()
  process.exit(1)
}

// 2. both served by the same static server code, measured in turn
const ours = await serve(OUT_DIR)
const peer = await serve(PEER_DIST)
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})
const targets = {
  ours: { url: `http://127.0.0.1:${ours.port}/`, home: '.page-frame[data-path="/pages/index/index"] .home' },
  peer: { url: `http://127.0.0.1:${peer.port}/`, home: '#app .van-tabbar' },
}
const results = { ours: [], peer: [] }
try {
  for (let i = 0; i < LOADS; i += 1) {
    for (const name of ['ours', 'peer']) results[name].push(await loadOnce(browser, targets[name].url, targets[name].home))
    process.stdout.write(`load ${i + 1}/${LOADS}\r`)
  }
} finally {
  await browser.close()
  ours.server.close()
  peer.server.close()
  backEnd.stop()
}

const rows = [
  ['first paint (ms)', 'firstPaint'],
  ['home visible (ms)', 'home'],
  ['total blocking time (ms)', 'tbt'],
  ['bytes until home visible', 'bytes'],
  ['requests until home visible', 'requests'],
  ['largest contentful paint (ms)', 'lcp'],
  ['bytes until quiet', 'quietBytes'],
  ['requests until quiet', 'quietRequests'],
  ['+ service worker bytes', 'workerBytes'],
  ['+ service worker requests', 'workerRequests'],
  ['warm: home visible (ms)', 'warmHome'],
  ['warm: bytes', 'warmBytes'],
  ['warm: requests', 'warmRequests'],
]
console.log(`\nmedians of ${LOADS} loads each (Pixel 7, 4x CPU, 150 ms / 1.6 Mbps, cache off)`)
console.log(`${'figure'.padEnd(32)}${'ours'.padStart(12)}${'peer'.padStart(12)}${'ours/peer'.padStart(12)}`)
for (const [label, key] of rows) {
  const a = median(results.ours.map((r) => r[key]))
  const b = median(results.peer.map((r) => r[key]))
  const ratio = b > 0 ? (a / b).toFixed(2) : 'n/a'
  console.log(`${label.padEnd(32)}${a.toFixed(0).padStart(12)}${b.toFixed(0).padStart(12)}${String(ratio).padStart(12)}`)
}

// what the largest paint was, most often
for (const name of ['ours', 'peer']) {
  const counts = new Map()
  for (const r of results[name]) counts.set(r.lcpWhat, (counts.get(r.lcpWhat) ?? 0) + 1)
  const [what, times] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['?', 0]
  console.log(`largest paint of ${name}: ${what} (${times} of ${LOADS})`)
}

if (LIST) {
  console.log('\nfetched until quiet, first load of ours (bytes, request)')
  for (const [size, what] of [...results.ours[0].fetched].sort((a, b) => b[0] - a[0])) console.log(`${String(size).padStart(9)}  ${what}`)
}
