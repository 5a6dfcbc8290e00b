// The home tab's entry icons and its stand-in banner.

/** A round icon: a two-tone disc with a white line drawing (drawn on an 88-unit grid, rendered at 120 px). */
const entryIcon = (file, [from, to], drawing) => ({
  file,
  width: 120,
  height: 120,
  viewWidth: 88,
  viewHeight: 88,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <circle cx="44" cy="44" r="42" fill="url(#g)"/>
    <path d="M14 30 A34 34 0 0 1 44 10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.35"/>
    <g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
})

/**
 * entryIcon reads each pair as [from, to]: the first colour starts the gradient at the disc's top
 * left, the second ends it at the bottom right, so BLUE runs from #4f8bff to #2962ff. The pairs
 * stay unexported because artwork.mjs takes any exported array for a list of drawings: it would
 * add these strings as items and throw on file.endsWith, since a string has no file property.
 */
const BLUE = ['#4f8bff', '#2962ff']
/**
 * The darker end is the same navy as the background of the app logo and the launcher icons. It is
 * written out here, so the enterprise and expert discs match the logo only while these literals
 * agree.
 */
const INDIGO = ['#6f75e0', '#333999']
/**
 * The school and fuel icons share this pair, so a change here redraws both files.
 */
const TEAL = ['#38c9a7', '#0f9d7a']
const ORANGE = ['#ffb04a', '#ff7a2f']
/**
 * Shared by the health and shop discs. Its end colour is also written out for the address tile in
 * member.mjs, which does not follow a change made here.
 */
const RED = ['#ff7a7a', '#e6484e']
const PURPLE = ['#b58cf2', '#7b4fd6']
const GREEN = ['#7fd36b', '#3ba55c']
/**
 * A pair here, unlike the GOLD in join.mjs and member.mjs, which is a single colour string; the
 * names are local to their modules, so the values cannot mix.
 */
const GOLD = ['#ffd36a', '#f0a020']
const CYAN = ['#5fd0f0', '#1d9bd6']
/**
 * Used by the coupon icon alone; the other nine pairs colour two icons each, which together gives
 * the nineteen round icons below.
 */
const PINK = ['#ff8fc0', '#e8508f']

/**
 * These file names end in .svg, so artwork.mjs writes the markup to disk without rendering it. It
 * deletes each line break and the spaces after it, so a break may stand between tags, but one
 * inside a tag would glue two attributes together. Icon coordinates lie on the 88-unit grid: at
 * 120 px one unit is about 1.36 px, and the 4.5-unit line comes out about 6.1 px wide. Drawings
 * inherit a white stroke and no fill, which is why the dot in icon-intro sets its own fill.
 */
