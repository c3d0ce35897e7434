import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from './first-screen-drawn';

/** The steps of a start, in the order a case plays them. */
type Step = 'shown' | 'hold' | 'release' | 'render';

describe('the first screen, drawn with its own content', () => {
  let screen: FirstScreen;
  let ran: number;
  /** Lets the frame after a render be painted, when what waits would start. */
  const painted = () =>
    new Promise<void>((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r))));
  const play = async (steps: readonly Step[]) => {
    const releases: (() => void)[] = [];
    // The outlet's screen is drawn at the render after it shows it.
    for (const step of steps) {
      if (step === 'shown') screen.activated();
      if (step === 'hold') releases.push(screen.hold());
      if (step === 'release') releases.shift()!();
      if (step === 'render') TestBed.inject(ApplicationRef).tick();
    }
    await painted();
  };

  beforeEach(() => {
    screen = TestBed.inject(FirstScreen);
    ran = 0;
    screen.whenDrawn(() => ran++);
  });

  it.each<[string, Step[], number]>([
    [
      'a screen that holds nothing, once the outlet has shown it and rendered',
      ['shown', 'render'],
      1,
    ],
    [
      'not while the screen holds a part (its data) that has not come',
      ['hold', 'shown', 'render'],
      0,
    ],
    ['once that part is drawn', ['hold', 'shown', 'render', 'release', 'render'], 1],
    [
      'a part drawn before the outlet has shown the screen',
      ['hold', 'release', 'shown', 'render'],
      1,
    ],
    ['with two parts, only once both are drawn', ['hold', 'hold', 'shown', 'render', 'release'], 0],
    [
      'with two parts drawn',
      ['hold', 'hold', 'shown', 'render', 'release', 'release', 'render'],
      1,
    ],
  ])('runs what waits: %s', async (_, steps, expected) => {
    await play(steps);
    expect(ran).toBe(expected);
  });

  it('runs what waits once, and at once what comes after the first screen, which holds nothing', async () => {
    const release = screen.hold();
    await play(['shown', 'render']);
    release();
    release();
    await play(['render', 'render']);
    expect(ran).toBe(1);
    // A later screen's part never holds back what waits: the first screen has been drawn.
    screen.hold();
    screen.whenDrawn(() => ran++);
    expect(ran).toBe(2);
  });
});
