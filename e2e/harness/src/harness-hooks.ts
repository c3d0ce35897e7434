/**
 * Hands objects of a host page to the end-to-end tests as `window.harness.<name>`, for what a test
 * cannot do through the page (for instance calling a service while an overlay covers the page).
 */
export function exposeToTests(name: string, value: unknown): void {
  const w = window as unknown as { harness?: Record<string, unknown> };
  w.harness ??= {};
  w.harness[name] = value;
}
