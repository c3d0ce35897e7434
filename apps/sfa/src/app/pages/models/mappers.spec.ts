/*
 * Feeds hand-written wire rows to the record mappers, the date parser, the article page reader and
 * the save-line builders, and compares the results with literal values. The first group checks
 * that complete rows land in the right fields; the later ones take sparse, null or odd rows and
 * pin down defaults, flags, coordinates and dates. The last group runs a mapper and then a
 * save-line builder, so it covers the way from a received row to the JSON sent back. No state is
 * shared between tests, so their order doesn't matter.
 */
import {
  type WireRow,
  mapApiResponseToArtDoc,
  mapApiResponseToCc,
  mapApiResponseToCcArt,
  mapApiResponseToCcCaut,
  mapApiResponseToDec,
  mapApiResponseToDecCaut,
  mapApiResponseToDecDoc,
  mapApiResponseToDecTipDoc,
  mapApiResponseToDocBloc,
  mapApiResponseToGrupa,
  mapApiResponseToIstoricArt,
  mapApiResponseToIstoricArtDoc,
  mapApiResponseToJudet,
  mapApiResponseToLot,
  mapApiResponseToPartEdit,
  mapApiResponseToPartPl,
  mapApiResponseToPartener,
  mapApiResponseToSold,
  mapApiResponseToStoc,
  mapArtCursorItem,
  parseWireDate,
  readArtCursorPage,
  toCcUpLine,
  toDecUpLine,
} from './index';

/**
 * Expected dates come from the built-in constructor, not from `parseWireDate`, so the parser isn't
 * measured against itself. Each text passed here ends in `Z`, which keeps the expected instant the
 * same in any time zone.
 */
const D = (iso: string) => new Date(iso);

