// The enterprise directory's placeholder logo and small icons.
const NAVY = '#333999'

export const enterpriseArtwork = [
  {
    file: 'placeholder-logo.png',
    width: 160,
    height: 160,
    svg: `<rect width="160" height="160" rx="12" fill="#eef0fa"/>
      <rect x="44" y="52" width="72" height="70" fill="#c9cdee"/>
      <path d="M38 54 L80 28 L122 54 Z" fill="#8a8fd8"/>
      ${[0, 1].map((r) => [0, 1, 2].map((c) => `<rect x="${54 + c * 20}" y="${64 + r * 22}" width="12" height="12" fill="#fff"/>`).join('')).join('')}
      <rect x="72" y="104" width="16" height="18" fill="${NAVY}"/>`,
  },
  {
    file: 'arrow-right.png',
    width: 32,
    height: 32,
    svg: `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#c0c4cc" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'icon-triangle.png',
    width: 32,
    height: 32,
    svg: `<path d="M9 6 L25 16 L9 26 Z" fill="${NAVY}"/>`,
  },
  {
    file: 'icon-book.png',
    width: 40,
    height: 40,
    svg: `<path d="M6 9 C12 7 17 8 20 11 C23 8 28 7 34 9 L34 31 C28 29 23 30 20 33 C17 30 12 29 6 31 Z" fill="none" stroke="${NAVY}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M20 11 L20 33" stroke="${NAVY}" stroke-width="3"/>`,
  },
  {
    file: 'enterprise/pull-arrow.png',
    width: 40,
    height: 40,
    svg: `<path d="M20 6 L20 32 M10 22 L20 32 L30 22" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
]
