#!/usr/bin/env node
// Starts the reference back end and the app's development server together and
// prints the address to open. Ctrl+C stops both.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const children = []
function run(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
  const prefix = (line) => (line.trim() ? `[${name}] ${line}` : line)
  child.stdout.on('data', (d) => process.stdout.write(String(d).split('\n').map(prefix).join('\n')))
  child.stderr.on('data', (d) => process.stderr.write(String(d).split('\n').map(prefix).join('\n')))
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`)
    stop(code ?? 0)
  })
  children.push(child)
}
function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

if (existsSync('server/src/main.ts')) run('server', 'npx', ['tsx', 'server/src/main.ts'])
run('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', process.env.APP_PORT ?? '5173', '--strictPort'])

setTimeout(() => {
  console.log(`\n  Vellicor is starting: open http://localhost:${process.env.APP_PORT ?? '5173'}/ in a phone-sized browser window`)
  console.log('  (in Chrome: DevTools → device toolbar → Pixel 7 or iPhone).\n')
}, 1500)
