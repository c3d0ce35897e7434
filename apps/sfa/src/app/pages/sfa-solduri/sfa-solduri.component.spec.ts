import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService } from '@core/auth';
import type { Mock } from 'vitest';
import type { Partener, Sold } from '../models';
import { SfaService } from '../sfa.service';
import { SfaSolduriService } from './sfa-solduri.service';
import { SfaSolduriComponent } from './sfa-solduri.component';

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

  async function setup(client: Partial<Partener> | null, list: Sold[] = []) {
    loadSolduri = vi.fn(async () => list);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SfaService, useValue: { currentClient: signal(client as Partener | null) } },
        { provide: SfaSolduriService, useValue: { loadSolduri } },
        { provide: AuthService, useValue: { currentUser: signal({ denFirma: 'Firma' }) } },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as Mock;
    fixture = TestBed.createComponent(SfaSolduriComponent);
    el = fixture.nativeElement;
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
    expect(header()).toContain('Sold: 150,75 lei');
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
    expect(first[1]![5]).toBe('');
  });
});
