#!/usr/bin/env node
// Prints the gzip size of the entry JavaScript and CSS and of the largest
// screen chunk of the production build (builds first when dist/ is missing).
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

if (!existsSync('dist/index.html')) spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const html = readFileSync('dist/index.html', 'utf8')
const entries = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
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
