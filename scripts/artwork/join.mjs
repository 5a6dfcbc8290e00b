// Pictures of the membership, contact and member-record screens.
const NAVY = '#333999'
const LIGHT = '#8a8fd8'
const GOLD = '#f5c542'

export const joinArtwork = [
  {
    // the chamber's square logo beside its name on the contact screen
    file: '../logo.jpg',
    width: 240,
    height: 240,
    viewWidth: 192,
    viewHeight: 192,
    svg: `<rect width="192" height="192" fill="#ffffff"/>
      <rect x="12" y="12" width="168" height="168" rx="30" fill="${NAVY}"/>
      <path d="M52 60 L96 142 L140 60" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="96" cy="56" r="11" fill="${GOLD}"/>`,
  },
  {
    // the card of the application state: a document with a tick
    file: 'img-tips.png',
    width: 240,
    height: 200,
    svg: `<ellipse cx="120" cy="186" rx="84" ry="10" fill="#e8e9f6"/>
      <rect x="66" y="20" width="108" height="146" rx="12" fill="#eef0fa" stroke="${LIGHT}" stroke-width="4"/>
      <path d="M88 54 H152 M88 76 H152 M88 98 H128" stroke="${LIGHT}" stroke-width="7" stroke-linecap="round"/>
      <circle cx="164" cy="138" r="30" fill="${NAVY}"/>
      <path d="M150 138 L160 148 L179 127" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // the small marker before a card's heading
    file: 'icon-triangle.png',
    width: 28,
    height: 28,
    svg: `<path d="M6 4 L24 14 L6 24 Z" fill="${NAVY}"/>`,
  },
  {
    file: 'member/icon-enterprise.svg',
    width: 88,
    height: 88,
    svg: `<rect x="2" y="2" width="84" height="84" rx="24" fill="#7b61ff"/>
      <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M22 66 H66 M28 66 V30 L46 22 V66 M46 38 H60 V66"/><path d="M35 36 V38 M35 46 V48 M35 56 V58 M53 48 V50 M53 56 V58"/></g>`,
  },
]
