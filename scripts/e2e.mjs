#!/usr/bin/env node
// Runs the end-to-end tests against the built app and the reference back end,
// in the system Chromium. Refuses to run (exit 1) when no Chromium is found.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error('e2e: no Chromium found. Install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}
if (!existsSync('dist/index.html')) {
  console.error('e2e: no build in dist/. Run npm run build first.')
  process.exit(1)
}
const env = { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL }
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(result.status ?? 1)
