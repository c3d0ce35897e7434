/** Inline style values keyed by CSS property, e.g. `{ top: '16px' }`; empty means no placement. */
export type StyleMap = Readonly<Record<string, string>>;

export interface WizardPlacement {
  popupStyle: StyleMap;
  arrowStyle: StyleMap;
  arrowClass: '' | 'arrow-top' | 'arrow-bottom' | 'arrow-left' | 'arrow-right';
  popupClass: string;
}

export interface ElementBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** Gap between the element and the popup. */
const POPUP_OFFSET = 16;
/** Width assumed for centring and right alignment; the popup is at most this wide. */
const POPUP_WIDTH = 320;
/** Distance of the arrow from the popup's side for the left and right alignments. */
const ARROW_OFFSET = 24;
/** Nearest the popup may come to any edge of the window. */
const MIN_LEFT = 16;

/** The popup's drawn size; a height of 0 (not measured yet) leaves the vertical placement alone. */
export interface PopupSize {
  width: number;
  height: number;
}

const px = (n: number) => `${n}px`;

/** The highlight frames the element with 8 px to spare on every side. */
export function highlightFor(box: ElementBox): StyleMap {
  return {
    top: px(box.top - 8),
    left: px(box.left - 8),
    width: px(box.width + 16),
    height: px(box.height + 16),
  };
}

type Align = 'center' | 'left' | 'right';

function alignLeft(box: ElementBox, align: Align): number {
  switch (align) {
    case 'center':
      return Math.max(MIN_LEFT, box.left + box.width / 2 - POPUP_WIDTH / 2);
    case 'left':
      return Math.max(MIN_LEFT, box.left);
    case 'right':
      return Math.max(MIN_LEFT, box.right - POPUP_WIDTH);
  }
}

const ARROW_X: Record<Align, string> = {
  center: '50%',
  left: px(ARROW_OFFSET),
  right: `calc(100% - ${ARROW_OFFSET}px)`,
};
const TURN_X = 'translateX(-50%) rotate(45deg)';
const TURN_Y = 'translateY(-50%) rotate(45deg)';

/**
 * Where the popup and its arrow stand for a step `position`: kept inside the window and, once its
 * height is known, off the element it explains. A popup that would lie on its element goes to the
 * element's other side (or, from beside it, under or over it); with no room on either side, it takes
 * the roomier one and its text scrolls within. A "center" step stands over its element by design.
 */
export function placePopup(
  box: ElementBox,
  position: string,
  viewport: { width: number; height: number },
  popup: PopupSize = { width: POPUP_WIDTH, height: 0 },
): WizardPlacement {
  const first = keepInside(natural(box, position, viewport), box, viewport, popup);
  if (popup.height <= 0 || !first.arrowClass || !covers(first, box, viewport, popup)) return first;
  for (const other of OTHER_SIDES[position] ?? []) {
    const p = keepInside(natural(box, other, viewport), box, viewport, popup);
    if (!covers(p, box, viewport, popup)) return p;
  }
  return squeezed(box, position, viewport, popup);
}

/** The sides tried, in order, when the popup would lie on its element at its own. */
const OTHER_SIDES: Readonly<Record<string, readonly string[]>> = {
  bottom: ['top'],
  'bottom-center': ['top-center'],
  'bottom-left': ['top-left'],
  'bottom-right': ['top-right'],
  top: ['bottom'],
  'top-center': ['bottom-center'],
  'top-left': ['bottom-left'],
  'top-right': ['bottom-right'],
  left: ['right', 'bottom', 'top'],
  right: ['left', 'bottom', 'top'],
};

/** The least height that holds the popup's counter, buttons and a line of its text. */
const MIN_ROOM = 160;

/** The highlight's ring around the element, which the popup keeps clear of as well. */
const RING = 8;

/** Whether the placed popup lies on the element or its ring. */
function covers(
  p: WizardPlacement,
  box: ElementBox,
  viewport: { width: number; height: number },
  popup: PopupSize,
): boolean {
  const w = popup.width || POPUP_WIDTH;
  const style = p.popupStyle;
  const left = num(style['left']) ?? viewport.width - (num(style['right']) ?? 0) - w;
  const top = num(style['top']) ?? viewport.height - (num(style['bottom']) ?? 0) - popup.height;
  return (
    left < box.right + RING &&
    left + w > box.left - RING &&
    top < box.bottom + RING &&
    top + popup.height > box.top - RING
  );
}

/**
 * Neither side holds the whole popup: it goes to the side with more room, as high as that room,
 * its text scrolling within. With less room than the popup's buttons need (an element nearly the
 * window's height), it stays where the window keeps it.
 */
function squeezed(
  box: ElementBox,
  position: string,
  viewport: { width: number; height: number },
  popup: PopupSize,
): WizardPlacement {
  const below = viewport.height - MIN_LEFT - (box.bottom + POPUP_OFFSET);
  const above = box.top - POPUP_OFFSET - MIN_LEFT;
  const align = position.endsWith('-left') ? '-left' : position.endsWith('-right') ? '-right' : '';
  const side = below >= above ? `bottom${align}` : `top${align}`;
  const room = Math.max(below, above);
  if (room < MIN_ROOM) return keepInside(natural(box, position, viewport), box, viewport, popup);
  const p = keepInside(natural(box, side, viewport), box, viewport, { ...popup, height: 0 });
  return { ...p, popupStyle: { ...p.popupStyle, 'max-height': px(room) } };
}