describe('record mappers read every wire key into its field', () => {
  // Each entry holds the test name, the mapper, a wire row and the complete expected record. The
  // mapper's result is typed `unknown` so that functions returning different record types fit one
  // table. Wire keys are case-sensitive: `Id_articol` and `id_articol` are different keys, so a
  // row must copy the spelling its own mapper reads.
  const cases: [string, (row: WireRow) => unknown, WireRow, Record<string, unknown>][] = [
    [
      'Partener',
      mapApiResponseToPartener,
      {
        Id_partener: 7,
        den_partener: 'Alimentara Dacia SRL',
        Adresa: 'Str. Unirii 3, Brașov',
        den_agent: 'Luni, Joi',
        LimitaCredit: 5000,
        sold: 1234.5,
        curent: 1,
        cc_nevalid: 0,
        latitude: 45.65,
        longitude: 25.6,
        ZileScad: 30,
        ZileBlocare: 45,
        eMail: 'office@dacia.ro',
        zile_depasire: 12,
        extra: 'ignored',
      },
      {
        id_partener: 7,
        den_partener: 'Alimentara Dacia SRL',
        adresa: 'Str. Unirii 3, Brașov',
        den_agent: 'Luni, Joi',
        limitaCredit: 5000,
        sold: 1234.5,
        curent: 1,
        cc_nevalid: 0,
        lat: 45.65,
        lng: 25.6,
        zileScad: 30,
        zileBlocare: 45,
        eMail: 'office@dacia.ro',
        zileDepasire: 12,
      },
    ],
    [
      'Sold',
      mapApiResponseToSold,
      {
        data_factura: '2026-11-02T00:00:00Z',
        numar_factura: 1021,
        val_f: 300,
        val_a_f: 100,
        sold: 200,
        data_scadenta: '2026-12-02',
        den_gestiune: 'Depozit Central',
        den_agent: 'Ion Popescu',
        zile_depasire: 30,
      },
      {
        dataFactura: D('2026-11-02T00:00:00Z'),
        numarFactura: 1021,
        valoare: 300,
        achitat: 100,
        sold: 200,
        dataScadenta: D('2026-12-02T00:00:00Z'),
        denGestiune: 'Depozit Central',
        denAgent: 'Ion Popescu',
        zileDepasire: 30,
      },
    ],
    [
      'Stoc',
      mapApiResponseToStoc,
      {
        Id_articol: 1,
        Id_gestiune: 5,
        Id_grupa: 2,
        Id_subgrupa: 3,
        codbare: '594',
        den_art: 'Apă plată 2L',
        UM: 'buc',
        Stoc: 40,
        StocMin: 5,
        StocMax: 90,
        PVFT: 2.5,
        PVCT: 2.98,
        PVFT_MIN: 2.2,
        PVFT_MAX: 2.9,
        pTVA: 19,
        Id_tip_DG: -1,
        last_cantitate: 6,
        last_PVFT: 2.4,
        cantitate_com: 12,
        info: 'promo',
        cantitate_doc: 0,
      },
      {
        idArticol: 1,
        idGestiune: 5,
        idGrupa: 2,
        idSubgrupa: 3,
        codbare: '594',
        denArt: 'Apă plată 2L',
        um: 'buc',
        stoc: 40,
        stocMin: 5,
        stocMax: 90,
        pvft: 2.5,
        pvct: 2.98,
        pvftMin: 2.2,
        pvftMax: 2.9,
        pTva: 19,
        idTipDg: -1,
        lastCantitate: 6,
        lastPvft: 2.4,
        cantitateCom: 12,
        info: 'promo',
        cantitateDoc: 0,
      },
    ],
    [
      'Lot',
      mapApiResponseToLot,
      {
        Id_articol: 1,
        Id_gestiune: 5,
        Id_doc_serie: 88,
        serie: 'L2026-04',
        data_expirare: '2027-04-30',
        cant_in: 100,
        cant_ies: 60,
        stoc: 40,
        PCFT_TT: 1.7,
        numar_document: 554,
        data_document: '2026-04-01T08:30:00+03:00',
        abr_tip_doc: 'NIR',
      },
      {
        idArticol: 1,
        idGestiune: 5,
        idDocSerie: 88,
        serie: 'L2026-04',
        dataExpirare: D('2027-04-30T00:00:00Z'),
        cantIn: 100,
        cantIes: 60,
        stoc: 40,
        pcftTt: 1.7,
        numarDocument: 554,
        dataDocument: D('2026-04-01T05:30:00Z'),
        abrTipDoc: 'NIR',
      },
    ],
    [
      'PartEdit',
      mapApiResponseToPartEdit,
      {
        Id_partener: 7,
        tip_sc: '  S.C.  ',
        den_partener: 'Dacia',
        org_sc: 'SRL',
        atrib_fisc: 'RO',
        NrFiscal: '123',
        RegCom: 'J08/1/2000',
        Localitate: 'Brașov',
        Adresa: 'Str. Unirii 3',
        Id_judet: 8,
        den_judet: 'Brașov',
        Tel: '0268',
        eMail: 'a@b.ro',
        TVAi: 0,
        PF: 1,
      },
      {
        idPartener: 7,
        tipSc: 'S.C.',
        denPartener: 'Dacia',
        orgSc: 'SRL',
        atribFisc: 'RO',
        nrFiscal: '123',
        regCom: 'J08/1/2000',
        localitate: 'Brașov',
        adresa: 'Str. Unirii 3',
        idJudet: 8,
        denJudet: 'Brașov',
        tel: '0268',
        email: 'a@b.ro',
        tvai: false,
        pf: true,
      },
    ],
    [
      'Dec',
      mapApiResponseToDec,
      {
        id_doc: 9,
        id_partener: 7,
        den_partener: 'Dacia',
        id_tip_doc: 1001,
        id_bloc: 3,
        efect: 0,
        numar_document: 15,
        data_emitere: '2026-12-01T10:00:00Z',
        data_scadenta: null,
        valid: true,
        anulat: false,
        val: 150.5,
      },
      {
        idDoc: 9,
        idPartener: 7,
        denPartener: 'Dacia',
        idTipDoc: 1001,
        idBloc: 3,
        efect: 0,
        numarDocument: 15,
        dataEmitere: D('2026-12-01T10:00:00Z'),
        dataScadenta: undefined,
        valid: true,
        anulat: false,
        valoare: 150.5,
      },
    ],
    [
      'DecDoc',
      mapApiResponseToDecDoc,
      {
        id: 31,
        denGestiune: 'Depozit',
        denAgent: 'Ion',
        numarFactura: 1021,
        dataFactura: '2026-11-02',
        dataScadenta: '2026-12-02',
        valoareFactura: 300,
        valoareAchitata: 100,
        sold: 200,
        valoareDecontare: 50,
        valid: 0,
      },
      {
        id: 31,
        denGestiune: 'Depozit',
        denAgent: 'Ion',
        numarFactura: 1021,
        dataFactura: D('2026-11-02T00:00:00Z'),
        dataScadenta: D('2026-12-02T00:00:00Z'),
        valoareFactura: 300,
        valoareAchitata: 100,
        sold: 200,
        valoareDecontare: 50,
        valid: 0,
      },
    ],
    [
      'DecCaut',
      mapApiResponseToDecCaut,
      {
        idDoc: 9,
        idTipDoc: 1001,
        abrTipDoc: 'CH',
        denTipDoc: 'Chitanță',
        idPartener: 7,
        denPartener: 'Dacia',
        numarDocument: 15,
        dataEmitere: '2026-12-01T10:00:00Z',
        dataScadenta: '2026-12-01T10:00:00Z',
        valid: 1,
        anulat: 0,
        validText: 'Da',
        anulatText: 'Nu',
        valoare: 150,
        valoareDecontare: 150,
      },
      {
        idDoc: 9,
        idTipDoc: 1001,
        abrTipDoc: 'CH',
        denTipDoc: 'Chitanță',
        idPartener: 7,
        denPartener: 'Dacia',
        numarDocument: 15,
        dataEmitere: D('2026-12-01T10:00:00Z'),
        dataScadenta: D('2026-12-01T10:00:00Z'),
        valid: 1,
        anulat: 0,
        validText: 'Da',
        anulatText: 'Nu',
        valoare: 150,
        valoareDecontare: 150,
      },
    ],
    [
      'CcCaut',
      mapApiResponseToCcCaut,
      {
        id_doc: 4,
        id_client: 7,
        numar_document: 120,
        data_document: '2026-12-01T09:00:00Z',
        zile_scad: 30,
        data_scadenta: '2026-12-31T00:00:00Z',
        data_livrare: '2026-12-02T00:00:00Z',
        id_tip_discount: 1,
        discount_ui: 2.5,
        den_partener: 'Dacia',
        valid: 1,
        anulat: 0,
        v: 'Da',
        a: 'Nu',
        t: 'CC',
        f: 'Nu',
        nl: 1,
        val_pvft: 100,
        val_tva: 19,
        val_pvct: 119,
      },
      {
        idDoc: 4,
        idClient: 7,
        numarDocument: 120,
        dataDocument: D('2026-12-01T09:00:00Z'),
        zileScad: 30,
        dataScadenta: D('2026-12-31T00:00:00Z'),
        dataLivrare: D('2026-12-02T00:00:00Z'),
        idTipDiscount: 1,
        discountUi: 2.5,
        denPartener: 'Dacia',
        valid: 1,
        anulat: 0,
        v: 'Da',
        a: 'Nu',
        t: 'CC',
        f: 'Nu',
        nl: 1,
        valPvft: 100,
        valTva: 19,
        valPvct: 119,
      },
    ],
    [
      'ArtDoc',
      mapApiResponseToArtDoc,
      {
        id_articol: 1,
        id_grupa: 2,
        id_subgrupa: 3,
        den_art: 'Apă',
        um: 'buc',
        stoc: 40,
        pvft: 2.5,
        pvft_min: 2.2,
        pvft_max: 2.9,
        pvft_last: 2.4,
        pvct: 2.98,
        cantitate_com: 4,
        cantitate_doc: 1,
        info: 'x',
        cantitate_disp: 35,
        img_url: 'art/1.png',
      },
      {
        idArticol: 1,
        idGrupa: 2,
        idSubgrupa: 3,
        denArt: 'Apă',
        um: 'buc',
        stoc: 40,
        pvft: 2.5,
        pvftMin: 2.2,
        pvftMax: 2.9,
        pvftLast: 2.4,
        pvct: 2.98,
        cantitateCom: 4,
        cantitateDoc: 1,
        info: 'x',
        cantitateDisp: 35,
        imgUrl: 'art/1.png',
      },
    ],
    [
      'ArtCursorItem',
      mapArtCursorItem,
      {
        id_articol: 1,
        id_gestiune: 5,
        den_art: 'Apă',
        codbare: '594',
        um: 'buc',
        stoc: 40,
        pvft: 2.5,
        pvct: 2.98,
        pvfT_MIN: 2.2,
        pvfT_MAX: 2.9,
        id_grupa: 2,
        id_subgrupa: 3,
        cod_intern: 'A-1',
        pTVA: 19,
        id_tip_DG: -1,
        img_url: 'art/1.png',
      },
      {
        idArticol: 1,
        idGestiune: 5,
        denArt: 'Apă',
        codbare: '594',
        um: 'buc',
        stoc: 40,
        pvft: 2.5,
        pvct: 2.98,
        pvftMin: 2.2,
        pvftMax: 2.9,
        idGrupa: 2,
        idSubgrupa: 3,
        codIntern: 'A-1',
        pTva: 19,
        idTipDg: -1,
        imgUrl: 'art/1.png',
      },
    ],
    [
      'Grupa',
      mapApiResponseToGrupa,
      { id_grupa: 2, den_grupa: 'Băuturi' },
      { idGrupa: 2, denGrupa: 'Băuturi' },
    ],
    [
      'IstoricArt',
      mapApiResponseToIstoricArt,
      { id_articol: 1, den_art: 'Apă', pvft: 2.5, c1: 1, c2: 2, c3: 3, c4: 4 },
      { idArticol: 1, denArt: 'Apă', pvft: 2.5, c1: 1, c2: 2, c3: 3, c4: 4 },
    ],
    [
      'IstoricArtDoc',
      mapApiResponseToIstoricArtDoc,
      {
        numar_factura: 57,
        data_factura: '2026-10-10',
        discount_UI: 1,
        cantitate: 6,
        discount_l: 2,
        PVFT: 2.45,
      },
      {
        numarFactura: '57',
        dataFactura: D('2026-10-10T00:00:00Z'),
        discountUi: 1,
        cantitate: 6,
        discountL: 2,
        pvft: 2.45,
      },
    ],
    [
      'Judet',
      mapApiResponseToJudet,
      { id_judet: 8, den_judet: 'Brașov', abr: 'BV' },
      { idJudet: 8, denJudet: 'Brașov', abr: 'BV' },
    ],
    [
      'DecTipDoc',
      mapApiResponseToDecTipDoc,
      { id_tip_doc: 1001, den_tip_doc: 'Chitanță', abr_tip_doc: 'CH', efect: 0 },
      { idTipDoc: 1001, denTipDoc: 'Chitanță', abrTipDoc: 'CH', efect: 0 },
    ],
    [
      'DocBloc',
      mapApiResponseToDocBloc,
      { id_bloc: 3, den_bloc: 'CH-BV' },
      { idBloc: 3, denBloc: 'CH-BV' },
    ],
    [
      'PartPl',
      mapApiResponseToPartPl,
      { id_partenerpl: 70, den_pl: 'Magazin 1', impl: 1 },
      { idPartenerPl: 70, denPl: 'Magazin 1', impl: 1 },
    ],
  ];

  // `%s` prints the first entry of the tuple, so a failure is reported under the record's name.
  it.each(cases)('%s', (_name, mapper, row, expected) => {
    // `toEqual` fails on a wrong value and on an unexpected key that holds one, which is how the
    // partner row's `extra` is shown to be dropped. It treats a key holding undefined as absent,
    // so the `dataScadenta: undefined` expected of `Dec` is met either way.
    expect(mapper(row)).toEqual(expected);
  });

  // Checked by key count plus a selection of values instead of a full expected record, so a field
  // added to `Cc` means changing the number in the title and in the assertion.
  it('Cc reads its 27 fields', () => {
    // The sample amounts agree with each other: each `_b` amount less its `disc` amount gives the
    // plain one, as in 119 - 2.38 = 116.62. Because the three kinds differ, reading `val_pvct_b`
    // in place of `val_pvct` would give 119 and fail.
    const row = {
      id_doc: 4,
      id_client: 7,
      id_client_pl: 70,
      den_partener: 'Dacia',
      den_pl: 'Magazin 1',
      id_bloc: 2,
      numar_document: 120,
      data_document: '2026-12-01T09:00:00Z',
      zile_scad: 30,
      data_scadenta: '2026-12-31T00:00:00Z',
      data_livrare: '2026-12-02T00:00:00Z',
      id_tip_discount: 1,
      discount_ui: 2,
      valid: 0,
      anulat: 0,
      val_pvft_b: 100,
      val_tva_b: 19,
      val_pvct_b: 119,
      val_disc_ft: 2,
      val_disc_tva: 0.38,
      val_disc_ct: 2.38,
      val_pvft: 98,
      val_tva: 18.62,
      val_pvct: 116.62,
      comentariu: 'după-amiază',
      ecr: 0,
      facturat: 1,
    };
    const cc = mapApiResponseToCc(row);
    // `Object.keys` also counts keys that hold undefined, so this catches a field added or
    // dropped, while a misspelt wire key shows up only in the value comparison that follows.
    expect(Object.keys(cc)).toHaveLength(27);
    // `toMatchObject` compares just the fields listed here and ignores the others; a new field
    // whose value matters needs its own entry.
    expect(cc).toMatchObject({
      idDoc: 4,
      idClient: 7,
      idClientPl: 70,
      denPl: 'Magazin 1',
      idBloc: 2,
      dataLivrare: D('2026-12-02T00:00:00Z'),
      valPvftB: 100,
      valDiscCt: 2.38,
      valPvct: 116.62,
      comentariu: 'după-amiază',
      facturat: 1,
    });
  });

  // The figures form a plausible line: 2.5 less 10 % is 2.25, and 3 pieces at 2.25 make 6.75. The
  // VAT rate comes under `ptva` here; the other spelling, `pTva`, has its own cases further down.
  it('CcArt reads its fields', () => {
    expect(
      mapApiResponseToCcArt({
        idx: 1,
        id_articol: 2,
        den_art: 'Apă',
        um: 'buc',
        codbare: '5',
        cantitate: 3,
        cantitate_rest: 1,
        pamp: 1.1,
        pvft_a: 2.5,
        discount_l: 10,
        pvft: 2.25,
        pvct: 2.68,
        ptva: 19,
        val_pvft: 6.75,
        localizare: 'R1',
        img_url: 'k',
      }),
    ).toEqual({
      idx: 1,
      idArticol: 2,
      denArt: 'Apă',
      um: 'buc',
      codbare: '5',
      cantitate: 3,
      cantitateRest: 1,
      pamp: 1.1,
      pvftA: 2.5,
      discountL: 10,
      pvft: 2.25,
      pvct: 2.68,
      ptva: 19,
      valPvft: 6.75,
      localizare: 'R1',
      imgUrl: 'k',
    });
  });
});

