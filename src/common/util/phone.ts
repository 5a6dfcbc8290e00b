import { THEME } from '@/common/app/theme'
import { usePlatform } from '@/platform'

/** The colour of the call entry. */
export const CALL_COLOR = THEME.accent

/**
 * Places a call: on Android after a one-entry action sheet "呼叫 <number>";
 * on iOS and every other system (a browser) at once.
 */
export async function callPhone(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return
  const { system, dialogs, device } = usePlatform()
  if (device.info().platform !== 'android') return system.makePhoneCall(number)
  const index = await dialogs.actionSheet({ itemList: [`呼叫 ${number}`], itemColor: CALL_COLOR })
  if (index === 0) await system.makePhoneCall(number)
}
