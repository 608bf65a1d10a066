/**
 * Sample data: every JSON file of mock/data/ holds named collections
 * ({ "users": [...], "addresses": [...] }); all of them together form the
 * live `db`. Each server gets its own deep copy, so tests never leak state
 * into each other. Keys starting with "_" are notes and are left out.
 *
 * The sample data is written as of one day, `SAMPLE_DAY` (orders placed
 * "yesterday", coupons valid for the coming months, a sign-in history up to
 * yesterday). A copy is dated relative to the clock it is made for: every
 * time text moves by the whole days between `SAMPLE_DAY` and that clock's
 * day, so the shop is as live on any day as on the day it was written.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { DAY_MS, dayOf, formatTime, parseTime } from './time.js'

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '../data/')

/** The China-time day the sample data's dates are written as of. */
export const SAMPLE_DAY = '2027-01-01'

const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** @type {{ file: string, text: string }[] | null} */
let cache = null

/** Whole days from the sample day to the day of `now` (China time). @param {number} now */
export function sampleShiftDays(now) {
  return Math.round((parseTime(`${dayOf(now)} 00:00:00`) - parseTime(`${SAMPLE_DAY} 00:00:00`)) / DAY_MS)
}

/**
 * A sample time text as it reads on the day of `now`.
 * @param {string} text "YYYY-MM-DD HH:mm:ss" as written in the sample data
 * @param {number} [now] the clock (default: the real one)
 */
export function sampleTime(text, now = Date.now()) {
  return formatTime(parseTime(text) + sampleShiftDays(now) * DAY_MS)
}

/**
 * @param {number} [now] the clock the copy is dated for (default: the real one)
 * @returns {Record<string, any>} a fresh copy of all sample data
 */
export function loadData(now = Date.now()) {
  cache ??= readdirSync(DATA_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((file) => ({ file, text: readFileSync(DATA_DIR + file, 'utf8') }))
  const shift = sampleShiftDays(now) * DAY_MS
  /** @param {string} _key @param {unknown} value */
  const dated = (_key, value) => (shift && typeof value === 'string' && TIME_TEXT.test(value) ? formatTime(parseTime(value) + shift) : value)
  /** @type {Record<string, any>} */
  const db = {}
  /** @type {Record<string, string>} */
  const owner = {}
  for (const { file, text } of cache) {
    const parsed = JSON.parse(text, dated)
    for (const [key, value] of Object.entries(parsed)) {
      if (key.startsWith('_')) continue
      if (key in db) throw new Error(`sample data: "${key}" is in both ${owner[key]} and ${file}`)
      db[key] = value
      owner[key] = file
    }
  }
  return db
}
