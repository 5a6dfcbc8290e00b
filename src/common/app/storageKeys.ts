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
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
