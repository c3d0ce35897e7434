/*
 * Renders the real SfaPartComponent in TestBed against stubbed data and dialog services and checks
 * what it shows and what it sends. Each test calls setup, which builds fresh stubs, creates the
 * component and waits for its load to finish. Tests then change fields through DOM events, call
 * save, and compare the JSON text of the argument that reached updatePart. Stubs and fixture are
 * shared variables that setup reassigns, so nothing may touch them before it has run.
 */
import { signal, type WritableSignal } from '@angular/core';
import type { Mock } from 'vitest';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ConfirmDialogService } from '@ui';
import type { Judet, PartEdit, Partener } from '../models';
import { SfaService } from '../sfa.service';
import { SfaPartService } from './sfa-part.service';
import { SfaPartComponent } from './sfa-part.component';

/**
 * The default record. Tests spread it and override single fields; its idJudet 40 matches the
 * second entry of judete.
 */
const company: PartEdit = {
  idPartener: 17,
  tipSc: 'SRL',
  denPartener: 'ION COM SRL',
  orgSc: 'SC',
  atribFisc: 'RO',
  nrFiscal: '123456',
  regCom: 'J40/1/2001',
  localitate: 'București',
  adresa: 'Bd. Unirii 1',
  idJudet: 40,
  denJudet: 'București',
  tel: '0722000000',
  email: 'office@ion.ro',
  tvai: false,
  pf: false,
};
/**
 * Order matters here: the select puts "-- Selectează --" at index 0, so index 1 is Cluj (12) and
 * index 2 is București (40).
 */
const judete: Judet[] = [
  { idJudet: 12, denJudet: 'Cluj', abr: 'CJ' },
  { idJudet: 40, denJudet: 'București', abr: 'B' },
];

