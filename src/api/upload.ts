import { config } from '@/common/app/config'
import { useAppState } from '@/common/app/store'
import { usePlatform } from '@/platform'
import type { UploadRequest, UploadResponse } from '@/platform'
import { joinUrl, memberHeaders } from './client'

/**
 * A multipart upload straight to the back end at `path` (it does not pass
 * through the request client): the member's token and the area are its only
 * headers. The answer is the raw body text.
 */
export function uploadToBackEnd(path: string, parts: Pick<UploadRequest, 'files' | 'formData'>): Promise<UploadResponse> {
  const header = memberHeaders()
  return usePlatform().http.upload({ url: joinUrl(useAppState().baseUrl, path), header, ...parts, timeout: config.timeout })
}
