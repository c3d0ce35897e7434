import { spawn, type ChildProcess } from 'node:child_process';

/**
 * Starts a stand-in back office of its own for one test worker, in test mode, on
 * E2E_PORT + worker index (default 4377 + n): workers never share state, and the tests never touch a
 * server they did not start (so they run beside `npm start` on 4200).
 */
export async function startStandin(
  workerIndex: number,
): Promise<{ url: string; stop(): Promise<void> }> {
  const port = Number(process.env['E2E_PORT'] ?? 4377) + workerIndex;
  const url = `http://localhost:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/backoffice/src/server.ts'],
    {
      env: {
        ...process.env,
        PORT: String(port),
        BACKOFFICE_TEST: '1',
        STATIC_ROOT: process.env['E2E_STATIC_ROOT'] ?? 'dist/sfa-demo/browser',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    },
  );
  let stderr = '';
  child.stderr?.on('data', (d) => (stderr += String(d)));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const done = new Promise((r) => child.once('exit', r));
    process.kill(-child.pid!, 'SIGTERM');
    await done;
  };
  // Generous: on a loaded machine the TypeScript loader alone can take many seconds.
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`stand-in exited (${child.exitCode}): ${stderr}`);
    try {
      const r = await fetch(`http://127.0.0.1:${port}/healthz`);
      if (r.ok) break;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) {
      // Never leave it holding the port for the worker that comes next.
      await stop();
      throw new Error(`stand-in on ${port} did not start: ${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, stop };
}