describe('SfaPartComponent', () => {
  let fixture: ComponentFixture<SfaPartComponent>;
  let el: HTMLElement;
  // One object stands in for both SfaService and SfaPartService: the component reads currentClient
  // from the first and calls the load and update methods on the second.
  let sfa: {
    currentClient: WritableSignal<Partener | null>;
    loadJudete: Mock;
    loadPartEdit: Mock;
    updatePart: Mock;
  };
  let dialog: { confirm: Mock; info: Mock; error: Mock };
  let navigate: ReturnType<typeof vi.spyOn>;

  // Leaving out client or record gives the defaults, while an explicit null is kept and means no
  // client or no record. A promise given as record is adopted by the async stub, so a test can
  // hold the load open.
  async function setup(
    o: {
      record?: PartEdit | null | Promise<PartEdit>;
      client?: Partener | null;
      counties?: Judet[];
    } = {},
  ) {
    sfa = {
      currentClient: signal(o.client === undefined ? ({ id_partener: 17 } as Partener) : o.client),
      loadJudete: vi.fn(async () => o.counties ?? judete),
      loadPartEdit: vi.fn(async () => (o.record === undefined ? company : o.record)),
      updatePart: vi.fn(async () => true),
    };
    dialog = {
      confirm: vi.fn(async () => true),
      info: vi.fn(async () => undefined),
      error: vi.fn(async () => undefined),
    };
    // The component logs while loading and saving; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SfaService, useValue: sfa },
        { provide: SfaPartService, useValue: sfa },
        { provide: ConfirmDialogService, useValue: dialog },
      ],
    });
    // The spy must be in place before createComponent, because the constructor runs open(), which
    // navigates at once when there is no client.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(SfaPartComponent);
    el = fixture.nativeElement;
    await settle();
  }

  // Alternates rendering with a timer turn so that pending promises can finish. More than one
  // round is needed: the load must resolve, the form must then render, and ngModel writes its
  // value into a control asynchronously after that.
  async function settle() {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await new Promise((r) => setTimeout(r));
    }
    fixture.detectChanges();
  }

  const field = <T extends HTMLElement = HTMLInputElement>(id: string) =>
    el.querySelector<T>(`#${id}`);
  const labels = () => [...el.querySelectorAll('.label')].map((l) => l.textContent!.trim());
  // Setting value alone does not reach the component; ngModel picks the text up from the input
  // event.
  function type(id: string, value: string) {
    const input = field(id)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  // Calls onSave directly instead of clicking the button, so the whole save, dialogs included, can
  // be awaited.
  async function save() {
    await settle();
    await fixture.componentInstance.onSave();
    fixture.detectChanges();
  }
  // Looks at the first updatePart call and fails if there was none. Comparing text rather than
  // objects also pins the key order and shows whether a key is absent.
  const sentBody = () => JSON.stringify(sfa.updatePart.mock.calls[0]![0]);

  it('without a current client goes home and loads nothing', async () => {
    await setup({ client: null });
    expect(navigate).toHaveBeenCalledWith(['/']);
    expect(sfa.loadPartEdit).not.toHaveBeenCalled();
    expect(sfa.loadJudete).not.toHaveBeenCalled();
  });

  it('loads both lists for the client and sends the edited form in the exact shape', async () => {
    await setup();
    expect(sfa.loadPartEdit).toHaveBeenCalledWith(17);
    // The empty entries are labels without text; they are kept so that the order of the rows is
    // checked as well.
    expect(labels()).toEqual([
      '',
      'Tip',
      'Denumire',
      'Organizare',
      'C.I.F.',
      '',
      'Registrul comerțului',
      'Localitate',
      'Adresă',
      'Județ',
      'Telefon',
      'e-Mail',
    ]);
    expect(field('part-den')!.disabled).toBe(true);
    expect(field<HTMLSelectElement>('part-jud')!.selectedOptions[0]!.textContent).toBe('București');
    type('part-adr', 'Str. Nouă 2');
    type('part-tel', '0733111222');
    const select = field<HTMLSelectElement>('part-jud')!;
    // Index 1 is Cluj, which is why the body below carries IdJudet 12 instead of the loaded 40.
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    await save();
    expect(dialog.confirm).toHaveBeenCalledWith(
      'Salvare date',
      'Sigur doriți să salvați modificările?',
    );
    // Name, fiscal number and registry number are shown on the form but are no part of the
    // request.
    expect(sentBody()).toBe(
      '{"IdPartener":17,"TipSc":"SRL","OrgSc":"SC","AtribFisc":"RO","Localitate":"București",' +
        '"Adresa":"Str. Nouă 2","IdJudet":12,"Tel":"0733111222","EMail":"office@ion.ro"}',
    );
    expect(dialog.info).toHaveBeenCalledWith('Succes', 'Datele au fost salvate');
  });

  // The request is built from signals that populateForm fills whatever pf says, so a row missing
  // from the page does not blank its value in the body.
  it('a natural person hides the company rows but still sends their loaded values', async () => {
    await setup({ record: { ...company, pf: true, tvai: true } });
    expect(labels()).toEqual([
      '',
      'Nume și prenume',
      'CNP',
      '',
      'Act identitate',
      'Localitate',
      'Adresă',
      'Județ',
      'Telefon',
      'e-Mail',
    ]);
    expect(el.querySelector('[name=atribFisc]')).toBeNull();
    await save();
    expect(sentBody()).toContain('"TipSc":"SRL","OrgSc":"SC","AtribFisc":"RO"');
  });

  // The last column is the option to pick: null leaves the select untouched, while 0 picks the
  // placeholder over the loaded county 40.
  it.each<[string, Partial<PartEdit>, number | null]>([
    ['county 0', { idJudet: 0 }, null],
    ['no county on the record', { idJudet: undefined }, null],
    ['"-- Selectează --" chosen', {}, 0],
  ])('%s sends no IdJudet', async (_name, change, pick) => {
    await setup({ record: { ...company, ...change } });
    if (pick !== null) {
      const select = field<HTMLSelectElement>('part-jud')!;
      select.selectedIndex = pick;
      select.dispatchEvent(new Event('change'));
    }
    await save();
    expect(sentBody()).not.toContain('IdJudet');
    // Adresa directly followed by Tel proves that the key is gone, not sent as null or 0.
    expect(sentBody()).toContain('"Adresa":"Bd. Unirii 1","Tel"');
  });

  it.each<[string, Partial<PartEdit>]>([
    ['no county on the record', { idJudet: undefined }],
    ['a null county', { idJudet: null as unknown as number }],
    ['county 0', { idJudet: 0 }],
  ])('%s shows "-- Selectează --"', async (_name, change) => {
    await setup({ record: { ...company, ...change } });
    const select = field<HTMLSelectElement>('part-jud')!;
    // A select whose value matches no option would report -1 and look blank; index 0 shows that
    // the missing county was turned into 0.
    expect(select.selectedIndex).toBe(0);
    expect(select.selectedOptions[0]!.textContent).toBe('-- Selectează --');
  });

  it('sends the e-mail exactly as typed, spaces and all', async () => {
    await setup();
    const mail = field('part-mail')!;
    // Browsers strip leading and trailing blanks from the value of an input of type email. A text
    // input with the email input mode keeps them.
    expect([mail.type, mail.inputMode]).toEqual(['text', 'email']);
    type('part-mail', ' birou@ion.ro ');
    await save();
    expect(sentBody()).toContain('"EMail":" birou@ion.ro "');
  });

  // The select has nothing to show for 99, but the signal changes only when the user picks an
  // option, so the loaded id survives the save.
  it('a loaded county missing from the list shows none and is sent unchanged', async () => {
    await setup({ record: { ...company, idJudet: 99 }, counties: [] });
    expect(field<HTMLSelectElement>('part-jud')!.options).toHaveLength(1);
    await save();
    expect(sentBody()).toContain('"IdJudet":99');
  });

  it('"Nu" sends nothing; a refused save keeps the typed values and can be tried again', async () => {
    await setup();
    // The Once variants affect a single call; afterwards the stubs answer true again, which the
    // later saves in this test rely on.
    dialog.confirm.mockResolvedValueOnce(false);
    await save();
    expect(sfa.updatePart).not.toHaveBeenCalled();

    type('part-loc', 'Cluj-Napoca');
    sfa.updatePart.mockResolvedValueOnce(false);
    await save();
    expect(dialog.error).toHaveBeenCalledWith('Eroare', 'Eroare la salvare');
    expect(field('part-loc')!.value).toBe('Cluj-Napoca');
    await save();
    // The refused attempt and the retry make two calls; the declined confirmation added none.
    expect(sfa.updatePart).toHaveBeenCalledTimes(2);
  });

  it('keeps the save button disabled until the result dialog is closed', async () => {
    await setup();
    let close!: () => void;
    // Holds the result dialog open by keeping its promise unresolved until the test calls close.
    dialog.info.mockImplementation(() => new Promise<void>((r) => (close = r)));
    // Not awaited here: onSave cannot finish before close is called, so awaiting it would hang the
    // test.
    const pending = fixture.componentInstance.onSave();
    // One timer turn lets the confirmation and the update resolve, so that info has been called
    // and close is assigned.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    const button = el.querySelector<HTMLButtonElement>('.btn-save')!;
    expect(button.disabled).toBe(true);
    expect(button.querySelector('.small-spinner')).not.toBeNull();
    close();
    await pending;
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
  });

  // The record is checked before the confirmation is asked, so the user is never asked to confirm
  // a save that cannot happen.
  it('with no record the body stays empty and save says there is no client data', async () => {
    await setup({ record: null });
    expect(el.querySelector('form')).toBeNull();
    await save();
    expect(dialog.error).toHaveBeenCalledWith('Eroare', 'Nu există date de client');
    expect(dialog.confirm).not.toHaveBeenCalled();
  });

  it('save while still loading sends nothing', async () => {
    // This promise never settles, so open() stays at its Promise.all and partEdit remains null,
    // which onSave treats like a missing record.
    await setup({ record: new Promise<PartEdit>(() => undefined) });
    expect(el.querySelector('.loading')?.textContent).toContain('Se încarcă datele...');
    await fixture.componentInstance.onSave();
    expect(dialog.error).toHaveBeenCalledWith('Eroare', 'Nu există date de client');
    expect(dialog.confirm).not.toHaveBeenCalled();
  });
});
