/*
 * Table test of the system detection, one row per rule or overlap between rules. The rows where
 * two systems could match fix the order of the checks: an Android agent also contains "Linux", and
 * a MacIntel platform means iOS with 5 touch points but macOS with 1 or 0. The rows with an empty
 * or undefined platform show that the agent alone can decide.
 */
import { detectBrowserOS } from './detect-browser-os';

describe('detectBrowserOS', () => {
  it.each<[string, string, string | undefined, number, string]>([
    ['Android names Linux too', 'Mozilla/5.0 (Linux; Android 14)', 'Linux armv8l', 5, 'android'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iPhone', 5, 'ios'],
    ['iPod', 'Mozilla/5.0 (iPod touch)', '', 0, 'ios'],
    ['iPad as a Mac, 5 touch points', 'Mozilla/5.0 (Macintosh)', 'MacIntel', 5, 'ios'],
    ['Mac, 1 touch point', 'Mozilla/5.0 (Macintosh)', 'MacIntel', 1, 'macos'],
    ['Mac, none', 'Mozilla/5.0 (Macintosh)', 'MacIntel', 0, 'macos'],
    ['Windows by platform', 'Mozilla/5.0', 'Win32', 0, 'windows'],
    ['Windows by agent, no platform', 'Mozilla/5.0 (Windows NT 10.0)', undefined, 0, 'windows'],
    ['Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', 0, 'linux'],
    ['Linux by agent alone', 'Mozilla/5.0 (X11; Linux x86_64)', '', 0, 'linux'],
    ['nothing known', 'Navigator/1.0', '', 0, 'unknown'],
  ])('%s → %s', (_name, ua, platform, touch, os) =>
    expect(detectBrowserOS(ua, platform, touch)).toBe(os),
  );
});
