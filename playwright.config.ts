/*
 * Sets up the end-to-end run: it picks the ports, a data directory and a Chromium, then hands
 * Playwright two phone profiles and the servers to start before the tests. The back end gets its
 * port and data directory through environment variables, while vite preview serves the built app
 * on a second port, which is also the tests' base URL. A single worker runs the tests one after
 * another against these shared servers.
 */
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from './scripts/chromium.mjs'

const API_PORT = Number(process.env.E2E_API_PORT ?? 8797)
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4183)
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'vellicor-e2e-'))
// Stored back in the environment so that a process started from here, which loads this config
// again, finds the directory already set and does not make a second temporary one.
process.env.E2E_DATA_DIR = dataDir

const executablePath = findChromium() as string | undefined
const launchOptions = {
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
}

export const e2eApiBase = `http://localhost:${API_PORT}/`

/**
 * The iPhone profile names WebKit as its default browser, so browserName overrides it to keep both
 * projects on the same Chromium.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  use: {
    baseURL: `http://localhost:${APP_PORT}/`,
    // the app's service worker would answer requests the journeys intercept; the offline journeys allow it
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions,
  },
  projects: [
    { name: 'pixel-7', use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'iphone', use: { ...devices['iPhone 14'], browserName: 'chromium', launchOptions } },
  ],
  webServer: [
    ...(existsSync('server/src/main.ts')
      ? [
          {
            command: `npx tsx server/src/main.ts --reset`,
            url: `${e2eApiBase}index.php/api/News?p=1&listRows=1`,
            env: {
              PORT: String(API_PORT),
              HOST: '127.0.0.1',
              DATA_DIR: dataDir,
              SMS_FIXED_CODE: '123456',
              MODE: 'development',
              PUBLIC_URL: e2eApiBase,
              DEMO_SKIN: '1',
              DEMO_UPDATE: '1',
            },
            reuseExistingServer: false,
            timeout: 60_000,
          },
        ]
      : []),
    {
      command: `npx vite preview --outDir ${process.env.E2E_OUT_DIR ?? 'dist-e2e'} --port ${APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
