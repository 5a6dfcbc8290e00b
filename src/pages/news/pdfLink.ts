import type { NewsRecord } from '@/api/news'
import { LOCAL_PAGES } from '@/common/bridge/messages'
import { openWebPage } from '@/common/bridge/openWebPage'
import { isWebAddress } from '@/common/pages/linkTarget'

/** The local PDF viewer's address for a document on the web, titled with its name; undefined for other addresses. */
export function pdfViewerUrl(pdf: NewsRecord['pdf']): string | undefined {
  const file = pdf?.url?.trim() ?? ''
  if (!isWebAddress(file)) return undefined
  return `${LOCAL_PAGES.pdf}?file=${encodeURIComponent(file)}&title=${encodeURIComponent(pdf?.name ?? '')}`
}

/** Opens a record's document in the local PDF viewer, inside the web page screen. */
export function openPdf(pdf: NewsRecord['pdf']): void {
  const url = pdfViewerUrl(pdf)
  if (url) openWebPage({ title: pdf?.name ?? '', url })
}
