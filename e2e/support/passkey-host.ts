import type { CDPSession, Page } from '@playwright/test';
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { PasskeyHostApi } from './passkey-host.api';

// A test-only host page for the passkey client: no screen of the app registers a passkey, so the
// tests open this page on the stand-in's origin (same cookies, same relying party) and drive the
// real service through `window.passkeyHost`. It is bundled here and never reaches the app's build.

// Paths are the repository's, like the stand-in's start command: the tests run from its root.
const root = process.cwd();
let bundle: Promise<string> | undefined;

function hostBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [resolve(root, 'e2e/support/passkey-host.entry.ts')],
    absWorkingDir: root,
    tsconfig: 'tsconfig.json',
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0]!.text);
  return bundle;
}

export const PASSKEY_HOST_PATH = '/__e2e/passkey-host';

/** Opens the host page and waits until the service has finished its support probe. */
export async function openPasskeyHost(page: Page): Promise<void> {
  const js = await hostBundle();
  await page.route(`**${PASSKEY_HOST_PATH}.js`, (r) =>
    r.fulfill({ contentType: 'text/javascript', body: js }),
  );
  await page.route(`**${PASSKEY_HOST_PATH}`, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="ro"><head><meta charset="utf-8"><title>Passkey host</title>
        <script type="module" src="${PASSKEY_HOST_PATH}.js"></script></head><body></body></html>`,
    }),
  );
  await page.goto(PASSKEY_HOST_PATH);
  await page.waitForFunction(() => document.body?.dataset['ready'] === 'true');
  await host(page, (h) => h.ready());
}

/** Runs `fn(window.passkeyHost, arg)` in the page; `fn` must not close over test variables. */
export function host<R, A = undefined>(
  page: Page,
  fn: (h: PasskeyHostApi, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return page.evaluate(
    `(${fn.toString()})(window.passkeyHost, ${JSON.stringify(arg ?? null)})`,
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
