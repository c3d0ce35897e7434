/*
 * Checks sharing, printing and PDF drawing on both roads, the phone shell and the browser, without
 * a real plugin or PDF library. `setup` builds the service for one road and refills the shared
 * `shell`, `tables` and `docs`, so assertions must read them after the latest `setup`. Drawing is
 * checked through recorded calls, table output through the options given to `autoTable`. The page
 * renderer throws on purpose, and its message proves that a capture was attempted. Tests that need
 * both roads reset the TestBed between two `setup` calls.
 */
import { TestBed } from '@angular/core/testing';
import { SHELL_RUNTIME, SHELL_SHARE, type ShellShare } from '@core/platform';
import { shellRuntimeDouble } from '@core/testing/platform';
import type { Mock } from 'vitest';
import type { WidgetShareData } from './native-share.models';
import { NativeShareService } from './native-share.service';
import { PDF_TOOLS, type PdfDocument, type PdfTools } from './pdf-tools';
import { datedFileName, safeBaseName } from './share-file-names';

/**
 * The method's name, then its arguments in order.
 */
type Call = [string, ...unknown[]];

/** A PDF document that records what is drawn on it. */
function recordingDoc(): { doc: PdfDocument; calls: Call[] } {
  const calls: Call[] = [];
  const doc = new Proxy(
    {
      internal: { pageSize: { getWidth: () => 210, getHeight: () => 297 } },
      // `internal` and `output` are real members because their results are used; other methods
      // need only be recorded.
      output: () => new Blob(['%PDF-'], { type: 'application/pdf' }),
    } as Record<string | symbol, unknown>,
    {
      // A name the target lacks yields a function that logs the call and returns undefined, so
      // chained drawing calls would fail. That includes `then`: awaiting the document itself would
      // hang, which is why it travels inside an object.
      get: (target, key) =>
        key in target ? target[key] : (...a: unknown[]) => void calls.push([String(key), ...a]),
    },
  );
  return { doc: doc as unknown as PdfDocument, calls };
}

