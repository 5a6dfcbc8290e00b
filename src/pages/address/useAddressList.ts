/*
 * Loads the member's addresses and shows them either for managing or, in select mode, for choosing
 * one. Opening the form passes the mode along in the URL and listens on ADDRESS_CHANNEL, so a save
 * reloads the rows and a deletion removes one locally. The chosen address is shared with other
 * pages through useCurrentAddress.
 */
import { reactive } from 'vue'
import { getAddress } from '@/api/addresses'
import { onPageLoad, onTitleButtonTap, usePage } from '@/common/pages/context'
import { initialLoadTip, loadWithTip, showTip } from '@/common/pages/loadTip'
import type { LoadTipState } from '@/common/pages/loadTip'
import type { ShippingAddress } from '@/common/app/types'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import { ADDRESS_CHANNEL } from './channel'
import { useCurrentAddress } from './currentAddress'
import { pageUrl } from '@/common/pages/url'

export const NO_ADDRESS = '没有收货地址'

export interface AddressListState extends LoadTipState {
  rows: ShippingAddress[]
  selectMode: boolean
  /** The id whose radio is on in select mode (-1 for none). */
  selectedId: ShippingAddress['id']
}

/** The member's addresses; in select mode a tap makes one the current address and returns. */
export function useAddressList() {
  const { nav } = usePlatform()
  const page = usePage()
  const current = useCurrentAddress()
  const guard = useNavGuard()
  const state = reactive<AddressListState>({
    rows: [],
    ...initialLoadTip(),
    selectMode: false,
    selectedId: -1,
  })

  function load() {
    return loadWithTip(state, async () => {
      const { data } = await getAddress.request()
      // An answer that is not an array counts as an empty list, so `rows` can be filtered and
      // measured freely.
      state.rows = Array.isArray(data) && data.length > 0 ? data : []
      return state.rows.length > 0 ? undefined : NO_ADDRESS
    })
  }

  onPageLoad((query) => {
    if (query.seletctAddress === '1') {
      state.selectMode = true
      const address = current.get()
      // With no current address the id stays -1 and no radio is on.
      if (address) state.selectedId = address.id
      page.setTitle('选择收货地址')
    }
    void load()
  })

  function choose(record: ShippingAddress) {
    if (!state.selectMode) return
    state.selectedId = record.id
    // Stored before going back, so the page underneath finds the new address when it returns.
    current.set(record)
    nav.navigateBack(1)
  }

  function drop(record: ShippingAddress) {
    // Ids are compared as strings, so 12 and "12" are the same record.
    state.rows = state.rows.filter((row) => String(row.id) !== String(record.id))
    // Removing the last row skips load(), so the empty message has to be shown here.
    if (state.rows.length === 0) showTip(state, NO_ADDRESS)
  }

  function edit(record: ShippingAddress) {
    guard(() => {
      // In select mode a save emits no `completion`, because the form then closes this list too.
      void nav.navigateTo(addressFormUrl(state.selectMode, record), {
        events: ADDRESS_CHANNEL.listen({ completion: () => void load(), deleteCompletion: () => drop(record) }),
      })
    })
  }

  function add() {
    guard(() => {
      // No deletion listener is needed: a record without an id cannot be deleted from the form.
      void nav.navigateTo(addressFormUrl(state.selectMode), { events: ADDRESS_CHANNEL.listen({ completion: () => void load() }) })
    })
  }

  onTitleButtonTap(() => add())

  return { state, load, choose, edit, add }
}

/** Where the form is opened: for a new record, or for editing `record`. */
export function addressFormUrl(selectMode: boolean, record?: ShippingAddress): string {
  // The 1 becomes text in the URL, which is why both pages compare the value with "1".
  return pageUrl('/pages/address/addSite', { title: record && '编辑收货地址', params: record, seletctAddress: selectMode ? 1 : undefined })
}
