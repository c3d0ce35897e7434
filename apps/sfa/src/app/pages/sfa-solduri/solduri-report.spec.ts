import type { PdfWriter } from '@ui/share';
import type { Sold } from '../models';
import {
  generatePdf,
  generateShareText,
  sanitizeForPdf,
  shareFileText,
  soldFileName,
  type SolduriReport,
} from './solduri-report';
import { toStandardFont } from './standard-font-text';

const sold = (o: Partial<Sold>): Sold => ({
  numarFactura: 0,
  valoare: 0,
  achitat: 0,
  sold: 0,
  denGestiune: '',
  denAgent: '',
  zileDepasire: 0,
  ...o,
});

const REPORT: SolduriReport = {
  companyName: 'Distribuție Demo SRL',
  clientName: 'Știință & Ţesătorie SRL',
  solduri: [
    sold({
      dataFactura: new Date(2024, 2, 5),
      dataScadenta: new Date(2024, 3, 4),
      numarFactura: 20240305,
      valoare: 1234567.891,
      achitat: 1000,
      sold: 1233567.89,
      denGestiune: 'Depozit Brașov',
    }),
    sold({ numarFactura: 7, valoare: 0.5, achitat: 0, sold: 0.5, denGestiune: 'Șoseaua' }),
  ],
  totalSold: 1233568.39,
};

