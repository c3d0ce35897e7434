/*
 * Checks, with plain numbers instead of a page, which vertical band the bars leave for toasts and
 * where a stack of toasts is placed in it. toastBand is given bars and the window height;
 * toastStretch is given such a band with the spans to keep free, the fields, the last press and
 * the toast heights. Both are expected to answer a top and bottom, or null when there is no room.
 */
import { toastBand, toastStretch } from './toast-band';

describe('toastBand', () => {
  // The width matters only for a bar that is not drawn, which a row marks by passing 0.
  const bar = (top: number, bottom: number, width = 390) => ({ top, bottom, width });

  // The window is 844 high, so a bottom of 844 means that no bar bounds the band from below.
  it.each([
    ['no bars: the whole window', [], { top: 0, bottom: 844 }],
    [
      'top bar, header and tabs above',
      [bar(0, 48), bar(48, 105), bar(105, 150)],
      { top: 150, bottom: 844 },
    ],
    ['a footer below', [bar(0, 48), bar(760, 844)], { top: 48, bottom: 760 }],
    ['two footers: the higher one bounds', [bar(700, 760), bar(760, 844)], { top: 0, bottom: 700 }],
    [
      'a covered header lower than the picker header still counts',
      [bar(0, 60), bar(48, 105)],
      { top: 105, bottom: 844 },
    ],
    [
      'bars out of view or not drawn take no room',
      [bar(-80, -10), bar(900, 950), bar(100, 300, 0)],
      { top: 0, bottom: 844 },
    ],
    [
      'a footer reaching past the window bounds from its top',
      [bar(0, 48), bar(780, 900)],
      { top: 48, bottom: 780 },
    ],
  ] as const)('%s', (_, bars, band) => {
    expect(toastBand(bars, 844)).toEqual(band);
  });

  // In a window of 400, bars ending at 200 and starting at 290 leave 90, which has to count as too
  // little.
  it.each([
    ['the bars leave no room for a toast', [bar(0, 200), bar(290, 400)]],
    ['a bar covers the whole window', [bar(-10, 410)]],
  ] as const)('leaves the corner when %s', (_, bars) => {
    expect(toastBand(bars, 400)).toBeNull();
  });
});

describe('toastStretch', () => {
  const span = (top: number, bottom: number) => ({ top, bottom });
  // A phone 740 px high: bars down to 180, a footer from 660; toasts of 90 px, 8 px apart.
  const base = {
    band: { top: 180, bottom: 660 },
    region: span(180, 740),
    keep: [span(0, 48), span(48, 180), span(660, 740)],
    controls: [] as { top: number; bottom: number }[],
    fields: [] as { top: number; bottom: number }[],
    near: null as { top: number; bottom: number } | null,
    toasts: [90],
    gap: 8,
    margin: 8,
  };
  // Fields are 40 high, so field(200) ends at 240, where the second row expects the toast to
  // begin.
  const field = (top: number) => span(top, top + 40);

  // Apart from the first row, which keeps the whole band, an expected height is the toasts, the
  // gaps between them and a margin at each end: 90 + 16 = 106 for one, 180 + 8 + 16 = 204 for two,
  // 360 + 24 + 16 = 400 for four.
  it.each([
    ['over nothing kept free or typed in: its own place', {}, { top: 180, bottom: 660 }],
    [
      'over a field: below it, where nothing is',
      { fields: [field(200)], controls: [field(200)] },
      { top: 240, bottom: 346 },
    ],
    [
      'the selected row and the pressed control: the nearest free place to the press, above it',
      {
        keep: [...base.keep, span(300, 520)],
        fields: [field(200), field(560)],
        controls: [field(200), field(560)],
        near: span(310, 350),
      },
      { top: 194, bottom: 300 },
    ],
    [
      'no place without a field: the fewest fields, next to the press',
      {
        keep: [...base.keep, span(600, 640)],
        fields: [field(190), field(290), field(390), field(490)],
        controls: [field(190), field(290), field(390), field(490)],
        near: span(600, 640),
        toasts: [90, 90, 90],
      },
      { top: 494, bottom: 600 },
    ],
    [
      'three toasts where two fit over nothing: the newest two, whole',
      {
        fields: [field(190), field(300), field(410)],
        controls: [field(190), field(300), field(410)],
        toasts: [90, 90, 90],
      },
      { top: 450, bottom: 654 },
    ],
    // The window's bottom edge: nothing placed reaches past it, or past the margin above it.
    [
      "a field pressed at the window's bottom, no footer: just above the field",
      {
        band: { top: 180, bottom: 740 },
        keep: [span(0, 48), span(48, 180), field(700)],
        fields: [field(190)],
        controls: [field(190)],
        near: field(700),
      },
      { top: 594, bottom: 700 },
    ],
    [
      'more toasts than the window holds: the newest four whole, between the field and the footer',
      { fields: [field(190)], controls: [field(190)], toasts: [90, 90, 90, 90, 90, 90] },
      { top: 230, bottom: 630 },
    ],
  ] as const)('%s', (_n, over, stretch) => {
    // A row replaces whole properties of the base, so rows that add a kept span to the usual ones
    // spread base.keep again.
    const placed = toastStretch({ ...base, ...over });
    expect(placed).toEqual(stretch);
    expect(placed!.bottom).toBeLessThanOrEqual(base.region.bottom);
  });

  // Keeping 200 to 640 free leaves two strips of 20 in the band, too small for a toast of 90. The
  // region from 180 to 740 is 560 high, less than a toast of 600.
  it.each([
    ['what is kept free leaves no place', { keep: [...base.keep, span(200, 640)] }],
    ['the newest toast is taller than the window below the bars', { toasts: [600] }],
  ] as const)('none when %s for the newest toast', (_n, over) => {
    expect(toastStretch({ ...base, fields: [field(190)], ...over })).toBeNull();
  });
});
