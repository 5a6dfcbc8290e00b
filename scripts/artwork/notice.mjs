// The read and unread marks of the messages tab.
const envelope = (fill, stroke) => `<rect x="8" y="18" width="64" height="46" rx="6" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`

/**
 * Only the unread mark uses the closed envelope; the read one draws an opened shape with a green
 * tick. The red badge comes last so that it covers the envelope's corner, and with its stroke it
 * reaches 78.5 across, just inside the 80-unit square.
 */
export const noticeArtwork = [
  {
    file: 'img-unread.png',
    width: 80,
    height: 80,
    svg: `${envelope('#eef0fb', '#333999')}
      <path d="M10 22 L40 44 L70 22" fill="none" stroke="#333999" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="66" cy="18" r="11" fill="#ee0a24" stroke="#fff" stroke-width="3"/>`,
  },
  {
    file: 'img-read.png',
    width: 80,
    height: 80,
    svg: `<path d="M8 36 L40 14 L72 36 L72 64 Q72 68 68 68 L12 68 Q8 68 8 64 Z" fill="#f2f3f5" stroke="#b2b5bd" stroke-width="4" stroke-linejoin="round"/>
      <path d="M10 38 L40 58 L70 38" fill="none" stroke="#b2b5bd" stroke-width="4" stroke-linejoin="round"/>
      <path d="M28 34 L37 43 L53 27" fill="none" stroke="#07c160" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
]