describe('balances report', () => {
  it('folds exactly the fourteen Romanian letters, every other character unchanged', () => {
    const cases: [string | null | undefined, string][] = [
      ['ăĂâÂîÎșȘşŞțȚţŢ', 'aAaAiIsSsStTtT'],
      ['Şcoala', 'Scoala'],
      ['Școala', 'Scoala'],
      ['Știință SRL', 'Stiinta SRL'],
      ['Café № 5 — €', 'Café № 5 — €'],
      ['', ''],
      [null, ''],
      [undefined, ''],
    ];
    for (const [text, folded] of cases) expect(sanitizeForPdf(text)).toBe(folded);
  });

  it('in the PDF, draws each further letter the standard font lacks as its base letter', () => {
    const cases: [string, string][] = [
      ['Szőcs Bőrárú Łukasz SRL', 'Szocs Borárú Lukasz SRL'],
      ['őŐűŰ ćĆ čČ ńŃ ęĘ ąĄ', 'oOuU cC cC nN eE aA'],
      ['Łódź Đakovo đ Ħ ı', 'Lódz Dakovo d H i'],
      // What the encoding has stays: Latin-1, and the Windows letters beside it.
      ['Café Ä ß ø Žižek Œuvre — 5 € „x” …', 'Café Ä ß ø Žižek Œuvre — 5 € „x” …'],
      // A letter written as letter and mark is drawn as the one letter.
      ['Café ő', 'Café o'],
      ['№ 5 ﬁ ²', 'No 5 fi ²'],
      // Nothing to fall back on.
      ['中文 Ω 😀 ', '?? ? ? ?'],
      ['', ''],
    ];
    for (const [text, drawn] of cases) expect(toStandardFont(text)).toBe(drawn);
  });

  it('names the file from the unfolded client name and the UTC date', () => {
    const at = new Date('2026-12-19T10:00:00Z');
    const cases: [string, Date, string][] = [
      ['Ion & Fiul SRL', at, 'Sold_Ion___Fiul_SRL_2026-12-19.pdf'],
      ['Știință SRL', at, 'Sold__tiin___SRL_2026-12-19.pdf'],
      ['Client', at, 'Sold_Client_2026-12-19.pdf'],
      // 00:30 on 20 December in Bucharest is still the 19th in UTC.
      ['A', new Date('2026-12-19T22:30:00Z'), 'Sold_A_2026-12-19.pdf'],
    ];
    for (const [name, now, file] of cases) expect(soldFileName(name, now)).toBe(file);
  });

  it('writes the share text line by line', () => {
    const cases: [SolduriReport, string[]][] = [
      [
        REPORT,
        [
          'Distributie Demo SRL',
          'Situatie sold client',
          'Stiinta & Tesatorie SRL',
          '',
          '05.03.2024 | #20240305 | 1.233.567,89 lei',
          ' | #7 | 0,50 lei',
          '',
          'TOTAL: 1.233.568,39 lei',
          '',
          'VADIrid by Corvane Systems',
        ],
      ],
      [
        { companyName: '', clientName: 'Client', solduri: [], totalSold: 0 },
        [
          '',
          'Situatie sold client',
          'Client',
          '',
          '',
          'TOTAL: 0,00 lei',
          '',
          'VADIrid by Corvane Systems',
        ],
      ],
    ];
    for (const [report, lines] of cases) expect(generateShareText(report)).toBe(lines.join('\n'));
    expect(shareFileText(REPORT)).toBe('Stiinta & Tesatorie SRL - Sold: 1.233.568,39 lei');
  });

  describe('PDF', () => {
    type Call = [string, ...unknown[]];
    function fakeWriter(finalY: number | undefined) {
      const calls: Call[] = [];
      let table: Record<string, unknown> = {};
      class FakePdf {
        lastAutoTable: unknown = false;
        constructor(o: unknown) {
          calls.push(['new', o]);
        }
        text(...a: unknown[]) {
          calls.push(['text', ...a]);
        }
        setFont(...a: unknown[]) {
          calls.push(['font', ...a]);
        }
        setFontSize(...a: unknown[]) {
          calls.push(['size', ...a]);
        }
        setTextColor(...a: unknown[]) {
          calls.push(['colour', ...a]);
        }
        output(kind: string) {
          return new Blob(['%PDF-'], { type: kind === 'blob' ? 'application/pdf' : '' });
        }
      }
      const writer = {
        jsPDF: FakePdf,
        autoTable: (doc: FakePdf, o: Record<string, unknown>) => {
          table = o;
          doc.lastAutoTable = finalY === undefined ? false : { finalY };
        },
      } as unknown as PdfWriter;
      return { writer, calls, table: () => table };
    }
    const texts = (calls: Call[]) => calls.filter((c) => c[0] === 'text').map((c) => c.slice(1));

    it('draws the headings, the table with its TOTAL row and the dated footer below it', async () => {
      const { writer, calls, table } = fakeWriter(120);
      // Just after local midnight: the footer carries the local day.
      const blob = generatePdf(REPORT, writer, new Date('2026-12-19T22:30:05Z'));
      expect(blob.type).toBe('application/pdf');
      expect(calls[0]).toEqual(['new', { orientation: 'portrait', unit: 'mm', format: 'a4' }]);
      expect(texts(calls)).toEqual([
        ['Distributie Demo SRL', 10, 15],
        ['Situatie sold client', 105, 25, { align: 'center' }],
        ['Stiinta & Tesatorie SRL', 105, 37, { align: 'center' }],
        [
          'Generat: 20.12.2026 00:30:05 | VADIrid by Corvane Systems',
          105,
          130,
          { align: 'center' },
        ],
      ]);
      expect(table()).toMatchObject({
        startY: 47,
        head: [['Data', 'Scadenta', 'Numar', 'Gestiune', 'Valoare', 'Achitat', 'Sold']],
        body: [
          [
            '05.03.2024',
            '04.04.2024',
            '20240305',
            'Depozit Brasov',
            '1.234.567,89',
            '1.000,00',
            '1.233.567,89',
          ],
          ['', '', '7', 'Soseaua', '0,50', '0,00', '0,50'],
          ['', '', '', 'TOTAL', '1.234.568,39', '1.000,00', '1.233.568,39'],
        ],
        styles: { fontSize: 8, cellPadding: 2 },
        headStyles: { fillColor: [70, 130, 180], textColor: 255, fontStyle: 'bold' },
        alternateRowStyles: { fillColor: [245, 245, 245] },
        columnStyles: { 4: { halign: 'right' }, 5: { halign: 'right' }, 6: { halign: 'right' } },
      });
    });

    it('draws names from the data in letters the font has; the share text keeps them', () => {
      const { writer, calls, table } = fakeWriter(60);
      const report: SolduriReport = {
        companyName: 'Łańcut Distribuție',
        clientName: 'Szőcs Bőrárú Łukasz SRL',
        solduri: [sold({ numarFactura: 'FŐ-1' as never, denGestiune: 'Depozit Győr' })],
        totalSold: 0,
      };
      generatePdf(report, writer);
      expect(
        texts(calls)
          .slice(0, 3)
          .map((t) => t[0]),
      ).toEqual(['Lancut Distributie', 'Situatie sold client', 'Szocs Borárú Lukasz SRL']);
      expect((table()['body'] as string[][])[0]!.slice(2, 4)).toEqual(['FO-1', 'Depozit Gyor']);
      expect(shareFileText(report)).toBe('Szőcs Bőrárú Łukasz SRL - Sold: 0,00 lei');
    });

    it('an empty list prints the TOTAL row alone, and the footer falls back to 97 mm', () => {
      const { writer, calls, table } = fakeWriter(undefined);
      generatePdf({ companyName: '', clientName: 'Client', solduri: [], totalSold: 0 }, writer);
      expect(table()['body']).toEqual([['', '', '', 'TOTAL', '0,00', '0,00', '0,00']]);
      const all = texts(calls);
      expect(all[0]).toEqual(['', 10, 15]);
      expect(all[3]!.slice(1, 3)).toEqual([105, 97]);
    });
  });
});
