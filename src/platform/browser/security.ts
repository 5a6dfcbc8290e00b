import type { Security } from '../types'

const IV_BYTES = 12

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/**
 * The "Security" plug-in in a browser: AES-256-GCM through WebCrypto with the
 * shared key (base64 of 32 bytes). The sealed text is base64 of the 12-byte
 * IV, the ciphertext and the 16-byte tag, the form the back end opens.
 */
export function createBrowserSecurity(base64Key: string): Security {
  let key: Promise<CryptoKey> | undefined
  const importKey = () => {
    key ??= (async () => {
      const raw = fromBase64(base64Key)
      if (raw.length !== 32) throw new Error('Security 密钥无效')
      return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt'])
    })()
    key.catch(() => (key = undefined))
    return key
  }
  return {
    async encryptAESData(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await importKey(), new TextEncoder().encode(plain))
      const out = new Uint8Array(IV_BYTES + sealed.byteLength)
      out.set(iv)
      out.set(new Uint8Array(sealed), IV_BYTES)
      return toBase64(out)
    },
  }
}
