/**
 * The app's colours. The title bars, the status bar and Vant's primary colour
 * are the chamber's indigo; styles read it as `var(--van-primary-color)`.
 *
 * Every text colour reaches a contrast of 4.5:1 on white and on the app's grey
 * background: meta lines, counts, times and hints are `var(--van-text-color-2)`,
 * links, tags and the selected tab `var(--van-blue)`.
 */
export const THEME = {
  primary: '#333999',
  titleText: '#ffffff',
  tabText: '#6b6f75',
  tabSelected: '#1a66d9',
  /** Meta lines, counts, times, hints, addresses. */
  metaText: '#676b70',
  /** Links, tags, the search button, the selected tab. */
  accent: '#1a66d9',
  /** Field placeholders. */
  placeholder: '#767676',
  /** Notice lines (on their pale orange). */
  noticeText: '#b9530a',
} as const

/** The colours as Vant's theme variables (`--van-…`), set on the document root. */
export const THEME_VARS = {
  navBarBackground: THEME.primary,
  navBarTitleTextColor: THEME.titleText,
  primaryColor: THEME.primary,
  blue: THEME.accent,
  textColor2: THEME.metaText,
  fieldPlaceholderTextColor: THEME.placeholder,
  noticeBarTextColor: THEME.noticeText,
  noticeBarIconColor: THEME.noticeText,
  tabbarItemTextColor: THEME.tabText,
  tabbarItemActiveColor: THEME.tabSelected,
} as const