const within = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
const num = (v: string | undefined) => (v === undefined ? undefined : parseFloat(v));

/**
 * Moves the popup back inside the window, 16 px from every edge where it fits; its arrow then
 * points where it pointed before the move (at the element), within the popup's own edges.
 */
function keepInside(
  p: WizardPlacement,
  box: ElementBox,
  viewport: { width: number; height: number },
  popup: PopupSize,
): WizardPlacement {
  const style: Record<string, string> = { ...p.popupStyle };
  const arrow: Record<string, string> = { ...p.arrowStyle };
  const w = popup.width || POPUP_WIDTH;
  const h = popup.height;
  const maxLeft = viewport.width - MIN_LEFT - w;
  const left = num(style['left']);
  const right = num(style['right']);
  let shiftX = 0;
  if (left !== undefined) {
    const to = within(left, MIN_LEFT, maxLeft);
    shiftX = to - left;
    style['left'] = px(to);
  } else if (right !== undefined) {
    const to = within(right, MIN_LEFT, maxLeft);
    shiftX = right - to;
    style['right'] = px(to);
  }
  let shiftY = 0;
  if (h > 0) {
    const maxTop = viewport.height - MIN_LEFT - h;
    const top = num(style['top']);
    const bottom = num(style['bottom']);
    if (top !== undefined) {
      const to = within(top, MIN_LEFT, maxTop);
      shiftY = to - top;
      style['top'] = px(to);
    } else if (bottom !== undefined) {
      const to = within(bottom, MIN_LEFT, maxTop);
      shiftY = bottom - to;
      style['bottom'] = px(to);
    }
  }
  const middle = box.top + box.height / 2;
  if (shiftX !== 0 && (p.arrowClass === 'arrow-top' || p.arrowClass === 'arrow-bottom')) {
    const popupLeft = num(style['left'])!;
    arrow['left'] = px(
      within(box.left + box.width / 2 - popupLeft, ARROW_OFFSET, w - ARROW_OFFSET),
    );
  }
  if (shiftY !== 0 && (p.arrowClass === 'arrow-left' || p.arrowClass === 'arrow-right')) {
    const popupTop = num(style['top'])!;
    arrow['top'] = px(within(middle - popupTop, ARROW_OFFSET, h - ARROW_OFFSET));
  }
  return { ...p, popupStyle: style, arrowStyle: arrow };
}

/** The placement by the step's position alone, before it is kept inside the window. */
function natural(
  box: ElementBox,
  position: string,
  viewport: { width: number; height: number },
): WizardPlacement {
  const below = (align: Align, popupClass: string): WizardPlacement => ({
    popupStyle: { top: px(box.bottom + POPUP_OFFSET), left: px(alignLeft(box, align)) },
    arrowStyle: { top: '-8px', left: ARROW_X[align], transform: TURN_X },
    arrowClass: 'arrow-top',
    popupClass,
  });
  const above = (align: Align, popupClass: string): WizardPlacement => ({
    popupStyle: {
      bottom: px(viewport.height - box.top + POPUP_OFFSET),
      left: px(alignLeft(box, align)),
    },
    arrowStyle: { bottom: '-8px', left: ARROW_X[align], transform: TURN_X },
    arrowClass: 'arrow-bottom',
    popupClass,
  });
  const middle = box.top + box.height / 2;
  switch (position) {
    case 'bottom':
    case 'bottom-center':
      return below('center', 'popup-arrow-top');
    case 'bottom-left':
      return below('left', 'popup-arrow-top-left');
    case 'bottom-right':
      return below('right', 'popup-arrow-top-right');
    case 'top':
    case 'top-center':
      return above('center', 'popup-arrow-bottom');
    case 'top-left':
      return above('left', 'popup-arrow-bottom-left');
    case 'top-right':
      return above('right', 'popup-arrow-bottom-right');
    case 'left':
      return {
        popupStyle: { top: px(middle - 60), right: px(viewport.width - box.left + POPUP_OFFSET) },
        arrowStyle: { right: '-8px', top: '50%', transform: TURN_Y },
        arrowClass: 'arrow-right',
        popupClass: 'popup-arrow-right',
      };
    case 'right':
      return {
        popupStyle: { top: px(middle - 60), left: px(box.right + POPUP_OFFSET) },
        arrowStyle: { left: '-8px', top: '50%', transform: TURN_Y },
        arrowClass: 'arrow-left',
        popupClass: 'popup-arrow-left',
      };
    case 'center':
      return {
        popupStyle: { top: px(middle - 80), left: px(alignLeft(box, 'center')) },
        arrowStyle: { display: 'none' },
        arrowClass: '',
        popupClass: '',
      };
    default:
      // Unknown positions are not an error: the popup stays unplaced at the overlay's corner.
      return { popupStyle: {}, arrowStyle: {}, arrowClass: '', popupClass: '' };
  }
}
