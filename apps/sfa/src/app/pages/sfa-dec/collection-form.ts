import { computed, inject, signal } from '@angular/core';
import { ConfirmDialogService, ToastService } from '@ui';
import type { Dec, DecDoc, DocBloc } from '../models';
import { refusedNumber, usableNumber } from '../number-refusal';
import { isValidDate, parseDateField } from '../sfa/format-date';
import {
  type DecFields,
  dayText,
  fieldsOf,
  finiteOrNull,
  isReceipt,
  otherType,
  receiptBook,
  receiptGap,
} from './collection-draft';
import {
  type Allocation,
  avans,
  tapAllocation,
  totalDecontat,
  totalSold,
  typedAllocation,
} from './dec-allocation';
import { SfaDecService } from './sfa-dec.service';

/**
 * The collection's form as the agent edits it: header fields, allocations and their totals, and
 * the receipt's book and number as the server proposes and checks them.
 */
export class CollectionForm {
  private readonly collections = inject(SfaDecService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);

  readonly selectedTipDoc = signal<number | null>(null);
  /** The chosen receipt book; none or 0 is no book. */
  readonly selectedBloc = signal<number | null>(null);
  readonly numarDocument = signal<number | null>(0);
  readonly valoare = signal<number | null>(0);
  readonly dataScadenta = signal<Date>(new Date());
  /** "Însumează": the amount follows the allocations. Never sent. */
  readonly compensare = signal(false);
  readonly decDocs = signal<DecDoc[]>([]);

  readonly isChitanta = computed(() => isReceipt(this.selectedTipDoc()));
  readonly totalSoldFacturi = computed(() => totalSold(this.decDocs()));
  readonly totalDecontat = computed(() => totalDecontat(this.decDocs()));
  readonly avans = computed(() => avans(this.valoare(), this.decDocs()));
  readonly dataScadentaText = computed(() => dayText(this.dataScadenta()));

  fields(): DecFields {
    return {
      selectedTipDoc: this.selectedTipDoc(),
      selectedBloc: this.selectedBloc(),
      numarDocument: this.numarDocument(),
      dataScadenta: this.dataScadenta(),
      valoare: this.valoare(),
      decDocs: this.decDocs(),
    };
  }

  /** The header fields as the document read from the server has them; "Însumează" stays. */
  reset(dec: Dec): void {
    const f = fieldsOf(dec, this.dataScadenta());
    this.selectedTipDoc.set(f.selectedTipDoc);
    this.selectedBloc.set(f.selectedBloc);
    this.numarDocument.set(f.numarDocument);
    this.valoare.set(f.valoare);
    this.dataScadenta.set(f.dataScadenta);
  }

  onNumarInput(field: HTMLInputElement): void {
    this.numarDocument.set(finiteOrNull(field.value === '' ? null : Number(field.value)));
  }

  onValoareInput(value: number | null): void {
    this.valoare.set(finiteOrNull(value));
  }

  setDataScadenta(text: string, field?: HTMLInputElement): void {
    const day = parseDateField(text);
    if (isValidDate(day)) this.dataScadenta.set(day);
    // An emptied or unreadable field keeps, and shows again, the last valid date.
    else if (field) field.value = this.dataScadentaText();
  }

  /** A type chosen: a receipt takes a book and its next number, any other type number 1. */
  async typeChanged(blocuri: readonly DocBloc[]): Promise<void> {
    const change = this.isChitanta()
      ? receiptBook(await this.collections.decChitantaIdBloc(), blocuri)
      : otherType;
    this.selectedBloc.set(change.idBloc);
    if (change.kind === 'other') this.numarDocument.set(change.numarDocument);
    else if (change.propose) await this.proposeNext(change.idBloc);
  }

  /** A book chosen: its next free number. */
  async bookChanged(): Promise<void> {
    const idBloc = this.selectedBloc();
    if (idBloc) await this.proposeNext(idBloc);
  }

  /** The book's next free number; a failed answer keeps the number the field has. */
  private async proposeNext(idBloc: number): Promise<void> {
    const next = usableNumber(await this.collections.decChitantaNrNext(idBloc));
    if (next !== null) this.numarDocument.set(next);
  }

  /** What stops a receipt's validation before the server is asked. */
  receiptGap(): string | null {
    return receiptGap(this.selectedTipDoc(), this.selectedBloc(), this.numarDocument());
  }

  /**
   * A receipt's number checked against its book (a refusal proposes the next free one); true when
   * it may be used, or when there is no receipt book to check it against.
   */
  async numberAccepted(idDoc: number): Promise<boolean> {
    const idBloc = this.selectedBloc();
    if (!this.isChitanta() || !idBloc) return true;
    const numar = this.numarDocument();
    const refused = await refusedNumber({
      dialog: this.dialog,
      numar,
      check: () => this.collections.decChitantaNrVer(idDoc, idBloc, numar as number),
      nextFree: () => this.collections.decChitantaNrNext(idBloc),
      failed: (text) => this.toast.error(text),
    });
    if (refused?.next) this.numarDocument.set(refused.next);
    return !refused;
  }

  /** A tap on an invoice; true when "Însumează" made the amount follow it. */
  tap(line: DecDoc): boolean {
    return this.allocate(tapAllocation(this.decDocs(), line, this.valoare(), this.compensare()));
  }

  /** A typed allocation; true when "Însumează" made the amount follow it. */
  type(line: DecDoc, value: number | null): boolean {
    const lines = this.decDocs();
    return this.allocate(typedAllocation(lines, line, value, this.valoare(), this.compensare()));
  }

  private allocate(next: Allocation): boolean {
    this.decDocs.set(next.lines);
    if (!this.compensare()) return false;
    this.valoare.set(next.valoare);
    return true;
  }
}
