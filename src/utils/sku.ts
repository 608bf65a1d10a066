/** The SKU key rule shared by the variant popup and the pages that give it its record. */

/**
 * The key of a variant: the chosen value of every attribute, sorted as plain
 * text (by UTF-16 code units) and joined with ",". Values 红 and L give "L,红".
 */
export function skuKey(values: readonly unknown[]): string {
  return values.map((v) => String(v ?? '')).sort().join(',')
}
