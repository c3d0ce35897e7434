import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@core/constants';
import { firstValueFrom } from 'rxjs';
import { isRecord } from './auth-body';
import type { DeviceRevokeResult, UserDevice } from './auth.models';

/** The signed-in user's devices: the list and the revocations, for the screens that manage them. */
@Injectable({ providedIn: 'root' })
export class UserDevicesService {
  private readonly http = inject(HttpClient);

  async getUserDevices(): Promise<UserDevice[]> {
    return (await this.readUserDevices()) ?? [];
  }

  /** The devices as the server holds them, or null when the list could not be read. */
  async readUserDevices(): Promise<UserDevice[] | null> {
    try {
      const rows = await firstValueFrom(
        this.http.get<unknown>(buildApiUrl('authservice/devices'), { withCredentials: true }),
      );
      if (!Array.isArray(rows)) return null;
      return rows.filter(isRecord).map((d) => {
        const device = { ...d, createdAt: new Date(d['createdAt'] as string) } as UserDevice;
        for (const key of ['lastUsedAt', 'approvedAt'] as const) {
          const v = d[key];
          if (v !== undefined && v !== null && v !== '') device[key] = new Date(v as string);
          else delete device[key];
        }
        return device;
      });
    } catch (error) {
      console.error('Error loading user devices:', error);
      return null;
    }
  }

  async revokeDevice(deviceId: string | number, reason?: string): Promise<DeviceRevokeResult> {
    // The id is one path segment, whatever characters it holds.
    const url = buildApiUrl(`authservice/devices/${encodeURIComponent(String(deviceId))}`);
    try {
      return await firstValueFrom(
        this.http.delete<DeviceRevokeResult>(url, {
          body: reason ? { reason } : {},
          headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
          withCredentials: true,
        }),
      );
    } catch (error) {
      console.error('Error revoking device:', error);
      return {
        success: false,
        message: failureMessage(error, 'Eroare la revocarea dispozitivului'),
        status: statusOf(error),
      };
    }
  }

  async revokeAllDevices(exceptCurrent = true): Promise<DeviceRevokeResult> {
    const path = exceptCurrent ? 'authservice/devices?exceptCurrent=true' : 'authservice/devices';
    try {
      return await firstValueFrom(
        this.http.delete<DeviceRevokeResult>(buildApiUrl(path), { withCredentials: true }),
      );
    } catch (error) {
      console.error('Error revoking all devices:', error);
      return {
        success: false,
        count: 0,
        message: failureMessage(error, 'Eroare la revocarea dispozitivelor'),
        status: statusOf(error),
      };
    }
  }
}

const statusOf = (error: unknown) => (error instanceof HttpErrorResponse ? error.status : 0);

/**
 * The user's text of a failed revocation: the server's own message, else the Romanian fallback. The
 * HTTP client's description of the failure ("Http failure response for <address>: …") is English
 * and names an internal address, so it never reaches the screen.
 */
function failureMessage(error: unknown, fallback: string): string {
  const body = error instanceof HttpErrorResponse ? error.error : null;
  if (isRecord(body) && typeof body['message'] === 'string' && body['message'])
    return body['message'];
  return fallback;
}
