// Finds the system Chromium: CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH,
// and installs one where none is found and this machine allows it.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  const candidates = []
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH)
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) candidates.push(join(dir, name))
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here
    }
  }
  return undefined
}

function run(cmd, args, env = {}, quiet = false) {
  console.log(`$ ${cmd} ${args.join(' ')}`)
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit'
  return spawnSync(cmd, args, { stdio, env: { ...process.env, ...env } }).status === 0
}

/**
 * Makes sure a Chromium is there for the end-to-end tests. As root on Debian or
 * Ubuntu it installs the distribution's package; elsewhere it tries
 * Playwright's own browser download. Returns whether a Chromium is found; when
 * none could be had it says what to do.
 */
export function ensureChromium() {
  if (findChromium()) return true
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('e2e: no Chromium found; installing the distribution package "chromium" with apt-get')
    const env = { DEBIAN_FRONTEND: 'noninteractive' }
    if (run('apt-get', ['update', '-qq'], env, true) && run('apt-get', ['install', '-y', '-qq', 'chromium'], env, true) && findChromium())
      return true
  } else {
    console.log("e2e: no Chromium found; trying Playwright's own browser download")
    if (run('npx', ['playwright', 'install', 'chromium'])) {
      const found = playwrightChromium()
      if (found) {
        process.env.CHROMIUM_PATH = found
        return true
      }
    }
  }
  console.error(
    'e2e: no Chromium found and none could be installed. Install one (Debian/Ubuntu: sudo apt-get install chromium;\n' +
      'macOS: brew install --cask chromium; or npx playwright install chromium) or set CHROMIUM_PATH to its executable.',
  )
  return false
}

/** The Chromium that `playwright install` put in its cache, if any. */
function playwrightChromium() {
  const result = spawnSync('node', ['-e', "import('@playwright/test').then(({ chromium }) => console.log(chromium.executablePath()))"], {
    encoding: 'utf8',
  })
  const path = result.stdout?.trim()
  return path && existsSync(path) ? path : undefined
}
