/**
 * Sample data: every JSON file of mock/data/ holds named collections
 * ({ "users": [...], "addresses": [...] }); all of them together form the
 * live `db`. Each server gets its own deep copy, so tests never leak state
 * into each other. Keys starting with "_" are notes and are left out.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '../data/')

/** @type {{ file: string, text: string }[] | null} */
let cache = null

/** @returns {Record<string, any>} a fresh copy of all sample data */
export function loadData() {
  cache ??= readdirSync(DATA_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((file) => ({ file, text: readFileSync(DATA_DIR + file, 'utf8') }))
  /** @type {Record<string, any>} */
  const db = {}
  /** @type {Record<string, string>} */
  const owner = {}
  for (const { file, text } of cache) {
    const parsed = JSON.parse(text)
    for (const [key, value] of Object.entries(parsed)) {
      if (key.startsWith('_')) continue
      if (key in db) throw new Error(`sample data: "${key}" is in both ${owner[key]} and ${file}`)
      db[key] = value
      owner[key] = file
    }
  }
  return db
}
