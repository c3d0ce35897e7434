import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  NativeShareService,
  PDF_TOOLS,
  addPagedImage,
  lazyPdfTools,
  type PdfTools,
} from '@ui/share';
import { exposeToTests } from '../harness-hooks';

interface CaptureProbe {
  /** When set, the next capture fails after noting what the element looked like. */
  failNext: boolean;
  /** What the failing capture saw: the hidden part's display, the heading cell's and the box's colours. */
  seen?: { hidden: string; heading: string; colour: string };
}

const probe: CaptureProbe = { failNext: false };

/** The real PDF writer and renderer, except that a test can make the next capture fail. */
const tools: PdfTools = {
  writer: () => lazyPdfTools.writer(),
  async renderer() {
    const render = await lazyPdfTools.renderer();
    return (async (element: HTMLElement, options?: Parameters<typeof render>[1]) => {
      if (!probe.failNext) return render(element, options);
      probe.failNext = false;
      const style = (selector: string) => element.querySelector<HTMLElement>(selector)!.style;
      probe.seen = {
        hidden: style('.no-print').display,
        heading: style('th').background,
        colour: element.style.color,
      };
      throw new Error('canvas too large');
    }) as typeof render;
  },
};

/**
 * Host page of the file-sharing service in a real browser (captures need a canvas): a box to capture
 * with a part left out of captures and coloured text. `window.harness.share` is the service,
 * `window.harness.capture` the probe, `window.harness.pagesOfPicture(w, h)` the number of pages a
 * w × h pixel picture takes when laid 10 mm from the top with 277 mm per page.
 */
@Component({
  selector: 'harness-share-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NativeShareService, { provide: PDF_TOOLS, useValue: tools }],
  template: `
    <h1>Partajare</h1>
    <div id="capture" style="color: rgb(10, 20, 30); padding: 8px">
      <p class="no-print" style="display: flex">Nu apare în captură</p>
      <table>
        <tr>
          <th style="background: rgb(200, 0, 0)">Articol</th>
          <td>Cafea</td>
        </tr>
      </table>
      <span>Total 12,50 lei</span>
    </div>
  `,
})
export class ShareHostPage {
  constructor() {
    exposeToTests('share', inject(NativeShareService));
    exposeToTests('capture', probe);
    exposeToTests('pagesOfPicture', async (width: number, height: number) => {
      const { jsPDF } = await lazyPdfTools.writer();
      const doc = new jsPDF({ unit: 'mm', format: 'a4' });
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      addPagedImage(doc, canvas, 10, 277);
      return doc.getNumberOfPages();
    });
  }
}
