import { useAppState } from '@/common/app/store'
import type { ShippingAddress } from '@/common/app/types'

const sameId = (a: ShippingAddress['id'] | undefined, b: ShippingAddress['id'] | undefined) =>
  a !== undefined && b !== undefined && String(a) === String(b)

/**
 * The shipping address the shop pages receive. It lives in the member record in
 * memory only: it is never written to storage and is gone after a restart.
 */
export function useCurrentAddress() {
  const state = useAppState()
  return {
    get(): ShippingAddress | undefined {
      return state.userInfo.address
    },
    set(address: ShippingAddress): void {
      state.userInfo.address = { ...address }
    },
    /** Makes the record current only when none is chosen yet. */
    offer(address: ShippingAddress): void {
      if (!state.userInfo.address) this.set(address)
    },
    /** Forgets the current address when it is the record with this id. */
    forget(id: ShippingAddress['id']): void {
      if (sameId(state.userInfo.address?.id, id)) delete state.userInfo.address
    },
    isCurrent(id: ShippingAddress['id']): boolean {
      return sameId(state.userInfo.address?.id, id)
    },
  }
}

/**
 * The region as the app shows it: its names joined by `separator`, a name
 * that repeats the one before it shown once (the four municipalities are
 * their own province and city: "北京市 北京市 东城区" reads "北京市东城区").
 * The stored region keeps all three names.
 */
export function regionText(region: string, separator = ''): string {
  const names = region.split(/\s+/).filter(Boolean)
  return names.filter((name, i) => name !== names[i - 1]).join(separator)
}

/** The region as the list shows it: the names run together. */
export const compactRegion = (region: string): string => regionText(region)