describe('defaults replace a missing key and a null alike', () => {
  // Both rows must give the same results. The second one sets five text keys to null; the other
  // keys behind the assertions, such as `tip_sc`, `ptva` and `id_client`, are missing from both
  // rows.
  it.each([
    ['missing', {}],
    ['null', { den_agent: null, den_gestiune: null, den_art: null, um: null, img_url: null }],
  ])('%s', (_name, row: WireRow) => {
    expect(mapApiResponseToPartener(row).den_agent).toBe('');
    // Both names are read with `text`, which turns null and undefined into the empty text before
    // `String` could make the words "null" or "undefined" of them.
    expect(mapApiResponseToSold(row)).toMatchObject({ denGestiune: '', denAgent: '' });
    // `ptva` is in neither row, so the 0 is the default for a rate that was not sent.
    expect(mapApiResponseToCcArt(row)).toMatchObject({ denArt: '', um: '', imgUrl: '', ptva: 0 });
    expect(mapApiResponseToArtDoc(row)).toMatchObject({ denArt: '', um: '', imgUrl: '' });
    expect(mapApiResponseToCcCaut(row)).toMatchObject({ idClient: 0, v: '', a: '', f: '' });
    // `tipSc` has its own null check in the mapper, since it is trimmed as well; without that
    // check a missing value would be shown as "undefined".
    expect(mapApiResponseToPartEdit(row).tipSc).toBe('');
  });

  it('an article page row with only its two ids gets empty texts and zeros', () => {
    // The defaults are spelt out in full because `toEqual` would fail if a text or number came
    // back undefined where '' or 0 is expected. The two ids are the only values taken from the
    // row.
    expect(mapArtCursorItem({ id_articol: 1, id_gestiune: 5 })).toEqual({
      idArticol: 1,
      idGestiune: 5,
      denArt: '',
      codbare: '',
      um: '',
      stoc: 0,
      pvft: 0,
      pvct: 0,
      pvftMin: 0,
      pvftMax: 0,
      idGrupa: 0,
      idSubgrupa: 0,
      codIntern: '',
      pTva: 0,
      idTipDg: 0,
      imgUrl: '',
    });
  });

  // Defaults are chosen field by field, so a declared type of `string` or `number` doesn't rule
  // out null at run time. Code using such a field has to cope with null or undefined itself.
  it('fields without a default keep the wire value, null included', () => {
    // Two nulls in one row end differently: `den_partener` is read with `raw` and keeps its null,
    // `den_agent` is read with `text` and becomes empty.
    const p = mapApiResponseToPartener({ Id_partener: 3, den_partener: null, den_agent: null });
    expect(p.den_partener).toBeNull();
    expect(p.den_agent).toBe('');
    // A null delivery point must stay null and not turn into 0, which would look like an id.
    expect(mapApiResponseToCc({ id_doc: 1, id_client_pl: null }).idClientPl).toBeNull();
    // A quantity that was not sent stays undefined, so it can be told from a 0 that was.
    expect(mapApiResponseToArtDoc({ id_articol: 1 }).cantitateDisp).toBeUndefined();
  });
});

