import { placePopup, type ElementBox } from './wizard-placement';

const box = (left: number, top: number, width: number, height: number): ElementBox => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});
const PHONE = { width: 390, height: 844 };
const POPUP = { width: 320, height: 180 };

describe('tour popup placement', () => {
  it.each([
    // position, element, expected popup style
    ['bottom near the right edge', 'bottom', box(300, 100, 80, 40), { top: '156px', left: '54px' }],
    ['bottom-left far right', 'bottom-left', box(330, 100, 50, 40), { top: '156px', left: '54px' }],
    [
      'bottom-right at the left edge',
      'bottom-right',
      box(0, 100, 60, 40),
      { top: '156px', left: '16px' },
    ],
    [
      'bottom at the window bottom',
      'bottom',
      box(100, 760, 100, 40),
      { top: '648px', left: '16px' },
    ],
    ['top at the window top', 'top', box(100, 40, 100, 40), { bottom: '648px', left: '16px' }],
    ['left at the left edge', 'left', box(5, 300, 60, 40), { top: '260px', right: '54px' }],
    ['right at the right edge', 'right', box(330, 300, 50, 40), { top: '260px', left: '54px' }],
    ['center low down', 'center', box(100, 800, 100, 20), { top: '648px', left: '16px' }],
  ])('%s stays 16 px inside the window', (_n, position, element, style) => {
    expect(placePopup(element, position, PHONE, POPUP).popupStyle).toEqual(style);
  });

  it('a popup that fits keeps the placement of its position, arrow included', () => {
    const p = placePopup(
      box(40, 100, 500, 40),
      'bottom-right',
      { width: 1280, height: 800 },
      POPUP,
    );
    expect(p.popupStyle).toEqual({ top: '156px', left: '220px' });
    expect(p.arrowStyle['left']).toBe('calc(100% - 24px)');
  });

  it('a popup moved sideways still points at its element, within its own edges', () => {
    // The element's centre is at 340; the popup moved to 54, so the arrow sits at 286.
    expect(placePopup(box(300, 100, 80, 40), 'bottom', PHONE, POPUP).arrowStyle['left']).toBe(
      '286px',
    );
    expect(placePopup(box(370, 100, 20, 40), 'bottom', PHONE, POPUP).arrowStyle['left']).toBe(
      '296px',
    );
  });

  it('without a measured height only the sides are kept', () => {
    expect(placePopup(box(100, 760, 100, 40), 'bottom', PHONE).popupStyle).toEqual({
      top: '816px',
      left: '16px',
    });
  });

  it('a window narrower than the popup puts it at the left margin', () => {
    expect(
      placePopup(box(100, 100, 40, 40), 'bottom', { width: 300, height: 600 }, POPUP).popupStyle,
    ).toEqual({ top: '156px', left: '16px' });
  });
});
