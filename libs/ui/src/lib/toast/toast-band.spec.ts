import { toastBand } from './toast-band';

describe('toastBand', () => {
  const bar = (top: number, bottom: number, width = 390) => ({ top, bottom, width });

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
  ] as const)('%s', (_, bars, band) => {
    expect(toastBand(bars, 844)).toEqual(band);
  });

  it('leaves the corner when the bars leave no room for a toast', () => {
    expect(toastBand([bar(0, 200), bar(290, 400)], 400)).toBeNull();
  });
});
