import type { FastifyRequest } from 'fastify';

/** One authorised device of a user, as the back office keeps it. */
export interface DeviceRecord {
  id: string;
  deviceName: string;
  clientType: string;
  browser: string;
  operatingSystem: string;
  location: string;
  ipAddress: string;
  createdAt: string;
  lastUsedAt?: string;
  approvedAt?: string;
  isApproved: boolean;
}

const userKey = (tenant: string, userId: number) => `${tenant.toUpperCase()}:${userId}`;

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return ((Array.isArray(v) ? v[0] : v) ?? '').trim();
}

/** Browser and system words of a user-agent text, as a device list shows them. */
export function describeUserAgent(ua: string): { browser: string; operatingSystem: string } {
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /Chrome\//.test(ua)
        ? /; wv\)/.test(ua)
          ? 'Chrome WebView'
          : 'Chrome'
        : /Safari\//.test(ua)
          ? 'Safari'
          : 'Necunoscut';
  const android = /Android ([\d.]+)/.exec(ua);
  const operatingSystem = android
    ? `Android ${android[1]}`
    : /iPhone|iPad|iPod/.test(ua)
      ? 'iOS'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS X|Macintosh/.test(ua)
          ? 'macOS'
          : /Linux|X11/.test(ua)
            ? 'Linux'
            : 'Necunoscut';
  return { browser, operatingSystem };
}

/**
 * The devices each user signed in from. A device is known by the id of the browser's long-lived
 * device cookie, which every sign-in carries: the first sign-in of a browser records the device,
 * later ones refresh it. Revoking a device removes it here; its sessions end in the session store.
 */
export class DeviceRegistry {
  private byUser = new Map<string, DeviceRecord[]>();
  private passkeyDevices: (tenant: string, userId: number) => readonly string[] = () => [];

  /** Seeds: each user's devices under the key "<TENANT>:<userId>". */
  reset(seeds: Record<string, (Partial<DeviceRecord> & { id: string })[]>): void {
    this.byUser = new Map(
      Object.entries(seeds).map(([key, list]) => [
        key.toUpperCase(),
        list.map((d) => ({
          deviceName: '',
          clientType: '',
          browser: '',
          operatingSystem: '',
          location: '',
          ipAddress: '',
          createdAt: new Date().toISOString(),
          isApproved: true,
          ...d,
          id: String(d.id),
        })),
      ]),
    );
  }

  /** Where the passkeys of a user were registered from (device ids); the passkey service says. */
  usePasskeyDevices(lookup: (tenant: string, userId: number) => readonly string[]): void {
    this.passkeyDevices = lookup;
  }

  /** Records or refreshes the device a sign-in came from. */
  signedIn(tenant: string, userId: number, deviceId: string, req: FastifyRequest): void {
    const key = userKey(tenant, userId);
    const list = this.byUser.get(key) ?? [];
    this.byUser.set(key, list);
    const now = new Date().toISOString();
    const known = list.find((d) => d.id === deviceId);
    if (known) {
      known.lastUsedAt = now;
      known.ipAddress = req.ip;
      return;
    }
    const { browser, operatingSystem } = describeUserAgent(header(req, 'user-agent'));
    list.push({
      id: deviceId,
      deviceName: `${browser} pe ${operatingSystem}`,
      clientType: header(req, 'x-client-type') || 'web',
      browser,
      operatingSystem,
      location: '',
      ipAddress: req.ip,
      createdAt: now,
      lastUsedAt: now,
      approvedAt: now,
      isApproved: true,
    });
  }

  /** The user's devices as the device list answers them, seen from the calling device. */
  list(tenant: string, userId: number, currentDeviceId: string): Record<string, unknown>[] {
    const withPasskey = new Set(this.passkeyDevices(tenant, userId));
    return (this.byUser.get(userKey(tenant, userId)) ?? []).map((d) => ({
      ...d,
      isCurrent: d.id === currentDeviceId,
      hasPasskey: withPasskey.has(d.id),
    }));
  }

  /** Removes one device; false when the user has none with that id. */
  remove(tenant: string, userId: number, deviceId: string): boolean {
    const list = this.byUser.get(userKey(tenant, userId)) ?? [];
    const at = list.findIndex((d) => d.id === deviceId);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  /** Removes every device of the user but `keep` (none kept when it is null); gives the ids removed. */
  removeAllBut(tenant: string, userId: number, keep: string | null): string[] {
    const key = userKey(tenant, userId);
    const list = this.byUser.get(key) ?? [];
    this.byUser.set(
      key,
      list.filter((d) => d.id === keep),
    );
    return list.filter((d) => d.id !== keep).map((d) => d.id);
  }
}
