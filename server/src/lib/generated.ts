import fs from 'node:fs'
import path from 'node:path'
import { zipSync } from 'fflate'
import { SERVER_ROOT } from '../config.ts'
import type { Ctx } from '../context.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

export const skinZipName = (id: number) => `skin-${id}.zip`
export const UPDATE_PACKAGE = 'vellicor-update-test.apk'

/**
 * Builds the skin package of every theme from its folder under seed/skins: a zip holding "<id>/config.json"
 * (the JSON percent-encoded as a whole) and the pictures beside it.
 */
export function buildSkinZip(folder: string, id: number): Uint8Array {
  const dir = path.join(SERVER_ROOT, 'seed', 'skins', folder)
  const files: Record<string, Uint8Array> = {}
  for (const name of fs.readdirSync(dir)) {
    const data = fs.readFileSync(path.join(dir, name))
    files[`${id}/${name}`] =
      name === 'config.json' ? new TextEncoder().encode(encodeURIComponent(JSON.stringify(JSON.parse(data.toString('utf8'))))) : data
  }
  return zipSync(files, { level: 6 })
}

/** Files made at every start: skin packages and the test update package. */
export function buildGeneratedFiles(ctx: Ctx): void {
  fs.mkdirSync(ctx.generatedDir, { recursive: true })
  const themes = sql(ctx.db, 'SELECT id, folder FROM theme').all() as { id: number; folder: string }[]
  for (const t of themes) fs.writeFileSync(path.join(ctx.generatedDir, skinZipName(t.id)), buildSkinZip(t.folder, t.id))
  fs.writeFileSync(
    path.join(ctx.generatedDir, UPDATE_PACKAGE),
    'Vellicor update test package. This file stands in for an installation package in development; it is not an app.\n',
  )
}
