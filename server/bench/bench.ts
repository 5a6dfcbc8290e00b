/**
 * Loopback benchmark of the busiest lists against a trivial route of the same server, in one run:
 * requests per second, p99 latency and each list's ratio to the trivial route. The server runs in this
 * process, the load generator (autocannon) in a process of its own for each measurement.
 * Run with `npm run bench:server` (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_ROUNDS to change the load; LIST_CACHE=0 measures the lists
 * without their cache). Prints numbers; it checks nothing.
 */
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { promisify } from 'node:util'
import { buildApp } from '../src/app.ts'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon')

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellicor-bench-'))
const listCache = process.env.LIST_CACHE !== '0'
const { app } = await buildApp({ config: { dataDir, smsFixedCode: '123456', logger: false, listCache } })
// The yardstick: a route that does no work, served by the same server with the same hooks.
app.get('/bench/trivial', async () => ({ status: 1 }))
await app.listen({ host: '127.0.0.1', port: 0 })
const { port } = app.server.address() as AddressInfo
const base = `http://127.0.0.1:${port}`

await app.inject({ method: 'POST', url: '/index.php/api/member/code', payload: { mobile: '13800138000' } })
const token = (
  await app.inject({ method: 'POST', url: '/index.php/api/Member/create', payload: { mobile: '13800138000', code: '123456' } })
).json().token as string

interface Target {
  name: string
  path: string
  headers: Record<string, string>
}
const trivial: Target = { name: 'trivial route', path: '/bench/trivial', headers: {} }
const lists: Target[] = [
  { name: 'news list', path: '/index.php/api/News?isHome=0&p=1&listRows=8&index=0', headers: {} },
  { name: 'notice list (personal)', path: '/index.php/api/memberNotice?p=1&listRows=15&type_id=2', headers: { 'X-Token': token } },
  { name: 'notice list (system)', path: '/index.php/api/memberNotice?p=2&listRows=15&type_id=1', headers: { 'X-Token': token } },
]

interface Measured {
  rps: number
  p99: number
  failures: number
}

/** One autocannon run in its own process; its JSON result. */
async function measure(t: Target, seconds = SECONDS): Promise<Measured> {
  const headers = Object.entries({ 'X-Area-Id': '129', ...t.headers }).flatMap(([k, v]) => ['-H', `${k}=${v}`])
  const args = [AUTOCANNON, '-j', '-c', String(CONNECTIONS), '-d', String(seconds), ...headers, base + t.path]
  const { stdout } = await promisify(execFile)(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 })
  const r = JSON.parse(stdout) as { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number }
  return { rps: r.requests.average, p99: r.latency.p99, failures: r.non2xx + r.errors }
}

// Warm up every route (JIT, statement caches) before anything counts.
for (const t of [trivial, ...lists]) await measure(t, 1)

// Each list between two runs of the trivial route: its yardstick is their mean, which follows the
// machine's load through the run (other work on a shared machine moves every figure). The lists are
// measured in ROUNDS rounds; each list's figure is the median of its rounds.
const rounds: { t: Target; m: Measured; ratio: number }[][] = lists.map(() => [])
let before = await measure(trivial)
const trivialRuns = [before]
for (let round = 0; round < ROUNDS; round += 1) {
  for (const [i, t] of lists.entries()) {
    const m = await measure(t)
    const after = await measure(trivial)
    trivialRuns.push(after)
    rounds[i].push({ t, m, ratio: m.rps / ((before.rps + after.rps) / 2) })
    before = after
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const row = (name: string, m: Measured, ratio: string) =>
  `${name.padEnd(24)} ${Math.round(m.rps).toString().padStart(7)} req/s   p99 ${String(m.p99).padStart(3)} ms   ${ratio}${m.failures ? `   (failures ${m.failures})` : ''}`
console.log(
  `${CONNECTIONS} connections, ${SECONDS} s each, ${ROUNDS} rounds, load generator in its own process (${os.cpus().length} CPUs), list cache ${listCache ? 'on' : 'off (LIST_CACHE=0)'}`,
)
const trivialRps = trivialRuns.map((r) => r.rps)
console.log(row(trivial.name, { ...trivialRuns[0], rps: median(trivialRps) }, `1.00x   (runs: ${trivialRps.map(Math.round).join(', ')})`))
for (const measured of rounds) {
  const ratios = measured.map((r) => r.ratio)
  const m = {
    rps: median(measured.map((r) => r.m.rps)),
    p99: median(measured.map((r) => r.m.p99)),
    failures: measured.reduce((n, r) => n + r.m.failures, 0),
  }
  console.log(
    row(
      measured[0].t.name,
      m,
      `${median(ratios).toFixed(2)}x of the trivial runs beside it (rounds: ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    ),
  )
}

await app.close()
fs.rmSync(dataDir, { recursive: true, force: true })
