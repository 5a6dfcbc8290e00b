/*
 * Checks that addCompileHints changes entry chunks in place, shifts their source maps to match,
 * and can run twice on one bundle without adding a second hint.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, addCompileHints } from '../../scripts/compileHints.mjs'

/**
 * The chunk carries its own map object besides any separate .map asset in the bundle, so both
 * copies have to be shifted.
 */
const chunk = (fileName: string, isEntry: boolean, code: string) => ({ type: 'chunk', fileName, isEntry, code, map: { mappings: 'AAAA' } })

describe('the compile hint on top of the entry', () => {
  it('goes on the first line of entry chunks only, with their source maps moved one line down', () => {
    const bundle = {
      'index.js': chunk('index.js', true, 'const a=1;\nexport{a}'),
      'index.js.map': { type: 'asset', fileName: 'index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      'screen.js': chunk('screen.js', false, 'export const b=2'),
    }
    addCompileHints(bundle)
    expect(bundle['index.js'].code.split('\n')[0]).toBe(COMPILE_HINT)
    expect(bundle['index.js'].code.split('\n')[1]).toBe('const a=1;')
    // In source map mappings each semicolon ends one generated line. One in front therefore moves
    // every mapping down by the single line the hint takes up.
    expect(bundle['index.js'].map.mappings).toBe(';AAAA')
    expect(JSON.parse(bundle['index.js.map'].source as string).mappings).toBe(';AAAA;AACA')
    expect(bundle['screen.js'].code).toBe('export const b=2')
    // a second pass (a watch rebuild reusing the chunk) adds nothing
    addCompileHints(bundle)
    // The search starts at index 1 to skip the hint at the very top, so -1 means there is no
    // second copy.
    expect(bundle['index.js'].code.indexOf(COMPILE_HINT, 1)).toBe(-1)
  })
})
