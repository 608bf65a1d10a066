/**
 * A long list drawn as pages of rows. Each page is its own component given
 * its own array of rows; `stablePages` hands back the very array it gave
 * last time for a page whose rows are the same, so when a page is appended
 * (or the list re-renders for its footer) the pages already shown keep
 * unchanged props and do not render again.
 */
export function stablePages<T>(previous: readonly T[][], rows: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let start = 0, i = 0; start < rows.length; start += size, i++) {
    const fresh = rows.slice(start, start + size)
    const old = previous[i]
    pages.push(old && old.length === fresh.length && old.every((row, j) => row === fresh[j]) ? old : fresh)
  }
  return pages
}
