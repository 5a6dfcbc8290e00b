#!/usr/bin/env node
// Starts the reference back end and the app's development server together and prints the address to open
// once the app answers. Ctrl+C or a SIGTERM stops both (each child runs in a process group of its own, which
// is stopped as a whole: npx and the processes it starts).
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const APP_PORT = process.env.APP_PORT ?? '5173'
const children = []
let stopping = false

function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, detached: true })
  const prefix = (line) => (line.trim() ? `[${name}] ${line}` : line)
  child.stdout.on('data', (d) => process.stdout.write(String(d).split('\n').map(prefix).join('\n')))
  child.stderr.on('data', (d) => process.stderr.write(String(d).split('\n').map(prefix).join('\n')))
  child.on('exit', (code) => {
    if (!stopping) console.log(`[${name}] stopped (${code ?? 'signal'})`)
    stop(code ?? 0)
  })
  children.push(child)
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group has already ended
  }
}

function stop(code) {
  if (stopping) return
  stopping = true
  process.exitCode = code
  for (const child of children) signalGroup(child, 'SIGTERM')
  // whatever still runs after five seconds is ended for good
  setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), 5000).unref()
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// The back end writes no line per request here (LOG_STYLE=short for one short line each) and shows SMS codes as a banner.
if (existsSync('server/src/main.ts')) run('server', 'npx', ['tsx', 'server/src/main.ts'], { LOG_STYLE: process.env.LOG_STYLE ?? 'quiet' })
run('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', APP_PORT, '--strictPort', '--clearScreen', 'false'])

const answers = (url) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    (res) => res.ok,
    () => false,
  )

async function announceWhenReady() {
  const urls = [`http://127.0.0.1:${APP_PORT}/`]
  if (existsSync('server/src/main.ts')) urls.push(`http://127.0.0.1:${process.env.PORT ?? '8787'}/index.php/api/industry`)
  for (let i = 0; i < 600 && !stopping; i++) {
    if ((await Promise.all(urls.map(answers))).every(Boolean)) {
      console.log(`\n  Vellicor is ready: open http://localhost:${APP_PORT}/ in a phone-sized browser window`)
      console.log('  (in Chrome: DevTools → device toolbar → Pixel 7 or iPhone).\n')
      return
    }
    await new Promise((r) => setTimeout(r, 250))
  }
}
announceWhenReady()
