// The enterprise directory's own picture: the arrow of its pull-down header.
// (The placeholder logo, the list arrow and the card icons are drawn in news.mjs.)
export const enterpriseArtwork = [
  {
    file: 'enterprise/pull-arrow.png',
    width: 40,
    height: 40,
    svg: `<path d="M20 6 L20 32 M10 22 L20 32 L30 22" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
]
