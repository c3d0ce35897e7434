import { spawn } from 'node:child_process';

/**
 * Starts a stand-in back office of its own for one test worker, in test mode, preferably on
 * E2E_PORT + worker index (default 4377 + n), else on any free port: workers never share state, and
 * the tests never touch a server they did not start (so they run beside `npm start` on 4200). The
 * stand-in ends when this process ends, even when a worker is killed without its teardown.
 */
export async function startStandin(
  workerIndex: number,
): Promise<{ url: string; stop(): Promise<void> }> {
  const preferred = Number(process.env['E2E_PORT'] ?? 4377) + workerIndex;
  try {
    return await launch(preferred);
  } catch (e) {
    if (!String(e).includes('EADDRINUSE')) throw e;
    return await launch(0);
  }
}

/** A further stand-in with other settings (environment variables), on a port the system picks. */
export function startStandinWith(
  settings: Record<string, string>,
): Promise<{ url: string; stop(): Promise<void> }> {
  return launch(0, settings);
}

async function launch(
  port: number,
  settings: Record<string, string> = {},
): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/backoffice/src/server.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      BACKOFFICE_TEST: '1',
      BACKOFFICE_EXIT_WITH_STDIN: '1',
      STATIC_ROOT: process.env['E2E_STATIC_ROOT'] ?? 'dist/sfa-demo/browser',
      ...settings,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += String(d)));
  child.stderr.on('data', (d) => (stderr += String(d)));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const done = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await done;
  };
  // Generous: on a loaded machine the TypeScript loader alone can take many seconds.
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`stand-in exited (${child.exitCode}): ${stderr}`);
    const m = /http:\/\/localhost:(\d+)/.exec(stdout);
    if (m) return { url: `http://localhost:${m[1]}`, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`stand-in on ${port} did not start: ${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}
