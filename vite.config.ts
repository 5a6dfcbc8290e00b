import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { pdfjsAssets } from './scripts/pdfjsAssets.mjs'
import { preloadScreens } from './scripts/preloadScreens.mjs'
import { vantStyles } from './scripts/vantStyles.mjs'

export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles(), pdfjsAssets(), preloadScreens(['src/pages/index/index.vue'])],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
})