describe('special readings', () => {
  // Each coordinate is judged on its own: latitude 0 with longitude 25 loses the latitude and
  // keeps 25. The comparison is with exactly 0, so negative values such as -33.9 pass through, and
  // a missing key counts the same as null.
  it.each([
    [{ latitude: 0, longitude: 25 }, undefined, 25],
    [{ latitude: 45.1, longitude: 0 }, 45.1, undefined],
    [{ latitude: null }, undefined, undefined],
    [{}, undefined, undefined],
    [{ latitude: -33.9, longitude: 18.4 }, -33.9, 18.4],
  ])('partner coordinates %j', (row: WireRow, lat, lng) => {
    const p = mapApiResponseToPartener(row);
    expect(p.lat).toBe(lat);
    expect(p.lng).toBe(lng);
    // `toBe(undefined)` can't tell an absent key from one holding undefined, so `in` checks that
    // the mapper left `lat` out altogether.
    if (lat === undefined) expect('lat' in p).toBe(false);
  });

  // Only the number 0 and `false` clear a flag. The comparison is strict, so the text "0" leaves
  // it set, as do null and a missing key; a plain truth test would get all three of those wrong or
  // differ on them.
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['0', 0, false],
    ['1', 1, true],
    ['true', true, true],
    ['text "0"', '0', true],
    ['false', false, false],
  ])('TVAi and PF %s', (_n, v, expected) => {
    // For the missing case the row is built without the keys, rather than with keys holding
    // undefined, so that it has the shape of a reply lacking them.
    const row = v === undefined ? {} : { TVAi: v, PF: v };
    expect(mapApiResponseToPartEdit(row)).toMatchObject({ tvai: expected, pf: expected });
  });

  // `ptva` wins over `pTva` whenever it holds a value, and 0 is a value: a row with 0 and 19 must
  // give 0, which a fallback written with `||` would turn into 19. Null does fall through to
  // `pTva`, and with neither key the rate is 0.
  it.each([
    [{ pTva: 19 }, 19],
    [{ ptva: 0, pTva: 19 }, 0],
    [{ ptva: 9, pTva: 19 }, 9],
    [{ ptva: null, pTva: 5 }, 5],
    [{}, 0],
  ])('order line VAT rate %j', (row: WireRow, expected) => {
    expect(mapApiResponseToCcArt(row).ptva).toBe(expected);
  });

  // The number becomes text, 0 included, so a truth test on the wire value would break the second
  // case. A missing number stays undefined and must not become the text "undefined".
  it.each([
    [{ numar_factura: 57 }, '57'],
    [{ numar_factura: 0 }, '0'],
    [{}, undefined],
  ])('history invoice number %j as text', (row: WireRow, expected) => {
    expect(mapApiResponseToIstoricArtDoc(row).numarFactura).toBe(expected);
  });

  // `date` hands whatever the key holds to `parseWireDate`, which returns undefined for anything
  // but text, so null and a missing key end the same way.
  it('a missing or null date gives no date', () => {
    expect(mapApiResponseToLot({ data_expirare: null }).dataExpirare).toBeUndefined();
    expect(mapApiResponseToLot({}).dataExpirare).toBeUndefined();
  });
});

