/*
 * Types for the plugin that preloads the given screens' chunks.
 */
import type { Plugin } from 'vite'

export function preloadScreens(screens: string[]): Plugin
