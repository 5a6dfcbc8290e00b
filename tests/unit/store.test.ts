/*
 * Checks which store actions reach persistent storage and what a start reads back. Setting the
 * token or the user record and logging out keep storage in step with the state, `handleCheckInit`
 * copies the other way, and other changes stay in memory. A restart is played by a second
 * `setupApp` given the stored values, since each call builds a new store and a new fake platform.
 */
import { describe, expect, it } from 'vitest'
import { setupApp } from './support/harness'

describe('app state', () => {
  it('starts with the initial values', () => {
    const { state } = setupApp()
    // Compares the whole state, so a field added to the store with a value has to be added here
    // too.
    expect(state.$state).toEqual({
      env: 'production',
      baseUrl: 'https://api.test/',
      userInfo: {},
      token: '',
      themeInfo: null,
      shareProviderList: [],
      userLocation: null,
      navigateTo: null,
      logoutTipShowing: false,
    })
  })

  // Token and record are restored independently: an empty token does not discard a stored record,
  // and a missing record becomes `{}`, not undefined.
  it.each([
    ['a stored login', { token: 't1', userInfo: { member_id: 7 } }, 't1', { member_id: 7 }],
    ['an empty stored record', { token: 't1', userInfo: {} }, 't1', {}],
    ['no stored record', { token: 't1' }, 't1', {}],
    ['an empty stored token', { token: '', userInfo: { member_id: 7 } }, '', { member_id: 7 }],
    ['nothing stored', {}, '', {}],
  ])('handleCheckInit restores %s', (_label, storage, token, userInfo) => {
    const { state, fake } = setupApp({ storage })
    state.handleCheckInit()
    expect(state.token).toBe(token)
    expect(state.userInfo).toEqual(userInfo)
    if (token) expect(fake.storage.get('token')).toBe(token)
  })

  it('setToken and setUserInfo write storage at once; other mutations do not', () => {
    const { state, fake } = setupApp()
    state.setToken('abc')
    state.setUserInfo({ member_id: 1, nickname: '张三' })
    state.setThemeInfo({ top_color: '#123456' })
    state.setUserLocation({ longitude: 1, latitude: 2 })
    expect(fake.storage.get('token')).toBe('abc')
    expect(fake.storage.get('userInfo')).toEqual({ member_id: 1, nickname: '张三' })
    // The theme and the location were set as well but must leave no key. Sorting keeps the order
    // of writing out of the check.
    expect(fake.storage.keys().sort()).toEqual(['token', 'userInfo'])
  })

  it('logout leaves neither key and keeps logoutTipShowing', () => {
    const { state, fake } = setupApp({ storage: { token: 't', userInfo: { member_id: 1 } } })
    state.handleCheckInit()
    // Set before the logout so that a reset of the whole state would be noticed.
    state.logoutTipShowing = true
    state.logout()
    expect(fake.storage.keys()).toEqual([])
    expect(state.token).toBe('')
    expect(state.userInfo).toEqual({})
    expect(state.logoutTipShowing).toBe(true)
  })

  it('a record changed in memory reverts to the stored one after a restart', () => {
    const first = setupApp({ storage: { token: 't', userInfo: { member_id: 1, auth_wechat: 0 } } })
    first.state.handleCheckInit()
    // Changes a field directly, past `setUserInfo`, so nothing is written. The stored record is
    // read after the change: if storage shared the object with the state, it would carry the 1
    // into the second start.
    first.state.userInfo.auth_wechat = 1
    const stored = first.fake.storage.get('userInfo')
    const second = setupApp({ storage: { token: 't', userInfo: stored } })
    second.state.handleCheckInit()
    expect(second.state.userInfo.auth_wechat).toBe(0)
  })
})
