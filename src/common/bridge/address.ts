import { getAddress } from '@/api/addresses'
import { useAppState } from '../app/store'

/**
 * When a member is logged in and no shipping address is chosen yet, makes the
 * first default address of the member the current one (in memory). Failures
 * are ignored beyond the request client's own message.
 */
export function lookUpDefaultAddress(): void {
  const app = useAppState()
  if (!app.token || app.userInfo.address) return
  getAddress.request().then(
    (response) => {
      const list = Array.isArray(response.data) ? response.data : []
      const chosen = list.find((entry) => Number(entry?.is_default) === 1)
      if (chosen && !app.userInfo.address) app.userInfo.address = { ...chosen }
    },
    () => undefined,
  )
}
