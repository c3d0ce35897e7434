import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Reads a seed file; every call gives a fresh copy, so a reset really goes back to the seed. */
export function loadFixture<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as T;
}
