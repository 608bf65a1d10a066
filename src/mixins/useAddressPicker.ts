/**
 * Opening the address picker (`AddressWindow`) of an order page: `open`
 * shows it and has it load the addresses the first time; after the shopper
 * left for the address pages (`left`, on its `redirect`) the next opening
 * loads them again, so a new or changed address shows.
 */
import { ref } from 'vue'

export function useAddressPicker() {
  const shown = ref(false)
  /** bound to the picker with `ref` */
  const picker = ref<{ getAddressList(): Promise<void> } | null>(null)
  let loaded = false

  function open(): void {
    shown.value = true
    if (loaded) return
    loaded = true
    void picker.value?.getAddressList()
  }

  function left(): void {
    shown.value = false
    loaded = false
  }

  return { shown, picker, open, left }
}
