/*
 * Seals JSON values with AES-256-GCM and opens them again, both sides sharing one 32-byte key and
 * one byte layout.
 */
import crypto from 'node:crypto'
import { badRequest } from './errors.ts'

const IV_BYTES = 12
const TAG_BYTES = 16

export function aesKey(base64Key: string): Buffer {
  // Node's base64 decoding skips invalid characters instead of throwing, so a mistyped key shows
  // up only as a wrong length.
  const key = Buffer.from(base64Key, 'base64')
  if (key.length !== 32) throw new Error('WECHAT_AES_KEY must be the base64 text of 32 bytes')
  return key
}

/** Encrypts JSON as base64(iv 12 bytes ‖ ciphertext ‖ tag 16 bytes), AES-256-GCM. */
export function encryptJson(key: Buffer, value: unknown): string {
  // GCM breaks down if an IV repeats under the same key, so each call draws a new one.
  const iv = crypto.randomBytes(IV_BYTES)
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv)
  const body = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()])
  return Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64')
}

/** Decrypts and verifies what encryptJson makes; a forged or damaged text is refused. */
export function decryptJson(key: Buffer, text: string): unknown {
  const raw = Buffer.from(text, 'base64')
  // At least 12 + 16 + 2 = 30 bytes, which is what `{}` encrypts to.
  if (raw.length < IV_BYTES + TAG_BYTES + 2) throw badRequest('微信授权数据无效')
  const iv = raw.subarray(0, IV_BYTES)
  const tag = raw.subarray(raw.length - TAG_BYTES)
  const body = raw.subarray(IV_BYTES, raw.length - TAG_BYTES)
  try {
    const decipher = crypto.createDecipheriv('aes-256-gcm', key, iv)
    decipher.setAuthTag(tag)
    // final() throws when the tag does not match, so JSON.parse sees only verified text.
    const plain = Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')
    return JSON.parse(plain)
  } catch {
    throw badRequest('微信授权数据无效')
  }
}
