const LEI = new Intl.NumberFormat('ro-RO', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * An amount in lei as the cards show it: Romanian grouping, two decimals, " lei". A missing or
 * unreadable amount shows as 0,00 lei.
 */
export function formatCurrency(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const text = LEI.format(n);
  // A small negative amount that rounds to zero shows as 0,00, not -0,00.
  return `${text === '-0,00' ? '0,00' : text} lei`;
}
