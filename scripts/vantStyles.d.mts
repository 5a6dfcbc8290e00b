/*
 * Type declarations for the plain JavaScript Vite style plugin and its helpers.
 */
import type { Plugin } from 'vite'

export function vantStyleImports(names: string[]): string[]
export function vantStyleImportsOf(code: string): string[]
export function vantStyles(): Plugin[]
