#!/usr/bin/env node
// Prints the gzip size of the entry JavaScript and CSS and of the largest
// screen chunk of a fresh production build.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)
const html = readFileSync('dist/index.html', 'utf8')
const assetsOf = (pattern) => [...html.matchAll(pattern)].map((m) => m[1])
// the entry: its script and its stylesheet, which the page waits for
const entries = [
  ...assetsOf(/<script[^>]*\ssrc="\.?\/?(assets\/[^"]+\.js)"/g),
  ...assetsOf(/<link rel="stylesheet"[^>]*\shref="\.?\/?(assets\/[^"]+\.css)"/g),
]
const gz = (file) => gzipSync(readFileSync(join('dist', file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

let entryTotal = 0
let entryCss = 0
for (const file of entries) {
  const size = gz(file)
  entryTotal += size
  if (file.endsWith('.css')) entryCss += size
  console.log(`entry  ${file.padEnd(40)} ${kb(size)} gzip`)
}
console.log(`entry  CSS${' '.repeat(37)} ${kb(entryCss)} gzip (target: at most 20 KB)`)
console.log(`entry  total${' '.repeat(35)} ${kb(entryTotal)} gzip (target: at most 100 KB)`)
const chunks = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.js') && !entries.includes(`assets/${f}`))
  .map((f) => ({ f, size: gz(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size)
if (chunks[0]) console.log(`largest lazy chunk  assets/${chunks[0].f}  ${kb(chunks[0].size)} gzip`)
