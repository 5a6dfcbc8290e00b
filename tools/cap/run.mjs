#!/usr/bin/env node
// Runs the Capacitor CLI (`npm run cap -- <args>`) with the Node 22 it needs,
// from this folder's own packages, in the project's root. Installs them from
// this folder's lock file on first use.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const node = join(here, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node')
const cli = join(here, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')

if (!existsSync(node) || !existsSync(cli)) {
  console.log('Installing the Capacitor CLI and Node 22 into tools/cap')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: here, stdio: 'inherit' })
  if (install.status !== 0) process.exit(install.status ?? 1)
}

const result = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(result.status ?? 1)
