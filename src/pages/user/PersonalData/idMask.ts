/**
 * The identity-card number as the certification page shows it once certified:
 * a value of 6 characters, one or more digits and 4 characters shows its
 * first 6 and last 4 characters around "****"; any other value shows whole,
 * an absent one as empty.
 */
const MASKABLE = /^(.{6})\d+(.{4})$/su

export function maskIdCard(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  const m = MASKABLE.exec(text)
  return m ? `${m[1]}****${m[2]}` : text
}
