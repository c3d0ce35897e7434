import {
  type APIRequestContext,
  type APIResponse,
  type PlaywrightWorkerArgs,
  expect,
} from '@playwright/test';
import { newAppContext } from './api';

// The stand-in's contract tests ask it directly (no page): a signed-in request context of its own,
// each refusal checked with its status and JSON detail, the right request beside it with its 200.

export const SFA_API = '/sfaservice/api/sfa/';

/** A request context of its own, signed in (test mode) as the user. */
export async function signedIn(
  playwright: PlaywrightWorkerArgs['playwright'],
  baseURL: string | undefined,
  username = 'agent',
): Promise<APIRequestContext> {
  const api = await newAppContext(playwright, baseURL);
  expect((await api.post('/__test/session', { data: { username } })).status()).toBe(200);
  return api;
}

export async function expectRefused(r: APIResponse, status: number, detail: string, what: string) {
  expect(r.status(), `${what}: ${(await r.text()).slice(0, 300)}`).toBe(status);
  expect((await r.json()).detail, what).toBe(detail);
}

export async function expectOk(r: APIResponse, what: string) {
  expect(r.status(), `${what} (right request): ${(await r.text()).slice(0, 300)}`).toBe(200);
}

/** The header save of the demo agent's draft 508 (made today), with the keys given replaced. */
export const orderHeader = (api: APIRequestContext, extra: Record<string, unknown> = {}) =>
  api.put(`${SFA_API}cc-up`, {
    data: {
      idDoc: 508,
      idClientPl: 0,
      numarDocument: null,
      dataLivrare: new Date().toISOString(),
      idTipDiscount: 1,
      discountUi: 0,
      comentariu: '',
      ...extra,
    },
  });

/** A printed receipt as text: its code page 852 letters read back, the paper's lines joined. */
export const receiptText = (bytes: Uint8Array | number[]) =>
  Buffer.from(bytes)
    .toString('latin1')
    .replace(/\xad/g, 'ș')
    .replace(/\xee/g, 'ț')
    .replace(/\xc7/g, 'ă')
    .replace(/\x83/g, 'â')
    .replace(/\s+/g, ' ');
