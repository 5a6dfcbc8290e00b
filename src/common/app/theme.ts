/**
 * The app's colours. The title bars, the status bar and Vant's primary colour
 * are the chamber's indigo; styles read it as `var(--van-primary-color)`.
 */
export const THEME = {
  primary: '#333999',
  titleText: '#ffffff',
  tabText: '#7A7E83',
  tabSelected: '#2979ff',
} as const
