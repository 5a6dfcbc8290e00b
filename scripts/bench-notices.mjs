#!/usr/bin/env node
// Benchmark (prints figures, asserts nothing): the messages tab with 1,000
// personal notices on a freshly seeded reference back end. Pages the tab to
// its end while scrolling, prints the frame times (p50, p95, max) and the time
// from a tap on a notice to its detail.
//
//   npm run bench:notices                  build, seed, measure (CPU slowed 4x, as a mid-range phone)
//   BENCH_CPU_SLOWDOWN=1 npm run bench:notices
//   BENCH_DIST=dist-bench npm run bench:notices   reuse a build made for the printed API address
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { freePort } from './freePort.mjs'

const NOTICES = 1000
const TAPS = 5
/**
 * A rate of 1 or less leaves the CPU at full speed, because the throttling call below is skipped.
 */
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)

const executablePath = findChromium()
if (!executablePath) {
  console.error('bench:notices: no Chromium found (on Debian: apt-get install chromium, or set CHROMIUM_PATH)')
  process.exit(1)
}

/** Starts a child and resolves once a line of its output matches `ready`. */
function start(cmd, args, env, ready) {
  // Detached makes the child the leader of its own process group, so stop() can end npx together
  // with the server it launched.
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, so a ready line split between two reads still matches, and
    // the whole text is there for the error messages.
    let out = ''
    const timer = setTimeout(() => reject(new Error(`${cmd} ${args.join(' ')} did not start:\n${out}`)), 60_000)
    const watch = (chunk) => {
      out += chunk
      if (ready.test(out)) {
        clearTimeout(timer)
        resolve(child)
      }
    }
    child.stdout.on('data', watch)
    child.stderr.on('data', watch)
    // Once the ready line has resolved the promise, this rejection has no effect, so a later exit
    // during shutdown is harmless.
    child.on('exit', (code) => reject(new Error(`${cmd} exited with ${code}:\n${out}`)))
  })
}

