/*
 * Checks which platform the service settles on for a given shell, and what its yes-or-no answers
 * then say. A table row plays one shell through a runtime double, and the service built on it is
 * asked about everything at once. Rows list just the answers that matter to them, so an answer
 * left out of a row is not checked there.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService } from './platform.service';
import { SHELL_RUNTIME } from './shell-runtime';
import { shellRuntimeDouble, type ShellRuntimeDoubleOptions } from './testing/shell-runtime.double';
import { ElectronApiDouble } from './testing/electron-api.double';

/**
 * The service reads its platform once, while it is being created, so a new shell needs a new
 * instance. Without the reset, a second call within one test would meet a test module that is
 * already instantiated.
 */
function create(o: ShellRuntimeDoubleOptions): PlatformService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: SHELL_RUNTIME, useValue: shellRuntimeDouble(o) }],
  });
  return TestBed.inject(PlatformService);
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
/**
 * The same text serves the iPad and the Mac rows; the touch points alone tell them apart: 5 passes
 * the "more than 1" check, 0 does not.
 */
const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';

describe('PlatformService', () => {
  const desktop = new ElectronApiDouble().api;
  const desktopNoFlag = new ElectronApiDouble({ isElectron: false }).api;
  // In the "windows" row the platform falls back to "web" while isNative stays true, because only
  // "android" and "ios" are taken over by name. The last row fixes the order: the desktop flag is
  // looked at before the phone shell.
  const cases: [string, ShellRuntimeDoubleOptions, Record<string, unknown>][] = [
    [
      'desktop shell',
      { electronAPI: desktop },
      { platform: 'electron', isElectron: true, isNative: true, isCapacitor: false, isWeb: false },
    ],
    [
      'desktop bridge without the isElectron flag',
      { electronAPI: desktopNoFlag },
      { platform: 'web', isElectron: false, isNative: false, isAndroid: false, isWeb: true },
    ],
    [
      'android app',
      { native: true, platform: 'android' },
      {
        platform: 'android',
        isAndroid: true,
        isIOS: false,
        isCapacitor: true,
        isNative: true,
        isWeb: false,
      },
    ],
    [
      'ios app',
      { native: true, platform: 'ios', userAgent: IPHONE },
      {
        platform: 'ios',
        isIOS: true,
        isCapacitor: true,
        isNative: true,
        isWebIOS: true,
        isWeb: false,
      },
    ],
    [
      'native shell of another kind',
      { native: true, platform: 'windows' },
      { platform: 'web', isCapacitor: true, isNative: true, isAndroid: false, isIOS: false },
    ],
    [
      'ipad in desktop mode',
      { userAgent: IPAD_DESKTOP, maxTouchPoints: 5 },
      { platform: 'web', isWebIOS: true, isIOS: false, isWeb: true },
    ],
    ['a mac without touch', { userAgent: IPAD_DESKTOP, maxTouchPoints: 0 }, { isWebIOS: false }],
    ['plain browser', {}, { platform: 'web', isWeb: true, isNative: false, isWebIOS: false }],
    [
      'desktop and phone shell at once',
      { electronAPI: desktop, native: true, platform: 'android' },
      { platform: 'electron', isElectron: true },
    ],
  ];

  it.each(cases)('%s', (_name, shell, expected) => {
    const s = create(shell);
    const actual: Record<string, unknown> = {
      platform: s.platform(),
      isElectron: s.isElectron(),
      isCapacitor: s.isCapacitor(),
      isAndroid: s.isAndroid(),
      isIOS: s.isIOS(),
      isWebIOS: s.isWebIOS(),
      isWeb: s.isWeb(),
      isNative: s.isNative(),
    };
    // Comparing pairs puts the name of the differing answer into the failure message.
    for (const [k, v] of Object.entries(expected)) expect([k, actual[k]]).toEqual([k, v]);
    expect(s.usesBearerToken()).toBe(false);
  });

  it('names the platform for console lines', () => {
    expect(create({}).getPlatformName()).toBe('Web Browser');
    expect(create({ native: true, platform: 'android' }).getPlatformName()).toContain('Android');
  });
});
