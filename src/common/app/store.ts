import { defineStore } from 'pinia'
import { usePlatform } from '@/platform'
import { StorageKey } from './storageKeys'
import { forgetKeptAnswers } from '@/common/offline/offline'
import type { NavigationTarget, ShareProvider, ThemeSkin, UserInfo, UserLocation } from './types'

export interface AppStateFields {
  env: string
  baseUrl: string
  userInfo: UserInfo
  token: string
  themeInfo: ThemeSkin | null
  shareProviderList: ShareProvider[]
  userLocation: UserLocation | null
  navigateTo: NavigationTarget | null
  logoutTipShowing: boolean
}

/** The app-wide state: the login, the back end, the skin, share targets and position. */
export const useAppState = defineStore('app', {
  state: (): AppStateFields => ({
    env: '',
    baseUrl: '',
    userInfo: {},
    token: '',
    themeInfo: null,
    shareProviderList: [],
    userLocation: null,
    navigateTo: null,
    logoutTipShowing: false,
  }),
  getters: {
    isLoggedIn: (state) => state.token !== '',
  },
  actions: {
    setEnv(env: string) {
      this.env = env
    },
    setBaseUrl(baseUrl: string) {
      this.baseUrl = baseUrl
    },
    setUserInfo(userInfo: UserInfo) {
      this.userInfo = userInfo
      usePlatform().storage.set(StorageKey.userInfo, userInfo)
    },
    setToken(token: string) {
      this.token = token
      usePlatform().storage.set(StorageKey.token, token)
    },
    setThemeInfo(themeInfo: ThemeSkin | null) {
      this.themeInfo = themeInfo
    },
    setShareProviderList(list: ShareProvider[]) {
      this.shareProviderList = list
    },
    setUserLocation(location: UserLocation | null) {
      this.userLocation = location
    },
    /** A successful login: the token and member record, kept for the next start; the expiry modal may show again. */
    login(token: string, userInfo: UserInfo) {
      this.setToken(token)
      this.setUserInfo(userInfo)
      this.logoutTipShowing = false
    },
    /**
     * Ends the login: nothing of it stays in memory or in storage, nor the
     * answers kept for reading it offline. `logoutTipShowing` is left as it is.
     */
    logout() {
      forgetKeptAnswers(this.token, this.userInfo.member_id)
      this.userInfo = {}
      this.token = ''
      const { storage } = usePlatform()
      storage.remove(StorageKey.token)
      storage.remove(StorageKey.userInfo)
    },
    /** Restores the login kept in storage. */
    handleCheckInit() {
      const { storage } = usePlatform()
      const token = storage.get<string>(StorageKey.token)
      if (token) this.setToken(token)
      const userInfo = storage.get<UserInfo>(StorageKey.userInfo)
      if (userInfo !== undefined && userInfo !== null) this.setUserInfo(userInfo)
    },
  },
})

export type AppState = ReturnType<typeof useAppState>