const stop = (child) => {
  // The negative pid addresses the whole process group. An exit code of null means the child has
  // not exited by itself.
  if (child && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
}

/**
 * Nearest-rank percentile, with no interpolation: for 5 values p50 takes index ceil(2.5) - 1 = 2,
 * the third smallest, and for 200 values p95 takes index 189. An empty list gives index -1, hence
 * NaN.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN
}
const ms = (value) => `${value.toFixed(1)} ms`

/**
 * Both ports are picked before anything starts, because the API address is compiled into the app
 * and the preview must listen where the browser will look.
 */
const apiPort = await freePort()
const appPort = await freePort()
const api = `http://localhost:${apiPort}/`
const dataDir = mkdtempSync(join(tmpdir(), 'vellicor-bench-'))
/**
 * A build made here lives inside the temporary data folder and is deleted with it at the end; a
 * folder given in BENCH_DIST stays.
 */
const outDir = process.env.BENCH_DIST ?? join(dataDir, 'dist')
const children = []

try {
  if (!process.env.BENCH_DIST) {
    console.log(`building the app for ${api} ...`)
    const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: api, VITE_TRUSTED_ORIGINS: api.replace(/\/$/, '') },
    })
    if (built.status !== 0) throw new Error('the build failed')
  }

  // The fixed SMS code lets the script sign in below without receiving a message, and DATA_DIR
  // puts the database where the seeding step opens it.
  const serverEnv = {
    PORT: String(apiPort),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SMS_FIXED_CODE: '123456',
    MODE: 'development',
    PUBLIC_URL: api,
  }
  children.push(await start('npx', ['tsx', 'server/src/main.ts', '--reset'], serverEnv, /listening/))

  // a member of its own, with the notices
  const post = (path, body) =>
    fetch(api + path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Area-Id': '129' }, body: JSON.stringify(body) })
  // The order matters: a code is requested for this number first, then exchanged for a member. The
  // answer's member_id says whom to seed, and its token signs in both the count request and the
  // browser.
  const mobile = '13911112222'
  if (!(await post('index.php/api/member/code', { mobile })).ok) throw new Error('the SMS code was refused')
  const login = await post('index.php/api/Member/create', { mobile, code: '123456' })
  if (!login.ok) throw new Error(`login answered ${login.status}`)
  const userInfo = await login.json()
  // The seeder is handed the path of the running server's database file, so the notices go in
  // without passing through the API.
  const seeded = spawnSync(
    'npx',
    ['tsx', 'server/seed/notices.ts', join(dataDir, 'vellicor.db'), String(userInfo.member_id), String(NOTICES)],
    { encoding: 'utf8' },
  )
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`)
  // One row is enough here, as only the count header is read. The scroll loop uses this total as
  // its goal, so it follows what the server reports and not NOTICES.
  const totalResponse = await fetch(`${api}index.php/api/memberNotice?p=1&listRows=1&type_id=2`, {
    headers: { 'X-Token': userInfo.token, 'X-Area-Id': '129' },
  })
  const total = Number(totalResponse.headers.get('x-count'))

  // With strictPort the preview fails if the port is taken instead of moving to another one, where
  // baseURL would miss it.
  children.push(
    await start(
      'npx',
      ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
      {},
      /localhost|127\.0\.0\.1/,
    ),
  )

  const browser = await chromium.launch({ executablePath })
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: `http://localhost:${appPort}/` })
  // The update check is answered in the browser with an empty result, so it never reaches a server
  // during the measurement.
  await context.route('**/Api/Public/checkUpdate**', (route) => route.fulfill({ json: { status: 0, info: '', data: [] } }))
  await context.addInitScript(
    ([token, user]) => {
      // Init scripts also run in iframes; only the top window stores the session.
      if (window !== window.top) return
      // The token is stored as JSON, so with quotes around it, while user already arrives as a
      // JSON string and is stored as it is.
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token))
      localStorage.setItem('CapacitorStorage.userInfo', user)
    },
    [userInfo.token, JSON.stringify(userInfo)],
  )
  const page = await context.newPage()
  if (SLOWDOWN > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })

  await page.goto('/#/pages/notice/list')
  // Limited to the active tab's panel, so rows kept in the DOM by other tabs are not counted.
  const rows = '.page-frame[data-path="/pages/notice/list"] .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .notice-item'
  // nth counts from zero: this waits for the fifteenth row, so the list has content before
  // scrolling starts.
  await page.locator(rows).nth(14).waitFor()

  // scroll like a finger, 24 px a frame, until every notice is in the list
  const scroll = await page.evaluate(
    async ({ rows, total }) => {
      const body = document.querySelector('.page-frame[data-path="/pages/notice/list"] .page-frame__body')
      const frames = []
      const started = performance.now()
      let last = started
      // Ends when all rows are in the DOM or after 240 seconds, so a list that stops loading still
      // yields figures; the printed row count then shows the shortfall.
      while (document.querySelectorAll(rows).length < total && performance.now() - started < 240_000) {
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const now = performance.now()
        // The gap between two animation frame callbacks is the frame time. At the bottom the
        // browser clamps scrollTop, and the loop keeps sampling while the next page loads.
        frames.push(now - last)
        last = now
        body.scrollTop += 24
      }
      return { frames, seconds: (performance.now() - started) / 1000, rows: document.querySelectorAll(rows).length }
    },
    { rows, total },
  )

  // tap a notice in view, wait for its detail, come back
  const taps = []
  for (let i = 0; i < TAPS; i++) {
    const timing = await page.evaluate(async (rows) => {
      const list = [...document.querySelectorAll(rows)]
      // Rows within 80 px of the top or bottom edge are left out, and the middle one of the rest
      // is tapped: with 7 in view, index 3.
      const inView = list.filter((row) => {
        const box = row.getBoundingClientRect()
        return box.top > 80 && box.bottom < window.innerHeight - 80
      })
      const started = performance.now()
      inView[Math.floor(inView.length / 2)].click()
      let shown
      // Checked once a frame, so both times are rounded up to a frame. offsetParent is null while
      // the screen is not displayed; the title marks the content as there. After 10 seconds the
      // content time becomes NaN, which also makes the printed maximum NaN.
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const frame = document.querySelector('.page-frame[data-path="/pages/notice/detail"]')
        if (!shown && frame && frame.offsetParent !== null) shown = performance.now() - started
        if (frame?.querySelector('.notice-detail__title')) return { shown, content: performance.now() - started }
        if (performance.now() - started > 10_000) return { shown, content: NaN }
      }
    }, rows)
    taps.push(timing)
    await page.getByRole('button', { name: '返回' }).click()
    // The old detail must leave the DOM first, or the next tap would find it at once and report a
    // time far too short.
    await page.locator('.page-frame[data-path="/pages/notice/detail"]').waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
  }
  await browser.close()

  // The first sample runs from the start of the clock to the first callback, not from frame to
  // frame, so it is dropped.
  const frames = scroll.frames.slice(1)
  console.log(`\nmessages tab, ${total} notices, Pixel 7 emulation, CPU slowed ${SLOWDOWN}x`)
  console.log(`paged to the end: ${scroll.rows} rows in ${scroll.seconds.toFixed(1)} s of scrolling (${frames.length} frames)`)
  console.log(
    `frame time while scrolling: p50 ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))}`,
  )
  console.log(
    `tap to detail (${TAPS} taps): screen shown p50 ${ms(
      percentile(
        taps.map((t) => t.shown),
        50,
      ),
    )}, ` +
      `content shown p50 ${ms(
        percentile(
          taps.map((t) => t.content),
          50,
        ),
      )}, max ${ms(Math.max(...taps.map((t) => t.content)))}`,
  )
} finally {
  // Runs after a failure too, stopping the servers registered so far before their data folder is
  // removed.
  children.forEach(stop)
  rmSync(dataDir, { recursive: true, force: true })
}
