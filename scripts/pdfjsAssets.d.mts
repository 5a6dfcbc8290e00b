import type { Plugin } from 'vite'

/** Emits pdfjs-dist's built files beside the local PDF viewer page. */
export function pdfjsAssets(): Plugin
