// The app logo that web pages share when their record has no cover (public/static/logo180x180.png).
export const webviewArtwork = [
  {
    file: '../logo180x180.png',
    width: 180,
    height: 180,
    viewWidth: 192,
    viewHeight: 192,
    svg: `<rect width="192" height="192" rx="42" fill="#333999"/>
      <path d="M48 54 L96 146 L144 54" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="96" cy="52" r="12" fill="#f5c542"/>`,
  },
]
