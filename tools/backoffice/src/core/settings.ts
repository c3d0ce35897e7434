import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const repoRoot = resolve(fileURLToPath(new URL('../../../../', import.meta.url)));

/** Everything the stand-in can be told from outside; each value has a default for the demo. */
export interface Settings {
  port: number;
  /** The control API (/__test/...) exists only when this is on. */
  testMode: boolean;
  staticRoot: string;
  fixturesDir: string;
  demoTenant: string;
  demoUser: string;
  demoPassword: string;
  /** Signs the session cookie. Random per start unless given, so no secret lives in the code. */
  cookieSecret: string;
  /** Session lifetime in seconds, announced in X-Token-Expires. */
  sessionSeconds: number;
  /**
   * A TLS-terminating proxy stands in front: its X-Forwarded-Proto/-Host are believed (the session
   * cookie then gets Secure behind an HTTPS proxy). Off, those headers are anyone's to forge.
   */
  trustProxy: boolean;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: Number(env['PORT'] ?? 4200),
    testMode: env['BACKOFFICE_TEST'] === '1',
    staticRoot: resolve(repoRoot, env['STATIC_ROOT'] ?? 'dist/sfa-demo/browser'),
    fixturesDir: resolve(repoRoot, 'tools/backoffice/fixtures'),
    demoTenant: env['BACKOFFICE_DEMO_TENANT'] ?? 'DEMO',
    demoUser: env['BACKOFFICE_DEMO_USER'] ?? 'agent',
    demoPassword: env['BACKOFFICE_DEMO_PASSWORD'] ?? 'demo',
    cookieSecret: env['BACKOFFICE_COOKIE_SECRET'] ?? crypto.randomUUID() + crypto.randomUUID(),
    sessionSeconds: Number(env['BACKOFFICE_SESSION_SECONDS'] ?? 1800),
    trustProxy: env['BACKOFFICE_TRUST_PROXY'] === '1',
  };
}
