// The community boards' and the activity cards' pictures.
const GREY = '#9a9ca8'
/**
 * Passed as both stroke and fill for the given like, which makes that thumb solid.
 */
const RED = '#e64340'

/** A thumb-up outline; filled for a given like. */
const thumb = (
  stroke,
  fill,
) => `<path d="M7 16 V30 H11 V16 Z M11 17 L17 8 C18 6 21 6.5 21 9 L20 14 H28 C30 14 31 16 30.5 18 L28 28 C27.5 29.5 26.5 30 25 30 H11"
    fill="${fill}" stroke="${stroke}" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"/>`

/**
 * The three like icons share one outline: grey and unfilled for help-like.png, darker for
 * help-likeHL.png, solid red for help-likedHL.png. No item here sets viewWidth or viewHeight, so
 * its size is also its viewBox and path coordinates are output pixels. The thumb spans about 7 to
 * 31 across inside its 36-pixel square. Changing only width or height would therefore crop or pad
 * a drawing, not scale it.
 */
export const communityArtwork = [
  {
    file: 'help-avatar-def.png',
    width: 80,
    height: 80,
    svg: `<circle cx="40" cy="40" r="40" fill="#e3e5f3"/>
      <circle cx="40" cy="32" r="14" fill="#9ea2dc"/>
      <path d="M14 68 C18 52 28 47 40 47 C52 47 62 52 66 68 A40 40 0 0 1 14 68 Z" fill="#9ea2dc"/>`,
  },
  { file: 'help-like.png', width: 36, height: 36, svg: thumb(GREY, 'none') },
  { file: 'help-likeHL.png', width: 36, height: 36, svg: thumb('#666', 'none') },
  { file: 'help-likedHL.png', width: 36, height: 36, svg: thumb(RED, RED) },
  {
    file: 'deleteIcon.png',
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="#000" opacity="0.55"/>
      <path d="M13 13 L27 27 M27 13 L13 27" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>`,
  },
  {
    file: 'read.png',
    width: 28,
    height: 28,
    svg: `<path d="M2 14 C6 7 10 5 14 5 C18 5 22 7 26 14 C22 21 18 23 14 23 C10 23 6 21 2 14 Z" fill="none" stroke="${GREY}" stroke-width="2.2"/>
      <circle cx="14" cy="14" r="4" fill="${GREY}"/>`,
  },
  {
    file: 'help-time.png',
    width: 28,
    height: 28,
    svg: `<circle cx="14" cy="14" r="11" fill="none" stroke="${GREY}" stroke-width="2.2"/>
      <path d="M14 8 V14 L18 17" fill="none" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round"/>`,
  },
]