describe('wire dates', () => {
  // The two cases without an offset depend on the time zone of the test run: 10:15:30 becomes
  // 08:15:30Z only at UTC+2, and a run in UTC would fail them. An offset is subtracted from the
  // written time, so -0130 counts as -90 minutes and moves 10:15:30 forward to 11:45:30Z. Decimals
  // beyond milliseconds are cut, not rounded: .1234567 gives 123 ms.
  it.each([
    ['with Z', '2027-03-01T10:15:30Z', '2027-03-01T10:15:30.000Z'],
    ['with milliseconds and Z', '2027-03-01T10:15:30.250Z', '2027-03-01T10:15:30.250Z'],
    ['with an offset', '2027-03-01T10:15:30+03:00', '2027-03-01T07:15:30.000Z'],
    ['with a negative offset', '2027-03-01T10:15:30-0130', '2027-03-01T11:45:30.000Z'],
    // Bucharest is UTC+2 on 1 March: local time of the device.
    ['without an offset', '2027-03-01T10:15:30', '2027-03-01T08:15:30.000Z'],
    [
      'with seven decimals and no offset',
      '2027-03-01T10:15:30.1234567',
      '2027-03-01T08:15:30.123Z',
    ],
    ['date only, as midnight UTC', '2027-03-01', '2027-03-01T00:00:00.000Z'],
  ])('%s', (_n, wire, iso) => {
    // `toISOString` prints UTC, so the comparison itself doesn't depend on the zone. With `?.` a
    // refused text fails as undefined against the expected text instead of throwing.
    expect(parseWireDate(wire)?.toISOString()).toBe(iso);
  });

  // The values are refused at different steps. Null, undefined and the number 20270301 are not
  // text; the empty text and "mâine" don't match the pattern. The last two texts match it but roll
  // over in `Date.UTC`: 31 February becomes 3 March, and month 13 becomes January of the next
  // year, so the month read back differs from the one written.
  it.each([[null], [undefined], [''], ['mâine'], ['2027-02-31'], ['2027-13-01'], [20270301]])(
    '%j gives no date',
    (wire) => {
      expect(parseWireDate(wire)).toBeUndefined();
    },
  );
});

