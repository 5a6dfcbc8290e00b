// The round logo of the about screen (public/static/logo-circle.png).
export const systemArtwork = [
  {
    file: '../logo-circle.png',
    width: 300,
    height: 300,
    viewWidth: 192,
    viewHeight: 192,
    svg: `<circle cx="96" cy="96" r="96" fill="#333999"/>
      <circle cx="96" cy="96" r="84" fill="none" stroke="#5a60c8" stroke-width="4"/>
      <path d="M56 62 L96 140 L136 62" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="96" cy="58" r="11" fill="#f5c542"/>`,
  },
]
