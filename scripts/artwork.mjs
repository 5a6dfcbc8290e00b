#!/usr/bin/env node
// Writes the app's own artwork (SVG drawings in scripts/artwork/) under
// public/static/images: a drawing named *.svg is written as the vector file
// itself; any other name is rendered to that raster with the system Chromium.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * An item's file is joined to this directory, so '../logo.jpg' lands one level up, in
 * public/static.
 */
const outDir = join(root, 'public/static/images')

const modules = readdirSync(join(root, 'scripts/artwork')).filter((f) => f.endsWith('.mjs'))
const items = []
for (const file of modules) {
  const mod = await import(pathToFileURL(join(root, 'scripts/artwork', file)).href)
  // Any exported array counts as a list of drawings and other exports are passed over, so a new
  // module in the directory needs no registration.
  for (const value of Object.values(mod)) if (Array.isArray(value)) items.push(...value)
}

/**
 * The viewBox falls back to the output size. With viewWidth 88 and width 120 the drawing is scaled
 * by 120/88, about 1.36.
 */
const svgOf = (item) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${item.width}" height="${item.height}" viewBox="0 0 ${item.viewWidth ?? item.width} ${item.viewHeight ?? item.height}">${item.svg}</svg>`

const isVector = (file) => file.endsWith('.svg')
const writeVector = (file, item) => {
  const target = join(outDir, file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, `${svgOf(item).replace(/\n\s*/g, '')}\n`)
  console.log(`drew ${file}`)
}

// vector files: a few hundred bytes where a PNG has kilobytes
for (const item of items) {
  if (isVector(item.file)) writeVector(item.file, item)
  // a raster that is wanted as a vector file too
  if (item.vectorFile) writeVector(item.vectorFile, item)
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const item of items.filter((i) => !isVector(i.file))) {
  const svg = svgOf(item)
  await page.setViewportSize({ width: item.width, height: item.height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = join(outDir, item.file)
  mkdirSync(dirname(target), { recursive: true })
  await page.locator('svg').screenshot({ path: target, omitBackground: true })
  console.log(`drew ${item.file}`)
}
await browser.close()
