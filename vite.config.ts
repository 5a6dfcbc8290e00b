import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, minifySync } from 'vite'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { pdfjsAssets } from './scripts/pdfjsAssets.mjs'
import { vantStyles } from './scripts/vantStyles.mjs'
import { compileHints } from './scripts/compileHints.mjs'
import { offlineShell } from './scripts/offlineShell.mjs'
import { remText } from './scripts/remText.mjs'
import { iconAltText } from './scripts/iconAltText.mjs'
import { AREA_ID, HOMEPAGE_SETTING_PATH, REQUEST_TIMEOUT_MS, VERSION_NAME } from './src/common/app/constants.ts'
import { EARLY_KEY, sendEarlyRequest } from './src/platform/browser/earlyAnswer.ts'

/** Puts the back end and the update service this build talks to into the security policy of index.html. */
function connectSources(): Plugin {
  // Filled once the config is resolved and read later when index.html is transformed.
  let sources = ''
  return {
    name: 'vellicor-connect-src',
    configResolved({ env, command }) {
      const api = env.VITE_API_BASE_URL?.trim() || 'http://localhost:8787/'
      const update = env.VITE_UPDATE_URL?.trim() || `${api.replace(/\/?$/, '/')}Api/Public/checkUpdate`
      // the development server's own live-reload socket
      sources = [...new Set([api, update].map((url) => new URL(url).origin)), ...(command === 'serve' ? ['ws:'] : [])].join(' ')
    },
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('%APP_CONNECT_SRC%', sources) },
  }
}

/**
 * Starts the home settings request from index.html while the entry downloads
 * (a small inline script, allowed by its hash in the security policy), with
 * connections to the back end opened ahead: one for requests, one for pictures.
 */
function earlyHomeRequest(): Plugin {
  let api = ''
  return {
    name: 'vellicor-early-home-request',
    configResolved({ env }) {
      api = env.VITE_API_BASE_URL?.trim() || 'http://localhost:8787/'
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const options = {
          url: `${api.replace(/\/+$/, '')}/${HOMEPAGE_SETTING_PATH}`,
          areaId: AREA_ID,
          appVersion: VERSION_NAME,
          timeout: REQUEST_TIMEOUT_MS,
        }
        const source = `(${sendEarlyRequest.toString()})(${JSON.stringify(options)},${JSON.stringify(EARLY_KEY)})`
        const code = minifySync('early.js', source, { compress: true, mangle: true }).code.trim()
        const hash = createHash('sha256').update(code).digest('base64')
        const origin = new URL(api).origin
        return {
          html: html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`),
          tags: [
            { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' },
            { tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head' },
            { tag: 'script', children: code, injectTo: 'head' },
          ],
        }
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    connectSources(),
    earlyHomeRequest(),
    vantStyles(),
    pdfjsAssets(),
    compileHints(),
    // the service worker and the web app manifest; VITE_OFFLINE=off leaves both out
    offlineShell({ enabled: loadEnv(mode, process.cwd(), 'VITE_').VITE_OFFLINE?.trim().toLowerCase() !== 'off' }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // text sizes in rem (text follows the phone's text size); icon glyphs read as nothing
  css: { postcss: { plugins: [remText(), iconAltText()] } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
}))
