/** How long a load that someone waits for rests before it is tried again while the page is online. */
export const RETRY_LOAD_MS = 3000;

/**
 * Runs `attempt` again when the connection comes back or after `RETRY_LOAD_MS`, whichever is first:
 * for code that someone is waiting for, whose last fetch failed.
 */
export function retryLoad(win: Window | null | undefined, attempt: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    win?.removeEventListener('online', once);
    attempt();
  };
  const timer = setTimeout(once, RETRY_LOAD_MS);
  win?.addEventListener('online', once);
}
