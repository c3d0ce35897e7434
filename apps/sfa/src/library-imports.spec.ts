import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// The library areas may depend on each other in one direction only. Two areas importing each other
// work only while both happen to resolve lazily; the first eager use in between breaks start-up.
const root = process.cwd();

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Area of a file: "@core/<name>" for the core libraries, "@ui" for the shared UI. */
function areaOf(file: string): string | null {
  const m = /^libs\/core\/([^/]+)\//.exec(relative(root, file).replace(/\\/g, '/'));
  if (m) return `@core/${m[1]}`;
  return relative(root, file).startsWith('libs/ui/') ? '@ui' : null;
}

function importedAreas(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(/from\s+'(@core\/[^/']+|@ui)(?:\/[^']*)?'/g)].map((m) => m[1]!);
  return [...new Set(found)];
}

function graph(): Map<string, Set<string>> {
  const g = new Map<string, Set<string>>();
  for (const file of [
    ...sources(resolve(root, 'libs/core')),
    ...sources(resolve(root, 'libs/ui')),
  ]) {
    const from = areaOf(file);
    if (!from) continue;
    const edges = g.get(from) ?? new Set<string>();
    for (const to of importedAreas(file)) if (to !== from) edges.add(to);
    g.set(from, edges);
  }
  return g;
}

/** One circle of imports as "a -> b -> a", or null. */
function findCycle(g: Map<string, Set<string>>): string | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (n: string): string | null => {
    if (state.get(n) === 'open') return [...path.slice(path.indexOf(n)), n].join(' -> ');
    if (state.get(n) === 'done') return null;
    state.set(n, 'open');
    path.push(n);
    for (const m of g.get(n) ?? []) {
      const c = visit(m);
      if (c) return c;
    }
    path.pop();
    state.set(n, 'done');
    return null;
  };
  for (const n of g.keys()) {
    const c = visit(n);
    if (c) return c;
  }
  return null;
}

describe('library imports', () => {
  it('form no circle between areas', () => {
    expect(findCycle(graph())).toBeNull();
  });

  it('keep the core libraries free of the shared UI', () => {
    const g = graph();
    const offenders = [...g].filter(([a, to]) => a.startsWith('@core/') && to.has('@ui'));
    expect(offenders.map(([a]) => a)).toEqual([]);
  });

  it('the check itself sees a circle', () => {
    const g = new Map([
      ['@core/a', new Set(['@core/b'])],
      ['@core/b', new Set(['@core/c'])],
      ['@core/c', new Set(['@core/a'])],
    ]);
    expect(findCycle(g)).toBe('@core/a -> @core/b -> @core/c -> @core/a');
  });
});
