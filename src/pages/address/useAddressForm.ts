/*
 * Backs the form that adds, edits or deletes one shipping address. The page query decides the
 * mode: a readable `params` record fills the form and turns on edit mode, otherwise it starts
 * blank. Saving and deleting share the `busy` flag, which is released only on failure, so a
 * finished form cannot send again while it closes. Results reach the rest of the app through the
 * current address and, for the list that opened the form, through ADDRESS_CHANNEL.
 */
import { reactive } from 'vue'
import { addAddress, deleteAddress, editAddress } from '@/api/addresses'
import type { AddressBody } from '@/api/addresses'
import { onPageLoad, usePage } from '@/common/pages/context'
import { TEXTS } from '@/common/app/texts'
import { showToast } from '@/common/util/toast'
import type { ShippingAddress } from '@/common/app/types'
import { usePlatform } from '@/platform'
import { useCurrentAddress } from './currentAddress'
import { ADDRESS_CHANNEL } from './channel'

export const NAME_MAX_LENGTH = 12

/** The checks of a save, in their order: the first empty field stops it with its toast. */
export const REQUIRED_FIELDS: { field: keyof Omit<AddressBody, 'is_default'>; message: string }[] = [
  { field: 'name', message: '请输入收货人' },
  { field: 'mobile', message: '请输入收货人手机号' },
  { field: 'region', message: '请选择所在地区' },
  { field: 'address', message: '请输入详细地址' },
]

/**
 * `id` is missing on a new address; save() then adds instead of editing, and remove() does
 * nothing.
 */
export interface AddressRecord extends AddressBody {
  id?: ShippingAddress['id']
}

export interface AddressFormState {
  record: AddressRecord
  /** The names the region picker starts at. */
  regionStart: string[]
  selectMode: boolean
  /**
   * Follows from a record having been parsed, not from it having an id; save() tests both.
   */
  editMode: boolean
  pickerOpen: boolean
  /** A save or delete is under way or has succeeded (the screen is about to close). */
  busy: boolean
}

/**
 * Turns numbers into strings too, so a mobile that arrives as a JSON number can still be trimmed
 * in body().
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Missing text, broken JSON and values that are not plain records all give undefined, which leaves
 * the form blank and in add mode.
 */
function parseRecord(params: string | undefined): AddressRecord | undefined {
  if (!params) return undefined
  try {
    const parsed: unknown = JSON.parse(params)
    // typeof also reports "object" for null and for arrays, so both are ruled out separately.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
    const r = parsed as Record<string, unknown>
    return {
      id: r.id as ShippingAddress['id'],
      name: text(r.name),
      mobile: text(r.mobile),
      region: text(r.region),
      address: text(r.address),
      is_default: Number(r.is_default) === 1 ? 1 : 0,
    }
  } catch {
    return undefined
  }
}

/** Adds or edits one shipping address, and deletes it in edit mode. */
export function useAddressForm() {
  const { dialogs, nav, device } = usePlatform()
  const page = usePage()
  const current = useCurrentAddress()
  const state = reactive<AddressFormState>({
    record: { name: '', mobile: '', region: '', address: '', is_default: 0 },
    regionStart: [],
    selectMode: false,
    editMode: false,
    pickerOpen: false,
    busy: false,
  })

  onPageLoad((query) => {
    if (query.title) page.setTitle(query.title)
    // The key's spelling must match the one addressFormUrl writes, or select mode is lost.
    if (query.seletctAddress === '1') state.selectMode = true
    const record = parseRecord(query.params)
    if (record) {
      state.record = record
      state.editMode = true
      // "广东省 深圳市 南山区" gives three names; the filter drops the empty strings that doubled or outer
      // spaces would leave.
      state.regionStart = record.region.split(' ').filter(Boolean)
    }
  })

  function openPicker() {
    device.hideKeyboard()
    state.pickerOpen = true
  }

  function confirmRegion(names: string[]) {
    // Joined with the same single space that the page load splits on, so a saved region can be
    // reopened in the picker.
    state.record.region = names.join(' ')
    state.regionStart = names
    state.pickerOpen = false
  }

  function setDefault(on: boolean) {
    state.record.is_default = on ? 1 : 0
  }

  // A trimmed copy: a field holding only spaces becomes "" and fails the required check, while the
  // text on screen stays as typed.
  function body(): AddressBody {
    const r = state.record
    return { name: r.name.trim(), mobile: r.mobile.trim(), region: r.region.trim(), address: r.address.trim(), is_default: r.is_default }
  }

  function saved(record: ShippingAddress) {
    if (state.selectMode) {
      current.set(record)
      // Two steps back close the list as well as the form, returning to the page that asked for an
      // address.
      nav.navigateBack(2)
      return
    }
    showToast({ title: '保存成功!', icon: 'success', duration: 1500 })
    current.offer(record)
    ADDRESS_CHANNEL.emit(page, 'completion', record)
    // The delay equals the toast's duration, so the message is read before the screen closes;
    // `busy` stays true meanwhile.
    setTimeout(() => nav.navigateBack(1), 1500)
  }

  async function save() {
    if (state.busy) return
    // Taken once, so the values checked, sent and handed to saved() are the same even if the
    // fields change during the request.
    const sent = body()
    const missing = REQUIRED_FIELDS.find(({ field }) => sent[field] === '')
    if (missing) {
      showToast({ title: missing.message })
      return
    }
    state.busy = true
    dialogs.showLoading({ title: '保存中...', mask: true })
    let done = false
    try {
      let id: ShippingAddress['id'] | undefined
      if (state.editMode && state.record.id !== undefined) {
        const { data } = await editAddress.request({ ...sent, id: state.record.id })
        done = data?.status === 1
        id = state.record.id
      } else {
        const { data } = await addAddress.request(sent)
        done = data?.status === 1
        // A new address gets its id from the answer, since the form has none to offer.
        id = data?.data?.id
      }
      dialogs.hideLoading()
      if (done) saved({ ...sent, id } as ShippingAddress)
      else showToast({ title: '保存失败!' })
    } catch {
      // A rejected request ends here with `done` still false, so the finally block unlocks the
      // form for another try.
      dialogs.hideLoading()
    } finally {
      if (!done) state.busy = false
    }
  }

  async function remove() {
    const id = state.record.id
    if (state.busy || id === undefined) return
    const confirmed = await dialogs.modal({ title: TEXTS.confirmDelete, content: '' })
    if (!confirmed) return
    // Set only after the confirmation, so cancelling leaves the form usable.
    state.busy = true
    dialogs.showLoading({ title: '删除中...', mask: true })
    let done = false
    try {
      const { data } = await deleteAddress.request({ id })
      dialogs.hideLoading()
      done = data?.status === 1
      if (done) {
        // The current address is cleared before the list hears of the deletion, and only if it is
        // this record.
        current.forget(id)
        ADDRESS_CHANNEL.emit(page, 'deleteCompletion', id)
        nav.navigateBack(1)
      } else showToast({ title: '删除失败!' })
    } catch {
      dialogs.hideLoading()
    } finally {
      if (!done) state.busy = false
    }
  }

  return { state, openPicker, confirmRegion, setDefault, save, remove }
}
