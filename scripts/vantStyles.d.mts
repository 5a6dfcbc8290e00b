/*
 * Types for the JavaScript Vite plugin module of the same name, so TypeScript code can import its
 * functions.
 */
import type { Plugin } from 'vite'

export function vantStyleImports(names: string[]): string[]
export function vantStyleImportsOf(code: string): string[]
export function vantStyles(): Plugin[]
export function iconGlyphs(css: string): Map<string, string>
export function usedIconNames(names: string[], code: string): Set<string>
