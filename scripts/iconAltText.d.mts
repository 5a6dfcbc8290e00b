/*
 * Types the PostCSS step that appends empty alternative text to icon glyphs.
 */
import type { Plugin } from 'postcss'

export function isGlyphContent(value: string): boolean
export function iconAltText(): Plugin
