import type { Http } from '../types'
import { shellAddress } from './address'

/** The browser's requests, with "//" addresses sent over https. */
export function createNativeHttp(base: Http): Http {
  return {
    request: (req) => base.request({ ...req, url: shellAddress(req.url) }),
    upload: (req) => base.upload({ ...req, url: shellAddress(req.url) }),
  }
}
