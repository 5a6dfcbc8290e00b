/*
 * Types a Vite plugin factory requiring `enabled`, plus picture-cache and manifest constants.
 */
import type { PluginOption } from 'vite'

export const PICTURE_CACHE: { name: string; maxEntries: number; maxAgeSeconds: number }
export const MANIFEST: Record<string, unknown>
export function offlineShell(options: { enabled: boolean }): PluginOption
