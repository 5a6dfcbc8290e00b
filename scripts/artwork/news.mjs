// The self-check form's background and book icon, and the list pictures of
// the power-supply bulletins (placeholder logo, right arrow).
const NAVY = '#333999'
/**
 * Used for the book icon alone, in its cover, spine and text lines. The selected tab icons use the
 * same value from a constant of their own in tabbar.mjs.
 */
const BLUE = '#2979ff'

/**
 * The .svg entries are written as markup, while the .png ones are screenshots that stay
 * transparent where nothing is drawn. The checklist in check-bg.svg repeats one row every 46
 * units: ticks start at y 140, 186 and 232, inside a sheet that ends at 280, so a fourth row at
 * 278 would run over its edge. The join with an empty string keeps the commas of an array out of
 * the markup.
 */
export const newsArtwork = [
  {
    file: 'news/check-bg.svg',
    width: 750,
    height: 360,
    svg: `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe6ff"/><stop offset="1" stop-color="#f4f6fb"/></linearGradient></defs>
      <rect width="750" height="360" fill="url(#sky)"/>
      <circle cx="640" cy="70" r="120" fill="#fff" opacity="0.45"/>
      <circle cx="90" cy="300" r="90" fill="#fff" opacity="0.35"/>
      <rect x="520" y="90" width="150" height="190" rx="14" fill="#fff" stroke="${NAVY}" stroke-width="6" opacity="0.9"/>
      ${[0, 1, 2].map((r) => `<path d="M548 ${140 + r * 46} l14 14 l26 -28" fill="none" stroke="#19be6b" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><rect x="602" y="${138 + r * 46}" width="46" height="10" rx="5" fill="#c9cff0"/>`).join('')}
      <rect x="565" y="74" width="60" height="30" rx="8" fill="${NAVY}"/>`,
  },
  {
    file: 'icon-book.png',
    width: 40,
    height: 40,
    svg: `<path d="M6 9 Q13 5 20 9 Q27 5 34 9 V32 Q27 28 20 32 Q13 28 6 32 Z" fill="#e8efff" stroke="${BLUE}" stroke-width="2.5" stroke-linejoin="round"/>
      <path d="M20 9 V32" stroke="${BLUE}" stroke-width="2.5"/>
      <path d="M10 15 H16 M10 20 H16 M24 15 H30 M24 20 H30" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    // the one picture shown wherever a logo or picture is missing or cannot be loaded
    file: 'placeholder.svg',
    width: 160,
    height: 160,
    svg: `<rect width="160" height="160" fill="#eef0fa"/>
      <path d="M44 52 L80 116 L116 52" fill="none" stroke="#b8bde6" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="80" cy="48" r="9" fill="#d6d9f0"/>`,
  },
  {
    file: 'arrow-right.png',
    width: 32,
    height: 32,
    svg: `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#c0c4cc" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
]
