import type { APIRequestContext, Page, PlaywrightWorkerArgs } from '@playwright/test';

// Direct calls of the tests to the stand-in, dressed as the app's own: the stand-in refuses a write
// without the X-Client-Type header the app's interceptor always sends. Pages are never given the
// header this way, so the app still has to send it by itself.

export const CLIENT_HEADERS: Readonly<Record<string, string>> = { 'X-Client-Type': 'web' };

type Options = { headers?: Record<string, string> } | undefined;
const METHODS = new Set(['get', 'post', 'put', 'delete', 'patch', 'head', 'fetch']);

/** The same request context (same cookies), every call with the app's headers. */
export function asApp(request: APIRequestContext): APIRequestContext {
  return new Proxy(request, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string' || !METHODS.has(prop) || typeof value !== 'function')
        return value;
      return (url: unknown, options?: Options) =>
        (value as (u: unknown, o: Options) => unknown).call(target, url, {
          ...options,
          headers: { ...CLIENT_HEADERS, ...options?.headers },
        });
    },
  });
}

/** The page's own request context (its cookie session) with the app's headers. */
export const appRequest = (page: Page): APIRequestContext => asApp(page.request);

/** A request context of its own (its own cookies) that sends the app's headers. */
export function newAppContext(
  playwright: PlaywrightWorkerArgs['playwright'],
  baseURL: string | undefined,
): Promise<APIRequestContext> {
  return playwright.request.newContext({ baseURL, extraHTTPHeaders: { ...CLIENT_HEADERS } });
}
