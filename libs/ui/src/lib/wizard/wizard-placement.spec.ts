/*
 * Checks the popup's computed styles against fixed boxes, with no DOM involved. The cases follow
 * the stages of `placePopup`: the position's own placement, the shift back inside the window, the
 * move to another side when the popup would cover its element, and the height limit when no side
 * has room. Most use one phone window and one popup size, so the same limits recur in the expected
 * values.
 */
import { placePopup, type ElementBox } from './wizard-placement';

const box = (left: number, top: number, width: number, height: number): ElementBox => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});
/**
 * With the popup below, the largest left is 390 − 16 − 320 = 54 and the largest top is 844 − 16 −
 * 180 = 648.
 */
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
    ['center low down', 'center', box(100, 800, 100, 20), { top: '648px', left: '16px' }],
  ])('%s stays 16 px inside the window', (_n, position, element, style) => {
    // For the first row, centring gives 340 − 160 = 180, cut to 54, and the top is 140 + 16 = 156.
    expect(placePopup(element, position, PHONE, POPUP).popupStyle).toEqual(style);
  });

  // Kept inside the window on its own side, the popup would lie on its element.
  it.each([
    // position, element, expected popup style, arrow class
    [
      'bottom at the window bottom',
      'bottom',
      box(100, 760, 100, 40),
      { bottom: '100px', left: '16px' },
      'arrow-bottom',
    ],
    [
      'bottom-right low on a phone',
      'bottom-right',
      box(212, 600, 144, 44),
      { bottom: '260px', left: '36px' },
      'arrow-bottom',
    ],
    [
      'top at the window top',
      'top',
      box(100, 40, 100, 40),
      { top: '96px', left: '16px' },
      'arrow-top',
    ],
    [
      'top-left under the top bar',
      'top-left',
      box(20, 60, 100, 40),
      { top: '116px', left: '20px' },
      'arrow-top',
    ],
    [
      'left at the left edge: under it',
      'left',
      box(5, 300, 60, 40),
      { top: '356px', left: '16px' },
      'arrow-top',
    ],
    [
      'right at the right edge: under it',
      'right',
      box(330, 300, 50, 40),
      { top: '356px', left: '54px' },
      'arrow-top',
    ],
    [
      'right at the window bottom: over it',
      'right',
      box(330, 760, 50, 40),
      { bottom: '100px', left: '54px' },
      'arrow-bottom',
    ],
  ])('%s goes to the other side', (_n, position, element, style, arrowClass) => {
    // The 8 px ring counts as part of the element: in the row at 600 the popup is pushed up to
    // 648, clear of the element's end at 644 but not of the ring's at 652, so it goes above, at
    // 844 − 600 + 16 = 260 from the bottom.
    const p = placePopup(element, position, PHONE, POPUP);
    expect(p.popupStyle).toEqual(style);
    expect(p.arrowClass).toBe(arrowClass);
  });

  it('with room on neither side the popup takes the roomier one, as high as that room', () => {
    // 844 − 16 − (420 + 16) = 392 below; 300 − 16 − 16 = 268 above; the popup is 500 high.
    const p = placePopup(box(20, 300, 300, 120), 'top-left', PHONE, { width: 320, height: 500 });
    // The top stays at 436 because the squeezed placement skips the vertical shift; pulled up for
    // its full 500 px, the popup would start at 328, on the element.
    expect(p.popupStyle).toEqual({ top: '436px', left: '20px', 'max-height': '392px' });
    expect([p.arrowClass, p.arrowStyle['left']]).toEqual(['arrow-top', '24px']);
  });

  it('an element nearly as high as the window leaves the popup where the window keeps it', () => {
    // Below there are 844 − 16 − 716 = 112 px and above 68, both under the minimum of 160, so no
    // height limit is set and the popup overlaps its element.
    const p = placePopup(box(20, 100, 300, 600), 'bottom', PHONE, POPUP);
    expect(p.popupStyle).toEqual({ top: '648px', left: '16px' });
  });

  // A step with no arrow class skips the cover check, so overlapping is accepted: 300 − 80 = 220.
  it('a "center" step stands over the middle of its element', () => {
    expect(placePopup(box(20, 100, 300, 400), 'center', PHONE, POPUP).popupStyle).toEqual({
      top: '220px',
      left: '16px',
    });
  });

  it('a popup that fits keeps the placement of its position, arrow included', () => {
    const p = placePopup(
      box(40, 100, 500, 40),
      'bottom-right',
      { width: 1280, height: 800 },
      POPUP,
    );
    expect(p.popupStyle).toEqual({ top: '156px', left: '220px' });
    // Nothing was shifted, so the arrow keeps its CSS expression instead of a computed pixel
    // value.
    expect(p.arrowStyle['left']).toBe('calc(100% - 24px)');
  });

  it('a popup moved sideways still points at its element, within its own edges', () => {
    // The element's centre is at 340; the popup moved to 54, so the arrow sits at 286.
    expect(placePopup(box(300, 100, 80, 40), 'bottom', PHONE, POPUP).arrowStyle['left']).toBe(
      '286px',
    );
    // The centre at 380 would put the arrow at 326, cut to 320 − 24 = 296.
    expect(placePopup(box(370, 100, 20, 40), 'bottom', PHONE, POPUP).arrowStyle['left']).toBe(
      '296px',
    );
  });

  // The default height of 0 skips both the vertical shift and the cover check, so 800 + 16 = 816
  // stands.
  it('without a measured height only the sides are kept', () => {
    expect(placePopup(box(100, 760, 100, 40), 'bottom', PHONE).popupStyle).toEqual({
      top: '816px',
      left: '16px',
    });
  });

  // The upper limit, 300 − 16 − 320 = −36, falls below the lower one, and the lower one wins.
  it('a window narrower than the popup puts it at the left margin', () => {
    expect(
      placePopup(box(100, 100, 40, 40), 'bottom', { width: 300, height: 600 }, POPUP).popupStyle,
    ).toEqual({ top: '156px', left: '16px' });
  });
});