describe('article pages', () => {
  // The reader gets the item mapper as an argument and applies it to each entry of `items`. The
  // body here has no `totalCount`, hence the 0, while the cursor and `hasMore` come through as
  // sent.
  it('read items through the given mapper and default totalCount to 0', () => {
    const page = readArtCursorPage(
      { items: [{ id_articol: 1, id_gestiune: 5 }], nextCursorIdArticol: 1, hasMore: true },
      mapArtCursorItem,
    );
    expect(page.items.map((i) => i.idArticol)).toEqual([1]);
    expect(page).toMatchObject({ nextCursorIdArticol: 1, hasMore: true, totalCount: 0 });
  });

  // A body without an `items` array must throw rather than pass for an empty page, so the caller
  // can tell a bad reply from a list with no articles. Each body sits in its own inner array
  // because `it.each` spreads that array into arguments: `[[]]` passes one empty array.
  it.each([[{}], [{ items: null }], [{ items: {} }], [null], [[]], [5]])(
    '%j without an items array is no page',
    (body) => {
      // The call is wrapped in a function so that `expect` runs it and catches the error; called
      // directly, it would throw before the assertion.
      expect(() => readArtCursorPage(body, mapArtCursorItem)).toThrow();
    },
  );
});

describe('save lines', () => {
  it('an order line goes as idx, quantity, discount and net price, without the VAT price', () => {
    // `pvct` is given a value here so that its absence from the JSON below shows that the builder
    // leaves it out, not that there was nothing to send.
    const line = mapApiResponseToCcArt({
      idx: 3,
      cantitate: 2,
      discount_l: 5,
      pvft: 9.5,
      pvct: 11.3,
    });
    // Comparing the JSON text fixes the spelling and order of the keys as well as the values, and
    // any further key with a value would show up.
    expect(JSON.stringify(toCcUpLine(line))).toBe(
      '{"idx":3,"cantitate":2,"discountL":5,"pvft":9.5}',
    );
  });

  it('an invoice settlement goes as ID and VAL_DEC', () => {
    // An amount of 0 is the edge case: it must be sent as `VAL_DEC` 0 and not be dropped as if it
    // were empty.
    const line = mapApiResponseToDecDoc({ id: 31, valoareDecontare: 0 });
    // The keys sent are upper case, unlike the `id` and `valoareDecontare` they are taken from.
    expect(JSON.stringify(toDecUpLine(line))).toBe('{"ID":31,"VAL_DEC":0}');
  });
});
