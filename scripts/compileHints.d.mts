/*
 * Types for the compile-hint plugin and the bundle rewrite it runs.
 */
import type { Plugin } from 'vite'

export const COMPILE_HINT: string
export function addCompileHints(bundle: Record<string, unknown>): void
export function compileHints(): Plugin
