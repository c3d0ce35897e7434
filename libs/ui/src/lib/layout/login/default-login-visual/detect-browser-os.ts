export type BrowserOS = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'unknown';

/**
 * The system a browser runs on, from its user agent, platform text and touch points: an iPad that
 * presents itself as a Mac ("MacIntel") still reports several touch points.
 */
export function detectBrowserOS(
  userAgent: string,
  platform: string | null | undefined,
  maxTouchPoints: number | null | undefined,
): BrowserOS {
  const ua = userAgent.toLowerCase();
  const p = (platform ?? '').toLowerCase();
  if (ua.includes('android')) return 'android';
  if (
    ua.includes('iphone') ||
    ua.includes('ipad') ||
    ua.includes('ipod') ||
    (p === 'macintel' && (maxTouchPoints ?? 0) > 1)
  )
    return 'ios';
  if (p.includes('win') || ua.includes('windows')) return 'windows';
  if (p.includes('mac')) return 'macos';
  if (p.includes('linux') || ua.includes('linux')) return 'linux';
  return 'unknown';
}
