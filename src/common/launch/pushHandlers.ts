import { bindUuid } from '@/api/member'
import { usePlatform } from '@/platform'
import type { PushMessage } from '@/platform'
import { inAppTarget, openTarget, webTarget } from '../pages/linkTarget'
import { useAppState } from '../app/store'

/** Marks a notification the app created itself from a received message (iOS). */
export const LOCAL_PREFIX = 'LocalMSG:'
const TAP_DELAY_MS = 1500

/** The screen a tapped message leads to, or undefined when nowhere the app may go. */
export function pushTarget(msg: PushMessage): string | undefined {
  const payload = msg.payload ?? ''
  const target = payload.includes('LocalMSG') ? payload.slice(LOCAL_PREFIX.length) : payload
  const lower = target.toLowerCase()
  if (!lower.includes('http://') && !lower.includes('https://')) return inAppTarget(target)
  return webTarget(target, msg.title)
}

/** A tapped notification opens its target, for a logged-in member only. */
export function handlePushClick(msg: PushMessage): void {
  if (!useAppState().token) return
  const target = pushTarget(msg)
  if (target !== undefined) setTimeout(() => openTarget(target), TAP_DELAY_MS)
}

/**
 * A message received while the app runs becomes a local notification. On iOS
 * the app's own notifications come back as messages too: those carry the
 * prefix and are not turned into another one.
 */
export function handlePushReceive(msg: PushMessage): void {
  const { push, device } = usePlatform()
  const payload = msg.payload ?? ''
  if (device.info().platform !== 'ios') {
    push.createLocalNotification({ content: msg.content, payload, title: msg.title })
  } else if (!payload.includes('LocalMSG')) {
    push.createLocalNotification({ content: msg.content, payload: `${LOCAL_PREFIX}${payload}`, title: msg.title }, { cover: false })
  }
}

export function registerPushHandlers(): void {
  const { push } = usePlatform()
  push.onClick((msg) => {
    try {
      handlePushClick(msg)
    } catch {
      // a malformed message opens nothing
    }
  })
  push.onReceive((msg) => {
    try {
      handlePushReceive(msg)
    } catch {
      // nor does it stop later messages
    }
  })
}

/** Binds this device and its push client id to the logged-in member (at launch and after a login). */
export async function bindPushDevice(): Promise<void> {
  if (!useAppState().token) return
  const { push, device } = usePlatform()
  const clientId = push.clientId()
  const uuid = await device.uuid()
  await bindUuid.request({ uuid, clientId })
}
