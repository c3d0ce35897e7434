/*
 * Shows that importing the registration module is enough for the framework's formatters to write
 * Romanian: dots between thousands, a decimal comma, Romanian month names.
 */
import { formatDate, formatNumber } from '@angular/common';
import './romanian-locale';

describe("the framework's Romanian locale, registered at start-up", () => {
  it.each<[string, () => string, string]>([
    ['a figure', () => formatNumber(1234567.5, 'ro', '1.2-2'), '1.234.567,50'],
    ['a date', () => formatDate('2026-10-02T10:15:00', 'd MMMM y', 'ro'), '2 octombrie 2026'],
  ])('formats %s in Romanian', (_what, format, expected) => {
    expect(format()).toBe(expected);
  });
});
