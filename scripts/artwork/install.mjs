// The icons a phone shows for the installed web app: the logo on the theme
// colour, full bleed for the maskable one (its safe zone is the inner 80 %),
// and the iOS home-screen icon (iOS rounds the corners itself).
const mark = (size, inset) => {
  const s = (size - 2 * inset) / 192
  const at = (v) => inset + v * s
  return `<path d="M${at(48)} ${at(54)} L${at(96)} ${at(146)} L${at(144)} ${at(54)}" fill="none" stroke="#fff" stroke-width="${18 * s}" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="${at(96)}" cy="${at(52)}" r="${12 * s}" fill="#f5c542"/>`
}

export const installArtwork = [
  { file: 'app/icon-192.png', width: 192, height: 192, svg: `<rect width="192" height="192" rx="42" fill="#333999"/>${mark(192, 0)}` },
  { file: 'app/icon-512.png', width: 512, height: 512, svg: `<rect width="512" height="512" rx="112" fill="#333999"/>${mark(512, 0)}` },
  { file: 'app/icon-maskable-512.png', width: 512, height: 512, svg: `<rect width="512" height="512" fill="#333999"/>${mark(512, 80)}` },
  { file: 'app/apple-touch-icon.png', width: 180, height: 180, svg: `<rect width="180" height="180" fill="#333999"/>${mark(180, 14)}` },
]
