import type { EnvironmentProviders } from '@angular/core';

/**
 * The shipped builds have no test hooks; the demo build, which the end-to-end tests run, replaces
 * this file with test-hooks.demo.ts.
 */
export function provideTestHooks(): EnvironmentProviders[] {
  return [];
}
