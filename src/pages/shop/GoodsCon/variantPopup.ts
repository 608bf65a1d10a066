/**
 * The variant popup's side of a page that holds a variant choice (the
 * product page, the group-buy product page): the popup's reports by action
 * name, the variant row's tap, and the one dispatch of `changeFun`.
 */
import { ui } from '@/platform'
import { isRecord } from '@/api/records/values'
import { changeAttr as chooseVariant, changeCartNum as stepQuantity, type SelectionState } from './selection'

const TOAST_MS = 2000

export type PageOperations = Record<string, (value: unknown) => void>

/** `ChangeAttr` (a variant chosen), `ChangeCartNum` (the quantity stepped) and `changeattr` (the popup closed). */
export function variantReports(state: SelectionState): PageOperations {
  return {
    ChangeAttr(value) {
      chooseVariant(state, isRecord(value) ? value : {})
    },
    ChangeCartNum(value) {
      const text = stepQuantity(state, value === true)
      if (text) ui.showToast({ title: text, icon: 'none', duration: TOAST_MS })
    },
    changeattr(flag) {
      state.attr.cartAttr = !!flag
      state.isOpen = false
    },
  }
}

/** The variant row: opens the popup. */
export function openVariants(state: SelectionState): void {
  state.attr.cartAttr = true
  state.isOpen = true
}

/**
 * A popup's `changeFun` {action, value}: runs the page operation named
 * `action` with `value` (a missing value as empty text); names the page has
 * no operation for do nothing.
 */
export function runChangeFun(operations: PageOperations, payload: unknown): void {
  const p = isRecord(payload) ? payload : {}
  const action = typeof p.action === 'string' ? p.action : ''
  if (Object.prototype.hasOwnProperty.call(operations, action)) operations[action](p.value === undefined ? '' : p.value)
}
