// How each kind of reply is read, through an operation that expects it.
import {
  tick,
  useSfaTestBed,
  everySfaService,
  type EverySfaService,
} from './testing/sfa-api.testing';

const bed = useSfaTestBed();
let service: EverySfaService;
beforeEach(() => (service = everySfaService()));

describe('result kinds', () => {
  // Starts the call without awaiting it, since it cannot finish before its reply is flushed below.
  // The tick gives the request time to go out, and expectOne fails unless exactly one is open.
  const run = async (call: () => Promise<unknown>, reply: unknown, status = 200) => {
    const done = call();
    await tick();
    const req = bed.http.expectOne(() => true);
    req.flush(reply as string, { status, statusText: 'x' });
    return done;
  };

  // A list must be an array. An empty body is read as undefined, so it fails here although other
  // kinds accept it.
  it.each([
    ['an object', { rows: [] }],
    ['a number', 5],
    ['an empty body', ''],
    ['text that is not JSON', '<html>Eroare</html>'],
  ])('list: %s is a failure', async (_n, reply) => {
    expect(await run(() => service.loadJudete(), reply)).toEqual([]);
    expect(bed.errors.map((e) => e[0])).toEqual(['Error loading judete:']);
  });

  it('list: keeps the server order', async () => {
    const result = await run(
      () => service.loadJudete(),
      [{ id_judet: 3 }, { id_judet: 1 }, { id_judet: 2 }],
    );
    expect((result as { idJudet: number }[]).map((j) => j.idJudet)).toEqual([3, 1, 2]);
  });

  // firstRow never throws on valid JSON: whatever is not a filled array means no record, so
  // nothing is logged. A bare object is not taken as the row, even with an id in it.
  it.each([
    ['an empty array', []],
    ['an object', { Id_partener: 1 }],
    ['an empty body', ''],
  ])('first row: %s gives none without a console line', async (_n, reply) => {
    expect(await run(() => service.loadPartEdit(1), reply)).toBeNull();
    expect(bed.errors).toEqual([]);
  });

  // An array gives its first row without a look at the id. A bare object counts as a document only
  // if its id_doc is neither missing, null nor 0.
  it.each([
    ['an array', [{ id_doc: 4 }, { id_doc: 5 }], 4],
    ['an empty array', [], null],
    ['an object with id_doc', { id_doc: 4 }, 4],
    ['an object with id_doc 0', { id_doc: 0 }, null],
    ['an object without id_doc', { den_partener: 'x' }, null],
    ['an object with id_doc null', { id_doc: null }, null],
    ['a number', 4, null],
    ['an empty body', '', null],
  ])('one document: %s', async (_n, reply, id) => {
    const cc = (await run(() => service.loadCc(4), reply)) as { idDoc: number } | null;
    // Folds a missing document into null so that one column can hold both outcomes.
    expect(cc?.idDoc ?? null).toBe(id);
    expect(bed.errors).toEqual([]);
  });

  // The body is parsed just to prove that it is JSON, and its content is ignored. 'Salvat' fails
  // to parse, so it gives false and one console line despite status 200.
  it.each([
    ['an empty body', '', true],
    ['a JSON body', { ok: true }, true],
    ['JSON null', 'null', true],
    ['a body that is not JSON, with status 200', 'Salvat', false],
  ])('ok flag: %s', async (_n, reply, ok) => {
    expect(await run(() => service.ccValidare(4), reply)).toBe(ok);
    expect(bed.errors).toHaveLength(ok ? 0 : 1);
  });

  it('ok flag: a 2xx other than 200 counts as saved', async () => {
    expect(await run(() => service.decValidare(9), '', 204)).toBe(true);
  });

  // The result 0 is ambiguous, since it is both a valid answer and the failure value; the count of
  // console lines tells the two apart.
  it.each([
    ['a number', 121, 121, 0],
    ['zero', 0, 0, 0],
    ['an object', { id: 5 }, 0, 1],
    ['an empty body', '', 0, 1],
    ['text', 'unu', 0, 1],
  ])('bare number: %s', async (_n, reply, value, logs) => {
    expect(await run(() => service.ccNrNext(4), reply)).toBe(value);
    expect(bed.errors).toHaveLength(logs);
  });

  // Valid JSON without a numeric id_doc gives 0 quietly. The key must match exactly, so { idDoc:
  // 17 } gives 0 as well.
  it.each([
    ['id_doc', { id_doc: 17 }, 17],
    ['id_doc 0', { id_doc: 0 }, 0],
    ['no id_doc', { idDoc: 17 }, 0],
    ['a bare number', 17, 0],
    ['an empty body', '', 0],
  ])('id field: %s', async (_n, reply, id) => {
    expect(await run(() => service.getCcApp(100), reply)).toBe(id);
    expect(bed.errors).toEqual([]);
  });

  // Here parsing throws before the quiet fallback to 0 is reached: the result is the same 0, but
  // with a console line.
  it('id field: a body that is not JSON is a failure', async () => {
    expect(await run(() => service.getCcApp(100), 'creat')).toBe(0);
    expect(bed.errors.map((e) => e[0])).toEqual(['Error creating cc:']);
  });

  // The reason is plain text that is neither parsed nor trimmed, so blanks alone stay different
  // from an empty reply.
  it.each([
    ['empty', '', ''],
    ['blanks alone', '  ', '  '],
    ['a reason with blanks', ' Număr folosit \n', ' Număr folosit \n'],
  ])('check text: %s comes back unchanged', async (_n, reply, text) => {
    expect(await run(() => service.decChitantaNrVer(9, 3, 15), reply)).toBe(text);
  });

  // Every pre-check reads its reply by this one kind; each is asked once here.
  it.each([
    ['an HTML page', '<html><body>Proxy error</body></html>'],
    ['a doctype first, after blanks', '\n <!DOCTYPE html><html><title>Wi-Fi</title></html>'],
    ['an XML page', '<?xml version="1.0"?><error/>'],
  ])('check text: %s with a success status is a failed check', async (_n, reply) => {
    // Kept as functions so that each request starts in its own turn; run accepts just one open
    // request at a time.
    const checks = [
      () => service.ccNrVer(4, 1230),
      () => service.ccValidareVer(4),
      () => service.ccEaVer(4, 1),
      () => service.decValidareVer(9),
      () => service.decAnulareVer(9),
      () => service.decChitantaNrVer(9, 3, 15),
    ];
    for (const check of checks) expect(await run(check, reply)).toBe('Eroare la verificare');
    expect(bed.errors).toHaveLength(checks.length);
  });

  // A page is recognised by '<' directly followed by a letter, '!' or '?' at the start of the
  // text, blanks aside. '< 5' has a blank after the sign, and '<Nectar>' comes too late, so both
  // stay readable refusals.
  it.each([
    ['a sign before a figure', '< 5 articole pe stoc'],
    ['a reason that quotes a tag later on', 'Articolul <Nectar> nu are preț'],
  ])('check text: %s is a refusal', async (_n, reply) => {
    expect(await run(() => service.ccValidareVer(4), reply)).toBe(reply);
  });

  // This kind gives undefined on success and on failure alike, which leaves the console line as
  // the only sign of trouble.
  it('nothing: a body that is not JSON is logged', async () => {
    expect(await run(() => service.decClear(), 'gata')).toBeUndefined();
    expect(bed.errors.map((e) => e[0])).toEqual(['Error clearing dec:']);
  });

  // Blanks alone give an empty array, but an empty body gives null, and neither is logged. In the
  // wrapped case 19 groups of four characters fill 76, and one more follows the line break: 20
  // groups of three bytes make 60, repeating 65, 66, 67.
  it.each([
    ['blanks alone', '   ', new Uint8Array(0), 0],
    ['an empty body', '', null, 0],
    ['an HTML page with a success status', '<html><body>OK</body></html>', null, 1],
    [
      'Base64 wrapped every 76 characters',
      `${'QUJD'.repeat(19)}\r\nQUJD`,
      new Uint8Array(60).map((_, i) => 65 + (i % 3)),
      0,
    ],
  ])('byte array: %s', async (_n, reply, bytes, logs) => {
    expect(await run(() => service.getChitantaTipizat(9), reply)).toEqual(bytes);
    // The HTML page and the empty body both give null; the console line is what separates them.
    expect(bed.errors).toHaveLength(logs);
    if (logs) expect(bed.errors[0]![0]).toBe('Error getting chitanta tipizat:');
  });
});
