import { reactive, ref } from 'vue'

/** The stations the form offers (fixed in the app). */
export const OIL_STATIONS = [
  { value: 'Tarvel加油站2', text: 'Tarvel加油站2' },
  { value: 'Tarvel加油站2', text: 'Tarvel加油站2' },
] as const

export interface OilForm {
  oil_name: string
  name: string
  price: string
  is_piao: boolean
}

/** The petrol-station form: nothing is sent yet; its actions show the under-construction notice. */
export function useAddOil() {
  const form = reactive<OilForm>({ oil_name: '', name: '', price: '', is_piao: false })
  const state = reactive({ amount: '', pickerOpen: false, keypadOpen: false })

  function openPicker(): void {
    state.pickerOpen = true
  }

  function chooseStation(index: number): void {
    const station = OIL_STATIONS[index]
    if (station) form.oil_name = station.value
    state.pickerOpen = false
  }

  function openKeypad(): void {
    state.keypadOpen = true
  }

  function closeKeypad(): void {
    state.keypadOpen = false
  }

  /** A keypad key: appends its character. */
  function typeKey(key: string): void {
    state.amount += key
  }

  /** The backspace key: removes the last character, when there is one. */
  function backspace(): void {
    state.amount = state.amount.slice(0, -1)
  }

  const devToastVisible = ref(false)
  const showNotice = () => void (devToastVisible.value = true)
  const hideNotice = () => void (devToastVisible.value = false)

  return { form, state, devToastVisible, openPicker, chooseStation, openKeypad, closeKeypad, typeKey, backspace, showNotice, hideNotice }
}
