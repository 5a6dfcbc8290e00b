import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { Push, PushMessage, Unsubscribe } from '../types'

type Handler = (msg: PushMessage) => void

/**
 * Where push messages come from. The default is the system's channel (FCM on
 * Android, APNs on iOS) through @capacitor/push-notifications; phones in China
 * without Google services need a vendor push SDK, which plugs in here.
 */
export interface PushProvider {
  /** Asks for permission and registers; resolves the client id the back end sends to. */
  register(): Promise<string>
  /** A message arrived while the app runs. */
  onMessage(handler: Handler): void
  /** The user tapped a notification the provider showed. */
  onTap(handler: Handler): void
  clear(): Promise<void>
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value))

/** A system push as the app's message: the payload is the data's "payload" text, or all the data as JSON. */
export function pushMessageOf(notification: Pick<PushNotificationSchema, 'title' | 'body' | 'data'>): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>
  const payload = 'payload' in data ? text(data.payload) : Object.keys(data).length > 0 ? JSON.stringify(data) : ''
  return { title: notification.title ?? text(data.title), content: notification.body ?? text(data.content), payload }
}

export function createSystemPushProvider(): PushProvider {
  return {
    async register() {
      let status = await PushNotifications.checkPermissions()
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') status = await PushNotifications.requestPermissions()
      if (status.receive !== 'granted') throw new Error('push not allowed')
      let settle: { resolve: (id: string) => void; reject: (e: Error) => void } | undefined
      const token = new Promise<string>((resolve, reject) => (settle = { resolve, reject }))
      await PushNotifications.addListener('registration', ({ value }) => settle?.resolve(value))
      await PushNotifications.addListener('registrationError', ({ error }) => settle?.reject(new Error(error)))
      await PushNotifications.register()
      return token
    },
    onMessage(handler) {
      void PushNotifications.addListener('pushNotificationReceived', (n) => handler(pushMessageOf(n))).catch(() => undefined)
    },
    onTap(handler) {
      void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
        handler(pushMessageOf(notification)),
      ).catch(() => undefined)
    },
    clear: () => PushNotifications.removeAllDeliveredNotifications(),
  }
}

/** The one notification id a covering banner reuses. */
const COVER_ID = 1

/**
 * Push in the shell: the provider's messages, and local notifications for the
 * banner the app shows while in the foreground. Taps on either raise onClick.
 * The client id is known once registration answered ("" before, and when
 * push is not allowed).
 */
export function createNativePush(provider: PushProvider = createSystemPushProvider()): Push {
  const receivers = new Set<Handler>()
  const tappers = new Set<Handler>()
  const emit = (handlers: Set<Handler>, msg: PushMessage) => [...handlers].forEach((handler) => handler(msg))
  const subscribe = (handlers: Set<Handler>, handler: Handler): Unsubscribe => {
    handlers.add(handler)
    return () => void handlers.delete(handler)
  }
  let clientId = ''
  let nextId = COVER_ID + 1

  provider.onMessage((msg) => emit(receivers, msg))
  provider.onTap((msg) => emit(tappers, msg))
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
    const extra = (notification.extra ?? {}) as Partial<PushMessage>
    emit(tappers, { title: notification.title ?? '', content: notification.body ?? '', payload: text(extra.payload) })
  }).catch(() => undefined)
  void provider.register().then(
    (id) => void (clientId = id),
    () => undefined,
  )

  return {
    clientId: () => clientId,
    onReceive: (handler) => subscribe(receivers, handler),
    onClick: (handler) => subscribe(tappers, handler),
    createLocalNotification(msg, options) {
      const id = options?.cover ? COVER_ID : nextId++
      void LocalNotifications.schedule({
        notifications: [{ id, title: msg.title, body: msg.content, extra: { payload: msg.payload } }],
      }).catch(() => undefined)
    },
    clear() {
      void provider.clear().catch(() => undefined)
      void LocalNotifications.removeAllDeliveredNotifications().catch(() => undefined)
    },
  }
}
