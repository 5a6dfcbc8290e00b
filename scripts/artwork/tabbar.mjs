// Tab-bar icons: outline when unselected, filled when selected.
const GREY = '#7A7E83'
const BLUE = '#2979ff'

/**
 * Each key becomes a file name, and each function draws on a 64-unit grid in colour c, solid when
 * fill is true.
 */
const shapes = {
  index: (c, fill) =>
    `<path d="M8 30 L32 10 L56 30 V54 H40 V40 H24 V54 H8 Z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>` +
    (fill ? `<rect x="27" y="42" width="10" height="12" fill="#fff"/>` : ''),
  // the offers tab: a price tag with its hole and a yuan sign
  offers: (c, fill) =>
    `<path d="M34 8 H54 C55 8 56 9 56 10 V30 L30 56 C29 57 27 57 26 56 L8 38 C7 37 7 35 8 34 Z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="45" cy="19" r="4" fill="${fill ? '#fff' : c}"/>` +
    `<path d="M23 31 L29 38 L35 31 M29 38 V46 M24 40 H34" fill="none" stroke="${fill ? '#fff' : c}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The dots turn white on the filled bubble, because in colour c they would vanish into it.
  chat: (c, fill) =>
    `<path d="M10 14 H54 V44 H30 L18 54 V44 H10 Z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="22" cy="29" r="3" fill="${fill ? '#fff' : c}"/><circle cx="32" cy="29" r="3" fill="${fill ? '#fff' : c}"/><circle cx="42" cy="29" r="3" fill="${fill ? '#fff' : c}"/>`,
  member: (c, fill) =>
    `<circle cx="32" cy="22" r="11" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="4"/>` +
    `<path d="M10 56 C10 42 20 36 32 36 C44 36 54 42 54 56 Z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
}

/**
 * Each shape yields two files: member gives tabbar/member.svg as a grey outline and
 * tabbar/member-fill.svg in solid blue. flatMap flattens these pairs into one list, which
 * artwork.mjs needs because it reads file from each element directly.
 */
export const tabbarArtwork = Object.entries(shapes).flatMap(([name, draw]) => [
  { file: `tabbar/${name}.svg`, width: 64, height: 64, svg: draw(GREY, false) },
  { file: `tabbar/${name}-fill.svg`, width: 64, height: 64, svg: draw(BLUE, true) },
])