export const homeArtwork = [
  entryIcon('home/icon-news.svg', BLUE, `<rect x="24" y="22" width="40" height="44" rx="5"/><path d="M32 34 H56 M32 44 H56 M32 54 H46"/>`),
  entryIcon(
    'home/icon-school.svg',
    TEAL,
    `<path d="M44 24 L68 36 L44 48 L20 36 Z"/><path d="M30 42 V56 C36 62 52 62 58 56 V42"/><path d="M66 37 V52"/>`,
  ),
  entryIcon(
    'home/icon-health.svg',
    RED,
    `<path d="M44 64 C30 54 22 46 22 36 C22 29 27 24 33 24 C38 24 42 27 44 31 C46 27 50 24 55 24 C61 24 66 29 66 36 C66 46 58 54 44 64 Z"/><path d="M30 42 H38 L41 36 L46 48 L49 42 H58"/>`,
  ),
  // a business card: a portrait and two lines
  entryIcon(
    'home/icon-enterprise.svg',
    INDIGO,
    `<rect x="22" y="28" width="44" height="32" rx="5"/><circle cx="35" cy="42" r="5"/><path d="M27 54 C28 49 31 48 35 48 C39 48 42 49 43 54 M49 39 H59 M49 47 H57"/>`,
  ),
  entryIcon(
    'home/icon-index.svg',
    PURPLE,
    `<rect x="24" y="24" width="16" height="16" rx="3"/><rect x="48" y="24" width="16" height="16" rx="3"/><rect x="24" y="48" width="16" height="16" rx="3"/><circle cx="56" cy="56" r="7"/><path d="M61 61 L66 66"/>`,
  ),
  entryIcon(
    'home/icon-expert.svg',
    INDIGO,
    `<circle cx="44" cy="34" r="10"/><path d="M26 64 C26 52 34 48 44 48 C54 48 62 52 62 64"/><path d="M40 48 L44 56 L48 48"/>`,
  ),
  // a flag on a pole
  entryIcon('home/icon-activity.svg', ORANGE, `<path d="M28 66 V22"/><path d="M28 24 H60 L53 34 L60 44 H28"/>`),
  entryIcon(
    'home/icon-voice.svg',
    ORANGE,
    `<path d="M24 38 V50 H32 L46 60 V28 L32 38 Z"/><path d="M54 36 C57 40 57 48 54 52 M60 30 C66 38 66 50 60 58"/>`,
  ),
  entryIcon(
    'home/icon-talent.svg',
    GREEN,
    `<circle cx="36" cy="34" r="8"/><circle cx="56" cy="36" r="6"/><path d="M22 62 C22 50 28 46 36 46 C44 46 50 50 50 62 M52 46 C60 46 66 50 66 60"/>`,
  ),
  entryIcon('home/icon-power.svg', GOLD, `<path d="M48 20 L30 48 H44 L40 68 L58 40 H44 Z"/>`),
  // a shop front with an awning
  entryIcon(
    'home/icon-shop.svg',
    RED,
    `<path d="M22 36 L26 24 H62 L66 36 C66 40 62 42 59 42 C55 42 52 40 51 36 C50 40 47 42 44 42 C41 42 38 40 37 36 C36 40 33 42 29 42 C26 42 22 40 22 36 Z"/><path d="M26 44 V64 H62 V44 M38 64 V52 H50 V64"/>`,
  ),
  // a ticket with notched sides and a yuan sign
  entryIcon(
    'home/icon-coupon.svg',
    PINK,
    `<path d="M20 30 H68 V39 C64 39 62 41 62 44 C62 47 64 49 68 49 V58 H20 V49 C24 49 26 47 26 44 C26 41 24 39 20 39 Z"/><path d="M38 35 L44 43 L50 35 M44 43 V53 M39 45 H49"/>`,
  ),
  entryIcon(
    'home/icon-movie.svg',
    PURPLE,
    `<rect x="22" y="30" width="44" height="30" rx="4"/><path d="M22 40 H66 M30 30 L26 22 M42 30 L38 22 M54 30 L50 22"/><path d="M40 46 L50 51 L40 56 Z"/>`,
  ),
  // a bank: pediment, columns and base
  entryIcon(
    'home/icon-finance.svg',
    BLUE,
    `<path d="M20 34 L44 20 L68 34 Z"/><path d="M28 40 V58 M39 40 V58 M49 40 V58 M60 40 V58 M20 64 H68"/>`,
  ),
  entryIcon(
    'home/icon-fuel.svg',
    TEAL,
    `<path d="M26 66 V28 C26 25 28 23 31 23 H47 C50 23 52 25 52 28 V66 M22 66 H56 M32 32 H46 V42 H32 Z"/><path d="M52 38 H58 C60 38 62 40 62 42 V56 C62 59 66 59 66 56 V36 L60 30"/>`,
  ),
  // a form with a pen: the application for membership
  entryIcon(
    'home/icon-join.svg',
    GOLD,
    `<path d="M52 22 H28 C25 22 24 23 24 26 V62 C24 65 25 66 28 66 H48"/><path d="M31 34 H45 M31 43 H45 M31 52 H39"/><path d="M62 34 L66 38 L51 56 L45 58 L47 52 Z"/>`,
  ),
  // a telephone receiver
  entryIcon(
    'home/icon-departments.svg',
    GREEN,
    `<path d="M32 24 L38 24 L42 34 L37 38 C39 44 43 48 49 50 L53 45 L63 49 L63 56 C63 60 60 63 56 63 C40 63 25 48 25 32 C25 27 28 24 32 24 Z"/>`,
  ),
  entryIcon(
    'home/icon-intro.svg',
    CYAN,
    `<circle cx="44" cy="44" r="20"/><path d="M44 41 V56"/><circle cx="44" cy="33" r="1.5" fill="#fff"/>`,
  ),
  // a phone with an arrow pointing down into it
  entryIcon(
    'home/icon-download.svg',
    CYAN,
    `<rect x="30" y="20" width="28" height="48" rx="5"/><path d="M40 62 H48"/><path d="M44 28 V48 M37 41 L44 48 L51 41"/>`,
  ),
  {
    file: 'home/banner-default.svg',
    width: 750,
    height: 300,
    svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b3088"/><stop offset="1" stop-color="#5a60c8"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#b)"/>
      <circle cx="650" cy="60" r="150" fill="#fff" opacity="0.06"/>
      <circle cx="80" cy="280" r="110" fill="#fff" opacity="0.05"/>
      <g transform="translate(470 70)" opacity="0.95">
        <path d="M0 70 L100 14 L200 70 Z" fill="#f5c542"/>
        <rect x="14" y="74" width="172" height="100" rx="6" fill="#fff"/>
        <rect x="38" y="96" width="24" height="62" rx="3" fill="#8a8fd8"/><rect x="88" y="96" width="24" height="62" rx="3" fill="#8a8fd8"/><rect x="138" y="96" width="24" height="62" rx="3" fill="#8a8fd8"/>
        <rect x="-6" y="172" width="212" height="12" rx="6" fill="#f5c542"/>
      </g>
      <text x="60" y="150" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff">Tarvel</text>
      <rect x="62" y="176" width="120" height="8" rx="4" fill="#f5c542"/>`,
  },
]
