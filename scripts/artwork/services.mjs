// The expert service detail's icons and buttons.
const NAVY = '#333999'
const ORANGE = '#ff8a3d'

/**
 * Drawn on a 44-unit grid with the colour left to the caller. roundButton only moves it by 14 and
 * does not resize it, so the grid's middle, 22, lands on 36, the centre of the 72-unit button.
 */
const phone = (color) =>
  `<path d="M14 8 C12 8 9 10 9 13 C9 24 20 35 31 35 C34 35 36 32 36 30 L36 27 L29 24 L26 27 C22 26 18 22 17 18 L20 15 L17 8 Z" fill="${color}"/>`
const pin = (color) =>
  `<path d="M22 6 C15 6 10 11 10 18 C10 27 22 38 22 38 C22 38 34 27 34 18 C34 11 29 6 22 6 Z" fill="${color}"/><circle cx="22" cy="18" r="5" fill="#fff"/>`

/** A round button with a white drawing scaled into it. */
const roundButton = (file, color, drawing) => ({
  file: `services/${file}`,
  width: 72,
  height: 72,
  svg: `<circle cx="36" cy="36" r="34" fill="${color}"/><g transform="translate(14 14)">${drawing('#fff')}</g>`,
})

/** A wide pill button with its label. */
const pillButton = (file, color, label) => ({
  file: `services/${file}`,
  width: 280,
  height: 88,
  svg: `<rect x="4" y="4" width="272" height="80" rx="40" fill="${color}"/>
    <text x="140" y="56" font-size="32" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${label}</text>`,
})

/**
 * The small icons call phone and pin with NAVY, while roundButton takes the functions themselves
 * and calls them with white. Passing it phone(NAVY) would fail, because the result is a string.
 */
export const servicesArtwork = [
  { file: 'services/icon-phone.png', width: 44, height: 44, svg: phone(NAVY) },
  { file: 'services/icon-map.png', width: 44, height: 44, svg: pin(NAVY) },
  roundButton('btn-call.png', '#34c759', phone),
  roundButton('btn-map.png', '#2979ff', pin),
  pillButton('btn-website.png', NAVY, '访问官网'),
  pillButton('btn-consult.png', ORANGE, '实时咨询'),
]
