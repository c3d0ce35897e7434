import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService } from '@core/auth';
import { ToastService } from '@ui';
import { NativeShareService, PDF_TOOLS, type PdfWriter } from '@ui/share';
import type { Mock } from 'vitest';
import type { Partener, Sold } from '../models';
import { SfaService } from '../sfa.service';
import { SfaSolduriService } from './sfa-solduri.service';
import { SfaSolduriComponent } from './sfa-solduri.component';

/**
 * Neither date is among the defaults, so an invoice has no dataFactura or dataScadenta unless a
 * test passes one.
 */
const sold = (o: Partial<Sold>): Sold => ({
  numarFactura: 1,
  valoare: 0,
  achitat: 0,
  sold: 0,
  denGestiune: 'Depozit Brașov',
  denAgent: 'Ion Popescu',
  zileDepasire: 0,
  ...o,
});

describe('SfaSolduriComponent', () => {
  let fixture: ComponentFixture<SfaSolduriComponent>;
  let el: HTMLElement;
  let loadSolduri: Mock;
  let navigate: Mock;
  let shareBlob: Mock;
  let toastError: Mock;

  // Draws nothing; what the statement holds is the report's own spec.
  const writer = {
    jsPDF: class {
      text = vi.fn();
      setFont = vi.fn();
      setFontSize = vi.fn();
      setTextColor = vi.fn();
      /**
       * The blob is what generatePdf returns and what the component hands to shareBlob.
       */
      output = () => new Blob(['%PDF-'], { type: 'application/pdf' });
    },
    autoTable: vi.fn(),
  } as unknown as PdfWriter;

  // A null list plays a failed read, and a promise keeps the read open until the test settles it.
  async function setup(
    client: Partial<Partener> | null,
    list: Sold[] | null | Promise<Sold[] | null> = [],
  ) {
    loadSolduri = vi.fn(() => Promise.resolve(list));
    shareBlob = vi.fn(async () => undefined);
    toastError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SfaService, useValue: { currentClient: signal(client as Partener | null) } },
        { provide: SfaSolduriService, useValue: { readSolduri: loadSolduri } },
        {
          provide: AuthService,
          useValue: { currentUser: signal({ denFirma: 'Firma' }), sessionEnding: signal(false) },
        },
        { provide: PDF_TOOLS, useValue: { writer: async () => writer } },
        { provide: NativeShareService, useValue: { isNativePlatform: () => true, shareBlob } },
        { provide: ToastService, useValue: { error: toastError } },
      ],
    });
    // The spy has to be in place before the component is created, since the constructor already
    // navigates when there is no client.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as Mock;
    fixture = TestBed.createComponent(SfaSolduriComponent);
    el = fixture.nativeElement;
    // Each timer turn lets pending promise callbacks run, and the next detectChanges draws the
    // signals they set. The loop doesn't wait for the list itself, so a read left open doesn't
    // block setup.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await new Promise((r) => setTimeout(r));
    }
  }

  const header = () => el.querySelector('.header-bar')!.textContent!.replace(/\s+/g, ' ');

  it('without a client goes home before fetching', async () => {
    await setup(null);
    expect(navigate).toHaveBeenCalledWith(['/']);
    expect(loadSolduri).not.toHaveBeenCalled();
  });

  // Without id_partener, loadSolduri resolves at once and leaves failed false, so this counts as
  // an empty list and sharing stays enabled.
  it('a client without an id fetches nothing and shows the empty text', async () => {
    await setup({ den_partener: 'X', limitaCredit: 25000 });
    expect(loadSolduri).not.toHaveBeenCalled();
    expect(el.querySelector('.empty')!.textContent).toBe('Nu există facturi neachitate');
    expect(header()).toContain('Credit: 25.000,00 lei');
    expect(header()).toContain('Sold: 0,00 lei');
    expect(el.querySelector<HTMLButtonElement>('.btn-share')!.disabled).toBe(false);
  });

  it('sums the balances of the invoices listed; a nameless client without limit', async () => {
    await setup({ id_partener: 17, den_partener: '' }, [
      sold({ sold: 100, dataFactura: new Date(2024, 2, 5), valoare: 1234567.891, achitat: 0.5 }),
      sold({ sold: 50.5, dataScadenta: new Date(Number.NaN) }),
      sold({ sold: 0.25 }),
    ]);
    expect(loadSolduri).toHaveBeenCalledWith(17);
    expect(el.querySelector('.client-name')!.textContent).toBe('Client');
    expect(header()).toContain('Credit: 0,00 lei');
    // 100 + 50.5 + 0.25 = 150.75, summed from the list and not taken from the server.
    expect(header()).toContain('Sold: 150,75 lei');
    // Holds the span texts of all the cards, one array per invoice.
    const first = [...el.querySelectorAll('.sold-card')].map((c) =>
      [...c.querySelectorAll('span')].map((s) => s.textContent),
    );
    expect(first[0]).toEqual([
      '05.03.2024',
      '1',
      '1.234.567,89',
      '0,50',
      '100,00',
      '',
      'Depozit Brașov',
      'Ion Popescu',
    ]);
    // A date the server left empty or that cannot be read shows as nothing.
    expect(first[1]![0]).toBe('');
    // This date is present but invalid, unlike the missing one checked above.
    expect(first[1]![5]).toBe('');
  });

  // The click returns before shareSolduri has finished, so the timer turns give its awaits time to
  // complete.
  const tapShare = async () => {
    el.querySelector<HTMLButtonElement>('.btn-share')!.click();
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };

  it('a failed read says so instead of the empty list, and sends no statement', async () => {
    await setup({ id_partener: 17, den_partener: 'X' }, null);
    expect(el.querySelector('.load-failed')!.textContent).toBe(
      'Soldurile nu au putut fi încărcate.',
    );
    // The exclusion keeps the failure text from matching should it carry the empty class too.
    expect(el.querySelector('.empty:not(.load-failed)')).toBeNull();
    expect(header()).not.toContain('Sold: 0,00');
    expect(header()).toContain('Sold: –');
    await tapShare();
    expect(shareBlob).not.toHaveBeenCalled();
    expect(toastError).toHaveBeenCalledWith('Soldurile nu au putut fi încărcate.');
  });

  it('a tap while the list loads sends the statement of the list once it is there', async () => {
    // A promise runs its executor at once, so answer is assigned before setup starts.
    let answer!: (l: Sold[]) => void;
    await setup({ id_partener: 17, den_partener: 'X' }, new Promise<Sold[]>((r) => (answer = r)));
    // This tap stops at the await on the open read, so nothing is shared yet.
    await tapShare();
    expect(shareBlob).not.toHaveBeenCalled();
    answer([sold({ sold: 12.5 })]);
    await tapShare();
    // The waiting tap and the second one each send a statement.
    expect(shareBlob).toHaveBeenCalledTimes(2);
    // The writer is shared by the whole describe, so index 0 is the first tap's table only while
    // no earlier test draws one.
    const table = (writer.autoTable as Mock).mock.calls[0]![1] as { body: string[][] };
    expect(table.body.at(-1)!.at(-1)).toBe('12,50');
    expect(toastError).not.toHaveBeenCalled();
  });
});
