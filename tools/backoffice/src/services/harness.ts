import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackofficeModule } from '../core/types.ts';

// The test-only host pages (a separate small app built into dist/harness), served under /__harness/
// in test mode only, beside the real app on the same origin.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

const harness: BackofficeModule = {
  name: 'harness',
  register(app, ctx) {
    if (!ctx.settings.testMode) return;
    const root = resolve(
      process.env['HARNESS_ROOT'] ??
        fileURLToPath(new URL('../../../../dist/harness/browser', import.meta.url)),
    );
    app.get('/__harness', async (_req, reply) => reply.redirect('/__harness/'));
    app.get<{ Params: { '*': string } }>('/__harness/*', async (req, reply) => {
      const rel = req.params['*'] ?? '';
      const file = resolve(root, rel);
      const inside = file.startsWith(root + sep);
      // A path without an extension is a route of the host app: its index page answers.
      const target =
        inside && existsSync(file) && statSync(file).isFile()
          ? file
          : extname(rel) === ''
            ? join(root, 'index.html')
            : null;
      if (!target || !existsSync(target))
        return reply.code(404).send({ detail: 'Resursa nu există', path: req.url });
      return reply
        .header('cache-control', 'no-cache')
        .type(TYPES[extname(target)] ?? 'application/octet-stream')
        .send(readFileSync(target));
    });
  },
};

export default harness;
