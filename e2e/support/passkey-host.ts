// Passkey helpers of the end-to-end tests: the host page of the passkey client (e2e/harness) and a
// virtual platform authenticator of the page (Chrome DevTools Protocol).
import type { CDPSession, Page } from '@playwright/test';
import type { PasskeyHostApi } from '../harness/src/pages/passkey-host.api';

/** Opens the passkey host page and waits until the passkey client has finished its support probe. */
export async function openPasskeyHost(page: Page): Promise<void> {
  await page.goto('/__harness/passkeys');
  await page.waitForFunction(
    () => !!(window as unknown as { harness?: { passkeys?: unknown } }).harness?.passkeys,
  );
  await host(page, (h) => h.ready());
}

/** Runs `fn(window.harness.passkeys, arg)` in the page; `fn` must not close over test variables. */
export function host<R, A = undefined>(
  page: Page,
  fn: (h: PasskeyHostApi, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return page.evaluate(
    `(${fn.toString()})(window.harness.passkeys, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<R>;
}

export interface VirtualAuthenticator {
  cdp: CDPSession;
  authenticatorId: string;
  credentials(): Promise<
    { credentialId: string; rpId?: string; signCount: number; userHandle?: string }[]
  >;
  /** false: the next ceremony fails as a refused one (NotAllowedError), at once. */
  setUserVerified(verified: boolean): Promise<void>;
}

/** A platform authenticator with resident keys and user verification, for this page only. */
export async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    authenticatorId,
    credentials: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
    setUserVerified: async (isUserVerified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
  };
}