describe('NativeShareService', () => {
  let shell: { [K in keyof ShellShare]: Mock };
  let tables: Record<string, unknown>[];
  let docs: Call[][];

  // Each call makes fresh mocks and empty lists, so counts from an earlier service do not leak
  // into the next one.
  function setup(native: boolean): NativeShareService {
    shell = {
      writeCacheFile: vi.fn(async (path: string) => `file:///cache/${path}`),
      share: vi.fn(async () => undefined),
      canShare: vi.fn(async () => true),
    };
    tables = [];
    docs = [];
    const tools: PdfTools = {
      // `jsPDF` is a plain function because an arrow function cannot be called with `new`; the
      // object it returns takes the place of the new instance. Each document's call list goes into
      // `docs` in order of creation.
      writer: async () => ({
        jsPDF: function () {
          const { doc, calls } = recordingDoc();
          docs.push(calls);
          return doc;
        } as never,
        autoTable: ((_doc: unknown, o: Record<string, unknown>) => void tables.push(o)) as never,
      }),
      // Fails with a fixed text that the print dialog test looks for.
      renderer: async () => {
        throw new Error('no renderer in unit tests');
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SHELL_RUNTIME, useValue: shellRuntimeDouble({ native, platform: 'android' }) },
        { provide: SHELL_SHARE, useValue: shell },
        { provide: PDF_TOOLS, useValue: tools },
      ],
    });
    return TestBed.inject(NativeShareService);
  }

  const pdf = new Blob(['%PDF-1.3'], { type: 'application/pdf' });

  it('adds the extension only when the name lacks it exactly', async () => {
    const s = setup(true);
    // Each row holds the method, the given name, the expected file and the dialog title. `bind`
    // keeps `this` once the methods are taken off the service. `raport.PDF` gains a second
    // extension because the comparison is case-sensitive.
    const cases: [(b: Blob, n: string) => Promise<void>, string, string, string][] = [
      [s.sharePdf.bind(s), 'raport', 'raport.pdf', 'Partajează PDF'],
      [s.sharePdf.bind(s), 'raport.pdf', 'raport.pdf', 'Partajează PDF'],
      [s.sharePdf.bind(s), 'raport.PDF', 'raport.PDF.pdf', 'Partajează PDF'],
      [s.shareExcel.bind(s), 'vanzari', 'vanzari.xlsx', 'Exportă Excel'],
      [s.shareExcel.bind(s), 'vanzari.xlsx', 'vanzari.xlsx', 'Exportă Excel'],
    ];
    for (const [share, name, file, dialog] of cases) {
      // `toHaveBeenCalledWith` accepts a match among all recorded calls, so without clearing, the
      // first row's `raport.pdf` would satisfy the second. `mockClear` keeps the implementations.
      shell.writeCacheFile.mockClear();
      shell.share.mockClear();
      await share(pdf, name);
      expect(shell.writeCacheFile).toHaveBeenCalledWith(file, expect.any(String));
      expect(shell.share).toHaveBeenCalledWith({
        title: dialog,
        url: `file:///cache/${file}`,
        dialogTitle: dialog,
      });
    }
  });

  it('on the phone writes base64 under a safe base name and shares its address', async () => {
    const s = setup(true);
    // The directories vanish from the cache path, yet the share's title keeps the name as given.
    await s.shareBlob(pdf, { fileName: '../../shared_prefs/x.pdf', mimeType: '', dialogTitle: '' });
    expect(shell.writeCacheFile).toHaveBeenCalledWith('x.pdf', btoa('%PDF-1.3'));
    // An empty dialog title: the file name titles the share, "Partajează" the sheet.
    expect(shell.share).toHaveBeenCalledWith({
      title: '../../shared_prefs/x.pdf',
      url: 'file:///cache/x.pdf',
      dialogTitle: 'Partajează',
    });
  });

  it('passes a failed phone share on after logging it', async () => {
    const s = setup(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects a single call, after which the mock behaves as before.
    shell.share.mockRejectedValueOnce(new Error('no app'));
    await expect(
      s.shareBlob(pdf, { fileName: 'a.pdf', mimeType: 'application/pdf', dialogTitle: 'A' }),
    ).rejects.toThrow('no app');
    expect(error).toHaveBeenCalledWith('Native share error:', expect.any(Error));
  });

  it('answers whether sharing is possible, no when the plugin fails', async () => {
    let s = setup(true);
    expect(await s.canShare()).toBe(true);
    shell.canShare.mockRejectedValueOnce(new Error('gone'));
    expect(await s.canShare()).toBe(false);
    // A TestBed that has already injected something refuses new configuration, so it is reset
    // before the second `setup`.
    TestBed.resetTestingModule();
    s = setup(false);
    // The test environment may or may not have `navigator.share`, so the expected value is
    // computed. The plugin must not be asked on this road.
    expect(await s.canShare()).toBe(typeof navigator.share === 'function');
    expect(shell.canShare).not.toHaveBeenCalled();
  });

  it('in a browser downloads through a temporary anchor and releases the address', async () => {
    const s = setup(false);
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Read at the moment of the click, because the anchor is gone from the page afterwards;
      // `attached` shows that it was in the document when clicked.
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    await s.shareBlob(pdf, {
      fileName: 'Sold_A.pdf',
      mimeType: 'application/pdf',
      dialogTitle: '',
    });
    expect(create).toHaveBeenCalledWith(pdf);
    expect(clicked).toEqual([{ href: 'blob:x', download: 'Sold_A.pdf', attached: true }]);
    expect(revoke).toHaveBeenCalledWith('blob:x');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(shell.writeCacheFile).not.toHaveBeenCalled();
  });

  it('prints a cleaned whole document, styles kept; a blocked window does nothing', async () => {
    const s = setup(false);
    const written: string[] = [];
    // Stands in for the opened window: `write` collects the HTML, the other members only count
    // calls.
    const win = {
      document: { open: vi.fn(), write: (h: string) => written.push(h), close: vi.fn() },
      focus: vi.fn(),
      print: vi.fn(),
      close: vi.fn(),
    };
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    await s.printHtmlWeb(
      '<html><head><style>h1{color:red}</style></head>' +
        '<body><h1 onclick="steal()">Chitanță</h1><script>steal()</script>' +
        '<img src="x" onerror="steal()"></body></html>',
    );
    // One write must carry the whole document. The head's style survives, while the script element
    // and the inline handlers, each containing `steal`, must be gone.
    expect(written).toHaveLength(1);
    expect(written[0]).toContain('<style>h1{color:red}</style>');
    expect(written[0]).toContain('Chitanță');
    expect(written[0]).not.toMatch(/steal|<script/);
    expect([win.focus, win.print, win.close].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);

    // `window.open` returns null when a popup is blocked; the call must still resolve.
    open.mockReturnValue(null);
    await expect(s.printHtmlWeb('<p>x</p>')).resolves.toBeUndefined();
  });

  it('shares HTML for printing from the phone as a dated UTF-8 file', async () => {
    const s = setup(true);
    // Fixes the number in the file name. In `Chitanța 12` the `ț` and the space each become `_`,
    // giving `Chitan_a_12`.
    vi.spyOn(Date, 'now').mockReturnValue(1766100000000);
    await s.shareHtmlForPrint('<p>ă</p>', 'Chitanța 12');
    // The third argument marks the content as text, so the HTML is written as it is and not as
    // base64.
    expect(shell.writeCacheFile).toHaveBeenCalledWith(
      'Chitan_a_12_1766100000000.html',
      '<p>ă</p>',
      'utf8',
    );
    expect(shell.share).toHaveBeenCalledWith({
      title: 'Tipărește: Chitanța 12',
      url: 'file:///cache/Chitan_a_12_1766100000000.html',
      dialogTitle: 'Tipărește sau partajează',
    });
  });

  it('names dated files with every non-ASCII letter as "_" and the UTC day', () => {
    // Late evening in UTC: in a zone two hours ahead the next day has begun, so a name built from
    // local time would fail here.
    const now = new Date('2026-12-19T22:30:00Z');
    expect(datedFileName('Vânzări 2024', '.pdf', now)).toBe('V_nz_ri_2024_2026-12-19.pdf');
    // Three underscores: one for the space, one for the emoji, one before the day. The emoji takes
    // two UTF-16 units but must give a single `_`.
    expect(datedFileName('Grafic 😀', '.png', now)).toBe('Grafic___2026-12-19.png');
    // Both kinds of slash end a directory, a leading dot is dropped, a control character or `?`
    // becomes `_`, and a name with nothing left falls back to `fisier`.
    const names: [string, string][] = [
      ['raport.pdf', 'raport.pdf'],
      ['a/b\\c.pdf', 'c.pdf'],
      ['..', 'fisier'],
      ['.hidden', 'hidden'],
      ['a\u0000b?.pdf', 'a_b_.pdf'],
    ];
    for (const [name, safe] of names) expect(safeBaseName(name)).toBe(safe);
  });

  it('shares a picture from the phone by its base64 part, downloads it in a browser', async () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    let s = setup(true);
    await s.shareWidgetAsImage(png, 'Vânzări');
    // The day comes from the real clock here, so only its pattern is checked.
    const name = expect.stringMatching(/^V_nz_ri_\d{4}-\d\d-\d\d\.png$/);
    expect(shell.writeCacheFile).toHaveBeenCalledWith(name, 'iVBORw0KGgo=');
    expect(shell.share).toHaveBeenCalledWith({
      title: 'Vânzări',
      url: expect.stringMatching(/^file:\/\/\/cache\/V_nz_ri_/),
      dialogTitle: 'Partajează: Vânzări',
    });
    TestBed.resetTestingModule();
    s = setup(false);
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(`${this.download} ${this.href}`);
    });
    await s.shareWidgetAsImage(png, 'Vânzări');
    // The browser road puts the whole data address on the anchor, where the phone got only the
    // part after the comma.
    expect(clicked).toEqual([expect.stringMatching(/^V_nz_ri_\S+\.png data:image\/png;base64,/)]);
  });

  it('with the print dialog asked for, a browser prints the page and the phone still shares a PDF', async () => {
    const el = document.createElement('div');
    let s = setup(false);
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    await s.shareElementAsPdf(el, 'T', { showPrintDialog: true });
    await s.printOrShareElement(el, 'T');
    // One print for each of the two calls. The spy outlives the TestBed reset, so the same count
    // at the end proves that the phone road did not print.
    expect(print).toHaveBeenCalledTimes(2);
    TestBed.resetTestingModule();
    s = setup(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The unit tests' renderer fails: reaching it shows the capture was attempted.
    await expect(s.shareElementAsPdf(el, 'T', { showPrintDialog: true })).rejects.toThrow(
      'no renderer in unit tests',
    );
    await expect(s.printOrShareElement(el, 'T')).rejects.toThrow('no renderer in unit tests');
    expect(print).toHaveBeenCalledTimes(2);
  });

  describe('widgets', () => {
    // Picks the written strings out of a recording; a `text` call has the string as its first
    // argument.
    const texts = (calls: Call[]) => calls.filter((c) => c[0] === 'text').map((c) => c[1]);

    it('writes the KPI figure from value and unit', async () => {
      const s = setup(false);
      // A value of 0 must print as a figure, while a missing one prints `-`. An empty unit adds no
      // trailing space.
      const cases: [Partial<WidgetShareData>, string][] = [
        [{ value: 0, unit: '%' }, '0 %'],
        [{}, '-'],
        [{ value: 1250.5 }, '1250.5'],
        [{ unit: 'lei' }, '- lei'],
        [{ value: '12', unit: '' }, '12'],
      ];
      for (const [data, figure] of cases) {
        const { doc, calls } = recordingDoc();
        // Start 45 and page width 210: the figure is centred at 210 / 2 = 105, 20 below the start
        // at 65, and the returned position is 45 + 35 = 80.
        const y = await s.renderKpiToPdf(doc, { title: 'T', type: 'kpi', ...data }, 45, 210);
        expect(texts(calls)).toEqual([figure]);
        expect(calls.find((c) => c[0] === 'text')!.slice(2)).toEqual([
          105,
          65,
          { align: 'center' },
        ]);
        expect(y).toBe(80);
      }
      const { doc, calls } = recordingDoc();
      const y = await s.renderKpiToPdf(
        doc,
        { title: 'T', type: 'kpi', value: 3, trend: '+5 %', columns: ['a'], rows: [] },
        45,
        210,
      );
      expect(texts(calls)).toEqual(['3', '+5 %']);
      // The trend line adds 15 to the 80 returned without one. `columns` and `rows` are given to
      // show that a KPI ignores them.
      expect(y).toBe(95);
      expect(tables).toEqual([]);
    });

    it('labels the kind, folded for the font; an unknown kind gets "Listă" and no body', async () => {
      const s = setup(false);
      // The expected labels have no diacritics: `Listă` is folded to `Lista` before it is drawn.
      const cases: [string, string][] = [
        ['kpi', 'Indicator'],
        ['chart', 'Grafic'],
        ['table', 'Tabel'],
        ['list', 'Lista'],
        ['gauge', 'Lista'],
      ];
      for (const [type, label] of cases) {
        await s.generateWidgetPdf({ title: 'Vânzări', type });
        const drawn = texts(docs.at(-1)!);
        expect(drawn[1]).toMatch(new RegExp(`^Tip: ${label} \\| Data: \\d\\d\\.\\d\\d\\.\\d{4} `));
        // Two texts in total means that an unknown kind writes nothing below the label line.
        if (type === 'gauge') expect(drawn).toHaveLength(2);
      }
    });

    it('puts list entries 1 to 29 on the first page and goes on at 20 mm', async () => {
      const s = setup(false);
      const { doc, calls } = recordingDoc();
      // Values run one behind the labels, so entry 29 carries 28 and a mix-up of the two would
      // show.
      const items = Array.from({ length: 40 }, (_, i) => ({ label: `Art ${i + 1}`, value: i }));
      await s.renderListToPdf(doc, { title: 'L', type: 'list', items }, 45, 210);
      const page = calls.findIndex((c) => c[0] === 'addPage');
      const before = calls.slice(0, page).filter((c) => c[0] === 'text');
      const after = calls.slice(page).filter((c) => c[0] === 'text');
      expect(calls.filter((c) => c[0] === 'addPage')).toHaveLength(1);
      // Entry 29 lies 224 below the start of 45, which is 28 steps of 8. Its value ends at 190,
      // the page width of 210 less 20.
      expect(before.at(-2)).toEqual(['text', '29. Art 29', 20, 269]);
      expect(before.at(-1)).toEqual(['text', '28', 190, 269, { align: 'right' }]);
      expect(after[0]).toEqual(['text', '30. Art 30', 20, 20]);
      // Entries 30 to 40 are 11, each drawn as a label and a value, so 22 texts follow the page
      // break.
      expect(after).toHaveLength(22);
    });

    it('a table widget without rows prints its head row alone; KPI and chart print no table', async () => {
      const s = setup(false);
      await s.generateWidgetPdf({ title: 'T', type: 'table', columns: ['Cod', 'Nume'], rows: [] });
      await s.generateWidgetPdf({ title: 'K', type: 'kpi', columns: ['Cod'], rows: [] });
      await s.generateWidgetPdf({ title: 'C', type: 'chart', columns: ['Cod'], rows: [] });
      await s.generateWidgetPdf({
        title: 'T',
        type: 'table',
        columns: ['Cod', 'Nume'],
        rows: [[1], [2, null, 'extra']],
      });
      // Four PDFs but two tables, as the KPI and the chart add none. Cells become strings, null
      // becomes empty, the short row [1] is filled up to two columns, and a cell beyond the
      // columns is kept.
      expect(tables.map((t) => [t['head'], t['body']])).toEqual([
        [[['Cod', 'Nume']], []],
        [
          [['Cod', 'Nume']],
          [
            ['1', ''],
            ['2', '', 'extra'],
          ],
        ],
      ]);
      // `toMatchObject` compares only the keys listed, so other table options may be added without
      // breaking this.
      expect(tables[0]).toMatchObject({
        startY: 45,
        styles: { fontSize: 9, cellPadding: 3 },
        headStyles: { fillColor: [66, 66, 66] },
        alternateRowStyles: { fillColor: [245, 245, 245] },
      });
    });
  });
});
