/** The largest order number the back office stores (a 32-bit whole number). */
export const MAX_ORDER_NUMBER = 2_147_483_647;

/**
 * A typed order number: digits alone, from 1 to the back office's largest. The empty text is an
 * emptied field (null); anything else (a sign, a separator, an exponent, a leading 0, a number past
 * the largest) is refused: undefined, and the field keeps what it held.
 */
export function readOrderNumber(text: string): number | null | undefined {
  if (text === '') return null;
  if (!/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n <= MAX_ORDER_NUMBER ? n : undefined;
}
