import { InjectionToken, inject } from '@angular/core';
import type { Geolocation } from '@capacitor/geolocation';
import { PlatformService } from '@core/platform';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The two position sources: the phone shell's plugin and the browser's own; tests provide doubles. */
export interface PositionSources {
  shell: Pick<typeof Geolocation, 'getCurrentPosition'>;
  /** The browser's geolocation, when it has one. */
  browser(): globalThis.Geolocation | undefined;
}

export const POSITION_SOURCES = new InjectionToken<PositionSources>('PositionSources', {
  providedIn: 'root',
  factory: () => ({
    // Loaded on first use: only the phone shell asks its plugin, so a browser never loads it.
    shell: {
      async getCurrentPosition(options) {
        const { Geolocation } = await import('@capacitor/geolocation');
        return Geolocation.getCurrentPosition(options);
      },
    },
    browser: () => globalThis.navigator?.geolocation,
  }),
});

const SHELL_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 };
const BROWSER_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000 };

function toPosition(
  coords: { latitude?: unknown; longitude?: unknown } | undefined,
): DevicePosition {
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude))
    throw new Error('Position without a latitude');
  if (typeof longitude !== 'number' || !Number.isFinite(longitude))
    throw new Error('Position without a longitude');
  return { latitude, longitude };
}

/**
 * A fresh fix of the device's position, in degrees: from the shell's plugin inside the phone app,
 * from the browser elsewhere. Rejects when no position can be had (no source, refused, time-out).
 */
export function currentPositionReader(): () => Promise<DevicePosition> {
  const platform = inject(PlatformService);
  const sources = inject(POSITION_SOURCES);
  return async () => {
    if (platform.isCapacitor()) {
      const p = await sources.shell.getCurrentPosition(SHELL_OPTIONS);
      return toPosition(p?.coords);
    }
    const geo = sources.browser();
    if (!geo) throw new Error('Geolocation not supported');
    const p = await new Promise<GeolocationPosition>((resolve, reject) =>
      geo.getCurrentPosition(resolve, reject, BROWSER_OPTIONS),
    );
    return toPosition(p?.coords);
  };
}
