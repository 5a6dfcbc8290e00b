// The sound switch on the splash screen: a speaker with waves, or crossed out.
const speaker = `<circle cx="34" cy="34" r="32" fill="rgba(0,0,0,0.45)" stroke="rgba(255,255,255,0.6)" stroke-width="2"/>
  <path d="M17 28 H25 L36 19 V49 L25 40 H17 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`

/**
 * Both pictures begin with the same speaker and differ only in the marks after it, so switching
 * between them leaves the speaker in place. It has to come first, since SVG paints later shapes on
 * top and the disc would shade the marks.
 */
export const launchArtwork = [
  {
    file: 'launch_btn_sound.png',
    width: 68,
    height: 68,
    svg: `${speaker}
      <path d="M42 27 Q47 34 42 41" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
      <path d="M46 22 Q55 34 46 46" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'launch_btn_sound_mute.png',
    width: 68,
    height: 68,
    svg: `${speaker}
      <path d="M42 28 L53 40 M53 28 L42 40" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
]
