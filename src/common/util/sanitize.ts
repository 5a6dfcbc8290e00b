import DOMPurify from 'dompurify'

/** A purifier of our own, so its hooks touch no other user of DOMPurify. */
let purifier: ReturnType<typeof DOMPurify> | undefined

function createPurifier(): ReturnType<typeof DOMPurify> {
  const instance = DOMPurify()
  // attributes are set on the cleaned tree, never by editing the cleaned text
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('loading')) node.setAttribute('loading', 'lazy')
  })
  return instance
}

/**
 * Cleans HTML that comes from the server before it is shown: scripts, event
 * handlers, frames and javascript: links go; pictures, video and formatting stay.
 * Pictures load lazily.
 */
export function sanitizeHtml(html: string): string {
  purifier ??= createPurifier()
  return purifier.sanitize(html ?? '', {
    ADD_TAGS: ['video', 'source'],
    ADD_ATTR: ['controls', 'poster', 'playsinline', 'webkit-playsinline', 'target'],
    FORBID_TAGS: ['style', 'iframe', 'form', 'object', 'embed'],
    // data: addresses stay allowed for pictures and video only (DOMPurify's own rule), never for links
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|\/\/|\/|\.|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
