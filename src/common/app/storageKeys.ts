/** Every key the app keeps in the phone's key-value storage. */
export const StorageKey = {
  token: 'token',
  userInfo: 'userInfo',
  mobile: 'mobile',
  appAdver: 'appAdver',
  adverInfo: 'adverInfo',
  showADIndex: 'showADIndex',
  adclickInfo: 'adclickInfo',
  themeID: 'themeID',
  joinForm: 'join_form',
  hasJoinFormSubmit: 'has_join_form_submit',
  /** The index of the answers kept for reading offline (the answers themselves are files). */
  offlineAnswers: 'offlineAnswers',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
