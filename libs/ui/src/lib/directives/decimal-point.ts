/**
 * A typed Romanian figure with its decimal separator written as ".": with both "," and "." the
 * dots group thousands and the first comma is the decimal comma (1.234,5 → 1234.5); a comma alone
 * is the decimal comma (2,5 → 2.5); otherwise "." already is the point. Every field that reads a
 * typed number goes through this, so the agent's keypad means the same everywhere.
 */
export function withDecimalPoint(text: string): string {
  if (text.includes(',') && text.includes('.')) return text.replace(/\./g, '').replace(',', '.');
  if (text.includes(',')) return text.replace(',', '.');
  return text;
}
