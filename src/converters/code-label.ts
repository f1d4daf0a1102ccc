/**
 * The label of a code in a fixed table. Codes match exactly, as text: no trimming, no change of case and
 * no number-to-text conversion, so the number 1 is not the code "1". Only the table's own keys count
 * ("constructor" is no code).
 */
export function codeLabel<T>(table: Readonly<Record<string, T>>, code: unknown, otherwise: T): T {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : otherwise;
}
