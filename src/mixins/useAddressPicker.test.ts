/*
 * Runs the picker's state against a stub whose spy counts the loads. Closing through `shown` keeps
 * the addresses loaded, so two openings make one load; `left` forgets them, so the third opening
 * makes the second.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAddressPicker } from './useAddressPicker'

describe('address picker opening', () => {
  it('loads the addresses on the first opening only, and again after the shopper left for the address pages', () => {
    const { shown, picker, open, left } = useAddressPicker()
    const getAddressList = vi.fn(() => Promise.resolve())
    picker.value = { getAddressList }
    open()
    expect(shown.value).toBe(true)
    shown.value = false
    open()
    expect(getAddressList).toHaveBeenCalledTimes(1)
    left()
    expect(shown.value).toBe(false)
    open()
    expect([shown.value, getAddressList.mock.calls.length]).toEqual([true, 2])
  })
})
