/**
 * Every delay of the list screens, ms, with why it is there. The screens take
 * their timing from here; nothing else names these numbers.
 */
export const LIST_DELAYS = {
  /** A list without tabs asks for page 1 this long after opening, so the screen is drawn before the request. */
  firstPage: 200,
  /** Tabbed lists (messages, activities) create their tab lists this long after opening, once the tab bar is drawn. */
  tabsCreated: 300,
  /** … and ask for the first tab's page 1 this long after the tab lists exist, so the empty lists are drawn first. */
  tabbedFirstPage: 100,
  /** The post boards create their tab lists later, as their category filter is drawn first. */
  boardTabsCreated: 350,
  /** … and ask for page 1 this long after. */
  boardFirstPage: 100,
  /** The next page is asked this long after the end of a list was reached: repeated end events ask once. */
  nextPage: 500,
  /** "刷新成功" stays in the pull-down header this long before the header closes. */
  pullHold: 500,
  /** After the header has closed (after a failure: from the answer on), pulls are ignored this long. */
  pullQuiet: 500,
  /** A tapped row ignores further taps this long, against opening the screen twice. */
  navGuard: 200,
} as const

/** When a list screen asks for its pages, ms. */
export interface ListTiming {
  /** From opening until the tab lists are created. */
  create: number
  /** From creating the lists until page 1 of the first tab is asked. */
  firstPage: number
  /** From reaching the end of the list until the next page is asked. */
  nextPage: number
}

/** A list without tabs: page 1 200 ms after opening. */
export const LIST_TIMING: ListTiming = { create: 0, firstPage: LIST_DELAYS.firstPage, nextPage: LIST_DELAYS.nextPage }
/** A tabbed list: the tabs after 300 ms, page 1 100 ms later. */
export const TABBED_LIST_TIMING: ListTiming = {
  create: LIST_DELAYS.tabsCreated,
  firstPage: LIST_DELAYS.tabbedFirstPage,
  nextPage: LIST_DELAYS.nextPage,
}
/** The post boards: the tabs after 350 ms, page 1 100 ms later. */
export const BOARD_TIMING: ListTiming = {
  create: LIST_DELAYS.boardTabsCreated,
  firstPage: LIST_DELAYS.boardFirstPage,
  nextPage: LIST_DELAYS.nextPage,
}
