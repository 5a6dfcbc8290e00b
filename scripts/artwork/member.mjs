// The login background, the built-in avatar and the member centre's pictures.
const NAVY = '#333999'
/**
 * The end colour of the gradient that bubbles draws from NAVY at the top left. bubbles runs while
 * memberArtwork is being built, so both constants have to be declared above that array, or loading
 * the module throws. The sub-account tile writes the same colour as a literal and does not follow
 * a change here; LIGHT in join.mjs is a different, paler shade.
 */
const LIGHT = '#5a60c8'
/**
 * Full strength on the member-level badge, but only a tint in box-s.svg, where the circle has an
 * opacity of 0.08. That circle spans y 110 to 210 on a panel 170 high, so its lower part is cut
 * off by the picture's edge.
 */
const GOLD = '#f5c542'

/** A round tile with a white line drawing in the middle (the tool-list icons). */
const toolIcon = (file, color, drawing) => ({
  file: `member/${file}`,
  width: 88,
  height: 88,
  svg: `<rect x="2" y="2" width="84" height="84" rx="24" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
})

/** Soft circles over a diagonal gradient, the background of the coloured panels. */
const bubbles = (width, height, id) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${LIGHT}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#${id})"/>
  <circle cx="${width * 0.88}" cy="${height * 0.12}" r="${height * 0.45}" fill="#fff" opacity="0.07"/>
  <circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.38}" fill="#fff" opacity="0.06"/>
  <circle cx="${width * 0.62}" cy="${height * 0.78}" r="${height * 0.16}" fill="#fff" opacity="0.05"/>`

/**
 * Entries built by toolIcon get the member/ folder from it, so they pass a bare name; the others
 * write their whole path. With no viewWidth, the viewBox equals the pixel size and one unit is one
 * pixel. The bubbles scale with the panel: at 750 by 560 the first circle is centred near (660,
 * 67) with radius 252, and at 750 by 460 the radius drops to 207, as it follows the height alone.
 * Each bubbles call passes its own gradient id, so the two backgrounds keep separate fills even if
 * both are inlined in one page.
 */
export const memberArtwork = [
  {
    file: 'bg-login.svg',
    width: 750,
    height: 560,
    svg: `${bubbles(750, 560, 'login')}
      <path d="M0 470 Q190 420 375 470 T750 460 V560 H0 Z" fill="#f5f6fb"/>
      <path d="M0 500 Q200 455 400 500 T750 490" fill="none" stroke="#fff" stroke-width="3" opacity="0.25"/>`,
  },
  {
    file: 'icon-avatar.svg',
    width: 200,
    height: 200,
    svg: `<circle cx="100" cy="100" r="100" fill="#dfe1f5"/>
      <circle cx="100" cy="80" r="36" fill="#8a8fd8"/>
      <path d="M36 170 C44 128 72 116 100 116 C128 116 156 128 164 170 A100 100 0 0 1 36 170 Z" fill="#8a8fd8"/>`,
  },
  {
    file: 'member/member-top-bg.svg',
    width: 750,
    height: 460,
    svg: `${bubbles(750, 460, 'top')}
      <path d="M0 400 Q375 350 750 400 V460 H0 Z" fill="#fff" opacity="0.06"/>`,
  },
  {
    file: 'member/box-s.svg',
    width: 690,
    height: 170,
    svg: `<defs><linearGradient id="box" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#f1f2fb"/></linearGradient></defs>
      <rect width="690" height="170" rx="20" fill="url(#box)"/>
      <circle cx="640" cy="20" r="70" fill="${NAVY}" opacity="0.05"/>
      <circle cx="40" cy="160" r="50" fill="${GOLD}" opacity="0.08"/>`,
  },
  {
    file: 'member/member-level.svg',
    width: 36,
    height: 36,
    svg: `<circle cx="18" cy="18" r="17" fill="${GOLD}"/>
      <path d="M9 14 L13 19 L18 10 L23 19 L27 14 L25 26 H11 Z" fill="#fff"/>`,
  },
  toolIcon('icon-order.svg', '#ff8a3d', `<rect x="26" y="22" width="36" height="46" rx="5"/><path d="M34 36 H54 M34 46 H54 M34 56 H46"/>`),
  toolIcon(
    'icon-join.svg',
    '#2979ff',
    `<circle cx="40" cy="36" r="10"/><path d="M22 66 C22 52 30 48 40 48 C46 48 50 50 53 53"/><path d="M60 52 V68 M52 60 H68"/>`,
  ),
  toolIcon(
    'member-contact.svg',
    '#19be6b',
    `<path d="M30 22 L38 22 L42 34 L36 38 C39 45 43 49 50 52 L54 46 L66 50 L66 58 C66 62 62 66 58 66 C40 66 22 48 22 30 C22 26 26 22 30 22 Z"/>`,
  ),
  toolIcon('icon-collect.svg', '#f5a623', `<path d="M44 20 L50 36 L67 37 L54 48 L58 65 L44 56 L30 65 L34 48 L21 37 L38 36 Z"/>`),
  toolIcon(
    'icon-collection.svg',
    '#f08c2e',
    `<rect x="22" y="22" width="18" height="18" rx="4"/><rect x="48" y="22" width="18" height="18" rx="4"/><rect x="22" y="48" width="18" height="18" rx="4"/><path d="M57 49 L60 55 L66 56 L61 60 L62 66 L57 63 L52 66 L53 60 L48 56 L54 55 Z"/>`,
  ),
  toolIcon(
    'icon-subaccount.svg',
    '#5a60c8',
    `<circle cx="36" cy="36" r="9"/><path d="M20 64 C20 52 27 47 36 47 C45 47 52 52 52 64"/><circle cx="56" cy="32" r="7"/><path d="M58 44 C64 45 68 50 68 60"/>`,
  ),
  toolIcon('icon-note.svg', '#13c2c2', `<path d="M22 26 H66 V56 H42 L30 66 V56 H22 Z"/><path d="M32 38 H56 M32 46 H48"/>`),
  toolIcon(
    'icon-check.svg',
    '#52c41a',
    `<rect x="26" y="22" width="36" height="46" rx="5"/><path d="M36 18 H52 V26 H36 Z"/><path d="M35 46 L42 53 L54 39"/>`,
  ),
  toolIcon(
    'icon-address.svg',
    '#e6484e',
    `<path d="M44 68 C44 68 24 50 24 38 A20 20 0 0 1 64 38 C64 50 44 68 44 68 Z"/><circle cx="44" cy="38" r="7"/>`,
  ),
  toolIcon(
    'icon-setting.svg',
    '#7a7e83',
    `<circle cx="44" cy="44" r="9"/><path d="M44 20 V27 M44 61 V68 M20 44 H27 M61 44 H68 M27 27 L32 32 M56 56 L61 61 M61 27 L56 32 M32 56 L27 61"/><circle cx="44" cy="44" r="17"/>`,
  ),
]
