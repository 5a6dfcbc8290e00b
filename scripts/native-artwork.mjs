#!/usr/bin/env node
// Draws the launcher icons and launch screens of the Android and iOS shells
// from the app's own logo, at the sizes of the files the projects name, using
// the system Chromium. Run after `cap add` or when the logo changes:
//   node scripts/native-artwork.mjs
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const INDIGO = '#333999'
/** The logo's mark on a 192-unit square: a white V under a gold dot. */
const MARK = `<path d="M48 54 L96 146 L144 54" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="96" cy="52" r="12" fill="#f5c542"/>`

/** The mark scaled into a box of `size` at (x, y). */
const mark = (x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 192})">${MARK}</g>`

const drawings = {
  /** Legacy square icon: the rounded indigo tile. */
  square: (w) => `<rect width="${w}" height="${w}" rx="${w * 0.22}" fill="${INDIGO}"/>${mark(0, 0, w)}`,
  /** Legacy round icon. */
  round: (w) => `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${INDIGO}"/>${mark(w * 0.1, w * 0.1, w * 0.8)}`,
  /** Adaptive icon foreground: the mark inside the middle 66 % that every mask keeps (the background colour is indigo). */
  foreground: (w) => mark(w * 0.2, w * 0.2, w * 0.6),
  /** iOS app icon: opaque, square corners (the system rounds them). */
  opaque: (w) => `<rect width="${w}" height="${w}" fill="${INDIGO}"/>${mark(w * 0.1, w * 0.1, w * 0.8)}`,
  /** Launch screen: indigo with the logo tile in the middle. */
  splash: (w, h) => {
    const tile = Math.round(Math.min(w, h) * 0.22)
    const x = (w - tile) / 2
    const y = (h - tile) / 2
    return `<rect width="${w}" height="${h}" fill="${INDIGO}"/><rect x="${x}" y="${y}" width="${tile}" height="${tile}" rx="${tile * 0.22}" fill="#2a2f86"/>${mark(x, y, tile)}`
  },
}

const res = 'android/app/src/main/res'
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
const targets = [
  ...densities.flatMap((d) => [
    { file: `${res}/mipmap-${d}/ic_launcher.png`, draw: drawings.square },
    { file: `${res}/mipmap-${d}/ic_launcher_round.png`, draw: drawings.round },
    { file: `${res}/mipmap-${d}/ic_launcher_foreground.png`, draw: drawings.foreground, transparent: true },
    { file: `${res}/drawable-port-${d}/splash.png`, draw: drawings.splash },
    { file: `${res}/drawable-land-${d}/splash.png`, draw: drawings.splash },
  ]),
  { file: `${res}/drawable/splash.png`, draw: drawings.splash },
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', draw: drawings.opaque },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((f) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${f}`,
    draw: drawings.splash,
  })),
]

/** Width and height from a PNG's header. */
function pngSize(file) {
  const head = readFileSync(file)
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const target of targets) {
  const { width, height } = pngSize(target.file)
  await page.setViewportSize({ width, height })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${target.draw(width, height)}</svg>`
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: join(target.file), omitBackground: target.transparent ?? target.draw !== drawings.opaque })
  console.log(`drew ${target.file} (${width}×${height})`)
}
await browser.close()
