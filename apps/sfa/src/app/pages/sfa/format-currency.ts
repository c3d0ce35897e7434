const formats = new Map<number, Intl.NumberFormat>();

function roFormat(decimals: number): Intl.NumberFormat {
  let f = formats.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat('ro-RO', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formats.set(decimals, f);
  }
  return f;
}

/**
 * A figure in the Romanian format with a fixed number of decimals (1.234,50), without a unit. A
 * missing or unreadable figure shows as empty text, so that it is not taken for a zero.
 */
export function formatNumberRo(value: unknown, decimals = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const text = roFormat(decimals).format(value);
  // A small negative figure that rounds to zero shows as 0,00, not -0,00.
  return /^-0(,0+)?$/.test(text) ? text.slice(1) : text;
}

/**
 * An amount in lei as the cards show it: Romanian grouping, two decimals, " lei". A missing or
 * unreadable amount shows as 0,00 lei.
 */
export function formatCurrency(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return `${formatNumberRo(n)} lei`;
}
