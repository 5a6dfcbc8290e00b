/*
 * Types the PostCSS step: isTextSize picks declarations, pxToRem converts their values.
 */
import type { Plugin } from 'postcss'

export function isTextSize(prop: string): boolean
export function pxToRem(value: string): string
export function remText(): Plugin
