import DOMPurify from 'dompurify'

/**
 * Cleans HTML that comes from the server before it is shown: scripts, event
 * handlers, frames and javascript: links go; pictures, video and formatting stay.
 * Pictures load lazily.
 */
export function sanitizeHtml(html: string): string {
  const clean = DOMPurify.sanitize(html ?? '', {
    ADD_TAGS: ['video', 'source'],
    ADD_ATTR: ['controls', 'poster', 'playsinline', 'webkit-playsinline', 'target'],
    FORBID_TAGS: ['style', 'iframe', 'form', 'object', 'embed'],
    // data: addresses stay allowed for pictures and video only (DOMPurify's own rule), never for links
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|\/\/|\/|\.|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
  return clean.replace(/<img(?![^>]*\bloading=)/gi, '<img loading="lazy"')
}
