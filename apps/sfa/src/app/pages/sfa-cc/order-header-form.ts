import { signal } from '@angular/core';
import type { Cc } from '../models';
import { isValidDate, parseDateField } from '../sfa/format-date';
import { type HeaderValues, deliveryCorrection, headerOf, readOrderNumber } from './order-draft';

/** The Document tab's fields as the agent edits them; what they send is `order-draft.ts`'s. */
export class OrderHeaderForm {
  /** The chosen delivery point; null for "-- Selectați --". */
  readonly selectedPartPl = signal<number | null>(null);
  readonly numarDocument = signal<number | null>(0);
  readonly dataLivrare = signal<Date>(new Date());
  readonly discountUi = signal<number | null>(0);
  readonly comentariu = signal('');
  readonly selectedFacturat = signal(0);

  values(): HeaderValues {
    return {
      idClientPl: this.selectedPartPl() ?? 0,
      numarDocument: this.numarDocument(),
      dataLivrare: this.dataLivrare(),
      discountUi: this.discountUi(),
      comentariu: this.comentariu(),
      facturat: this.selectedFacturat(),
    };
  }

  /** Every field from the order as read; the values shown. */
  reset(cc: Cc): HeaderValues {
    const v = headerOf(cc, this.dataLivrare());
    this.selectedPartPl.set(v.idClientPl || null);
    this.numarDocument.set(v.numarDocument);
    this.dataLivrare.set(v.dataLivrare);
    this.discountUi.set(v.discountUi);
    this.comentariu.set(v.comentariu);
    this.selectedFacturat.set(v.facturat);
    return this.values();
  }

  /** A keystroke that would make the number unfit for the back office is undone. */
  onNumarInput(field: HTMLInputElement): void {
    const n = readOrderNumber(field.value);
    if (n !== undefined) this.numarDocument.set(n);
    else field.value = String(this.numarDocument() ?? '');
  }

  setDataLivrare(text: string): void {
    // An emptied or unreadable field keeps the last valid date; leaving the field shows it again.
    const d = parseDateField(text);
    if (isValidDate(d)) this.dataLivrare.set(d);
  }

  /** A delivery day before the order's becomes the day after the order date; true when moved. */
  correctDelivery(ordered: Date | undefined): boolean {
    const corrected = deliveryCorrection(this.dataLivrare(), ordered);
    if (corrected) this.dataLivrare.set(corrected);
    return !!corrected;
  }
}
