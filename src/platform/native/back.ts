import { App } from '@capacitor/app'
import type { Navigator } from '../types'

export interface BackButtonOptions {
  nav: Navigator
  /** Takes the back press first (an open web view going back in its own history); true when it did. */
  intercept?: () => Promise<boolean>
}

/**
 * Android's back button closes the top screen; on a root screen it leaves the
 * app, as the page stack decides.
 */
export async function listenToBackButton(options: BackButtonOptions): Promise<void> {
  await App.addListener('backButton', () => {
    void (async () => {
      if (options.intercept && (await options.intercept().catch(() => false))) return
      options.nav.navigateBack(1)
    })()
  }).catch(() => undefined)
}
