/**
 * The value checks every record decoder is built from, each with one meaning
 * for the whole app: a server value that is not what the field holds reads as
 * absent (`undefined`), never as 0 or as the text "undefined". A decoder
 * gives a field's stated default itself (`num(v) ?? 0`) where an absent value
 * counts as 0 or empty.
 */

export type Loose = Record<string, unknown>

/** A value check: the value as the field holds it, or `undefined`. */
export type Check<T> = (value: unknown) => T | undefined

/** A JSON object (not a list, not null). */
export function isRecord(x: unknown): x is Loose {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

/** The record itself, else `undefined`. */
export function record(value: unknown): Loose | undefined {
  return isRecord(value) ? value : undefined
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/**
 * A finite number. A number sent as text is not one: a flag "1" is not the
 * flag 1 (money and figures come as text and are read with `figure`).
 */
export function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A number sent either way, as a number or as plain decimal text, for a field the server sends both ways. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim())
  return num(value)
}

/** A text as sent; a finite number as its digits (an id or a code the server sends either way). */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A money or count figure as the server gave it, as plain decimal text, else `null`. */
export function figure(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  return DECIMAL.test(t) ? t : null
}

/** `figure` as a field check: a money field the server did not give is absent. */
export function money(value: unknown): string | undefined {
  return figure(value) ?? undefined
}

/** A value sent as text or as a number (a time, an amount), kept as sent. */
export function textOrNumber(value: unknown): string | number | undefined {
  return typeof value === 'string' ? value : num(value)
}

/** true or false as sent. */
export function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined
}

/** A flag the server sends as true/false or as a number. */
export function flag(value: unknown): boolean | number | undefined {
  return typeof value === 'boolean' ? value : num(value)
}

/** Texts of a list; entries that are not text are dropped; no list is an empty one. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap((v) => (typeof v === 'string' ? [v] : typeof v === 'number' ? [String(v)] : [])) : []
}

/** Whether a key field holds a value: a non-empty text or a finite number. */
export function hasKey(r: Loose, key: string): boolean {
  const v = r[key]
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== ''
}

/**
 * A list of records: entries that are not records, or that `decode` refuses,
 * are dropped; a value that is not a list is an empty list.
 */
export function listOf<T>(decode: Check<T>): (value: unknown) => T[] {
  return (value) => {
    if (!Array.isArray(value)) return []
    const out: T[] = []
    for (const entry of value) {
      const decoded = isRecord(entry) ? decode(entry) : undefined
      if (decoded !== undefined) out.push(decoded)
    }
    return out
  }
}

/** A record of records by key (the variants of a product): entries that are not records are dropped. */
export function mapOf<T>(decode: Check<T>): (value: unknown) => Record<string, T> {
  return (value) => {
    const out: Record<string, T> = {}
    if (!isRecord(value)) return out
    for (const [k, entry] of Object.entries(value)) {
      const decoded = isRecord(entry) ? decode(entry) : undefined
      if (decoded !== undefined) out[k] = decoded
    }
    return out
  }
}

/** The checks of a record's fields, one per declared field. */
export type Fields<T> = { [K in keyof T]-?: Check<T[K]> }

/**
 * A record decoder from its field checks. The record keeps the fields it
 * does not declare (a page may name a wider shape); each declared field holds
 * what its check gives. A record whose `keys` do not decode to a finite
 * number or a non-blank text is no record; a key field is checked without a
 * default for that reason.
 */
export function recordOf<T>(fields: Fields<T>, keys: ReadonlyArray<keyof T & string> = []): Check<T> {
  return (value) => {
    if (!isRecord(value)) return undefined
    const out: Loose = { ...value }
    for (const k of Object.keys(fields) as Array<keyof T & string>) out[k] = fields[k](value[k])
    // the key as decoded: an id sent as a word, or a blank order number, is no key
    return keys.every((k) => hasKey(out, k)) ? (out as T) : undefined
  }
}

/** A field check with a default for an absent value ("counts as 0", "counts as empty"). */
export function or<T>(check: Check<T>, fallback: T): (value: unknown) => T {
  return (value) => check(value) ?? fallback
}

/** A check that always passes the value on unchecked (a field the app only hands back to the server). */
export function any(value: unknown): unknown {
  return value
}
