/*
 * Checks the scroll distance for a tapped order against a fixed view from 200 to 600, with plain
 * numbers in place of measured elements.
 */
import { linesScroll } from './lines-reveal';

const VIEW = { top: 200, bottom: 600 };

describe('bringing a tapped order’s lines into view', () => {
  it.each([
    // case, tapped row, lines section, bottom of its first line, scroll
    ['whole in view', { top: 250, bottom: 300 }, { top: 300, bottom: 500 }, 380, 0],
    [
      'below the view, room to show it all',
      { top: 400, bottom: 450 },
      { top: 620, bottom: 800 },
      700,
      200,
    ],
    [
      'under the footer, the row kept at the top',
      { top: 300, bottom: 350 },
      { top: 560, bottom: 1400 },
      640,
      100,
    ],
    [
      'the row at the top already: still the start',
      { top: 205, bottom: 560 },
      { top: 590, bottom: 900 },
      680,
      80,
    ],
    ['the row above the view', { top: 150, bottom: 250 }, { top: 250, bottom: 700 }, 330, 0],
  ])('%s', (_n, row, lines, startBottom, scroll) => {
    // Third case: the whole section needs 1400 − 600 = 800, the row allows 300 − 200 = 100 and the
    // start needs 640 − 600 = 40, so 100. In the fourth the row allows 5, but the start needs 80
    // and wins.
    expect(linesScroll(VIEW, row, lines, startBottom)).toBe(scroll);
  });
});
