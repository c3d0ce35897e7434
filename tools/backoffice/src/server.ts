import type { AddressInfo } from 'node:net';
import { createBackoffice } from './app.ts';
import { readSettings } from './core/settings.ts';

const settings = readSettings();
const app = await createBackoffice(settings);
// Loopback only: the stand-in is never reachable from another machine.
await app.listen({ port: settings.port, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;

// A test runner's stand-in ends with the process that started it, however that one ends.
if (process.env['BACKOFFICE_EXIT_WITH_STDIN'] === '1') {
  process.stdin.on('end', () => process.exit(0));
  process.stdin.resume();
}

console.log(
  `Back office stand-in: http://localhost:${port}${settings.testMode ? ' (test mode)' : ''}`,
);
console.log(
  `Demo sign-in: client code ${settings.demoTenant}, user ${settings.demoUser}, password ${process.env['BACKOFFICE_DEMO_PASSWORD'] ? '(from BACKOFFICE_DEMO_PASSWORD)' : settings.demoPassword}`,
);
