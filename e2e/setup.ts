// A journey fails on any uncaught error of the pages it drove.
import { afterEach } from 'vitest'
import { takePageErrors } from './browser'

afterEach(() => {
  const errors = takePageErrors()
  if (errors.length) throw new Error(`uncaught page error${errors.length > 1 ? 's' : ''}: ${errors.join(' | ')}`)
})
