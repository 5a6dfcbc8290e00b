// Pictures shared by several screens.
export const commonArtwork = [
  {
    file: 'icon-logo.png',
    // the launch image shows the vector one
    vectorFile: 'icon-logo.svg',
    width: 192,
    height: 192,
    svg: `<rect width="192" height="192" rx="42" fill="#333999"/>
      <path d="M48 54 L96 146 L144 54" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="96" cy="52" r="12" fill="#f5c542"/>`,
  },
  {
    file: 'building.png',
    width: 400,
    height: 471,
    svg: `<rect x="10" y="10" width="380" height="451" rx="28" fill="#fff"/>
      <rect x="120" y="120" width="160" height="190" fill="#dfe1f5"/>
      <path d="M110 120 L200 60 L290 120 Z" fill="#333999"/>
      ${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${140 + c * 45}" y="${145 + r * 50}" width="30" height="30" fill="#8a8fd8"/>`).join('')).join('')}
      <rect x="60" y="310" width="280" height="14" rx="7" fill="#f5c542"/>
      <path d="M70 310 L100 280 M130 310 L160 280 M190 310 L220 280 M250 310 L280 280" stroke="#333" stroke-width="8" stroke-linecap="round"/>
      <text x="200" y="390" font-size="34" text-anchor="middle" fill="#333999" font-family="sans-serif" font-weight="bold">正在建设中</text>
      <text x="200" y="430" font-size="22" text-anchor="middle" fill="#999" font-family="sans-serif">敬请期待</text>`,
  },
  {
    file: 'icon-close.png',
    width: 70,
    height: 70,
    svg: `<circle cx="35" cy="35" r="31" fill="none" stroke="#fff" stroke-width="4"/>
      <path d="M24 24 L46 46 M46 24 L24 46" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  },
]
