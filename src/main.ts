import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { configureApiClient } from './api/client'
import { dropKeptAnswersWhenOff } from './common/offline/offline'
import { config } from './common/app/config'
import { TEXTS } from './common/app/texts'
import { installAppWide } from './common/launch/install'
import { runLaunchSequence } from './common/launch/launch'
import { PageStack } from './common/pages/stack'
import { prefetchScreens } from './common/pages/components'
import { ENTRY_PATH, HOME_PATH } from './common/app/routes'
import { advertWillShow } from './common/launch/adverCache'
import { LOGIN_RETURN_URL } from './common/app/auth'
import { useAppState } from './common/app/store'
import { createPlatform, installPlatform } from './platform'
import type { AddressBar } from './platform'

/**
 * Ends the current task. The start runs as three: evaluating the code, the
 * platform with the launch steps, then drawing the first screen, so no single
 * one holds the page for long.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function start(): Promise<void> {
  let addressBar: AddressBar | undefined
  let stack: PageStack | undefined
  await nextTask()
  const platform = await createPlatform({
    appVersion: config.versionName,
    apiBaseUrl: config.apiBaseUrl,
    securityAesKey: config.securityAesKey,
    appWorker: { enabled: config.offline, updatedText: TEXTS.appUpdated },
    nav: (bar) => {
      addressBar = bar
      stack = new PageStack({
        addressBar: bar,
        exit: () => platform.app.exit(),
        entryPath: ENTRY_PATH,
        memberGate: { isMember: () => Boolean(useAppState().token), loginUrl: LOGIN_RETURN_URL },
      })
      return stack
    },
  })
  installPlatform(platform)
  if (!stack || !addressBar) throw new Error('page stack not created')

  // 1. the app state, reachable from every screen
  const app = createApp(App, { stack })
  app.use(createPinia())
  // 2-3. the under-construction notice, the toast and the date formatter
  installAppWide(app)
  // 4. the request client, then the launch steps
  configureApiClient()
  dropKeptAnswersWhenOff()
  runLaunchSequence()
  // the launch image stays until the first screen is drawn (mounting and opening it run in one go)
  await nextTask()
  app.mount('#app')
  // without an advertisement to show, the splash screen would only pass on to home: go there at once
  await stack.open(addressBar.initialAddress(), advertWillShow() ? ENTRY_PATH : HOME_PATH)
  platform.app.whenIdle(prefetchScreens)
}

void start()
