import type { APIRequestContext, Page } from '@playwright/test';

export interface ScriptedReply {
  method?: string;
  /** Exact path ("/authservice/me"), or a prefix ending in "*". */
  path: string;
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  delay?: number;
  /** Answer every matching request, not only the next one. */
  every?: boolean;
  /** Only delay, then let the stand-in answer for real. */
  passthrough?: boolean;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  rawQuery: string;
  rawBody: string | null;
  headers: Record<string, string>;
  status?: number;
  /** Arrival time at the stand-in, in milliseconds. */
  at: number;
}

/** The stand-in's control API, as a test sees it. */
export class Backoffice {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/__test/reset'));
  }

  async script(...replies: ScriptedReply[]): Promise<void> {
    await this.ok(this.request.post('/__test/script', { data: replies }));
  }

  async log(filter?: { path?: string | RegExp; method?: string }): Promise<LoggedRequest[]> {
    const res = await this.request.get('/__test/log');
    const all = (await res.json()) as LoggedRequest[];
    return all.filter(
      (e) =>
        (!filter?.method || e.method === filter.method) &&
        (!filter?.path ||
          (typeof filter.path === 'string' ? e.path === filter.path : filter.path.test(e.path))),
    );
  }

  /**
   * Opens a cookie session for a seeded user in the page's browser context and sets the tab's session
   * markers, as a finished sign-in leaves them. Call before `page.goto`. With `untilLogout` the
   * markers are not put back on the page a logout loads, which must find what the logout left.
   */
  async signIn(
    page: Page,
    user: { tenant?: string; username?: string } = {},
    { untilLogout = false } = {},
  ): Promise<{ tenant: string; userId: number }> {
    const res = await page.request.post('/__test/session', { data: user });
    if (!res.ok()) throw new Error(`sign-in for the test failed: ${res.status()}`);
    const s = (await res.json()) as { tenant: string; userId: number };
    await page.addInitScript(
      (m) => {
        // Init scripts run in every frame too; the map's sandboxed frame has no storage to set.
        if (window.top !== window) return;
        if (m.untilLogout && location.search.includes('fromLogout')) return;
        sessionStorage.setItem('tenant', m.tenant);
        sessionStorage.setItem('userId', String(m.userId));
      },
      { ...s, untilLogout },
    );
    return s;
  }

  private async ok(p: Promise<{ ok(): boolean; status(): number }>): Promise<void> {
    const r = await p;
    if (!r.ok()) throw new Error(`stand-in control call failed: ${r.status()}`);
  }
}
