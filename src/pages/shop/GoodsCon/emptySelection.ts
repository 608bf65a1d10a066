import type { SelectionState } from './selection'

/** The variant choice before a product has loaded: nothing chosen, the popup closed, quantity 1. */
export function emptySelection(): SelectionState {
  return {
    storeInfo: {},
    attr: { cartAttr: false, productAttr: [], productSelect: {} },
    isOpen: false,
    productValue: {},
    attrValue: '',
    attrTxt: '请选择',
    selectedAttr: {},
    cart_num: 1,
  }
}
