#!/usr/bin/env node
// Builds the app for the end-to-end back end and runs the Playwright tests in
// the system Chromium. Refuses to run (exit 1) when no Chromium is found.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'
import { freePort } from './freePort.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error('e2e: no Chromium found. Install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const apiPort = process.env.E2E_API_PORT ?? String(await freePort())
const appPort = process.env.E2E_APP_PORT ?? String(await freePort())
const outDir = `dist-e2e/${apiPort}`
const env = {
  ...process.env,
  E2E_API_PORT: apiPort,
  E2E_APP_PORT: appPort,
  E2E_OUT_DIR: outDir,
  VITE_API_BASE_URL: `http://localhost:${apiPort}/`,
  VITE_TRUSTED_ORIGINS: `http://localhost:${apiPort}`,
  // a web page that never answers shows the error page after this long (20 s in a real build)
  VITE_PAGE_TIMEOUT: '4000',
  // the about screen shows a filing number only when the build names one
  VITE_FILING_NUMBER: process.env.VITE_FILING_NUMBER ?? '浙ICP备2027000001号-1A',
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1

if (!process.env.E2E_SKIP_BUILD && run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']) !== 0) {
  console.error('e2e: the build failed')
  process.exit(1)
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
