import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Each build configuration's API server appears twice: in its environment file and in its index
// page's policy. This keeps the two from drifting apart.
const root = process.cwd();
const read = (p: string) => readFileSync(resolve(root, p), 'utf8');
const angular = JSON.parse(read('angular.json'));
const build = angular.projects.sfa.architect.build;

function policyOf(html: string): Record<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  return Object.fromEntries(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('index page policy per build configuration', () => {
  const configs = ['development', 'demo', 'production'];
  it.each(configs)('%s names its API server and allows no inline script', (name) => {
    const cfg = build.configurations[name] ?? {};
    const envFile = cfg.fileReplacements?.[0]?.with ?? 'libs/core/constants/src/lib/environment.ts';
    const apiUrl = /apiUrl:\s*'([^']*)'/.exec(read(envFile))?.[1];
    expect(apiUrl).toBeDefined();
    const index = cfg.index?.input ?? cfg.index ?? build.options.index;
    const policy = policyOf(read(index));

    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    if (apiUrl) {
      expect(apiUrl).toMatch(/^https:\/\/[^/]+$/);
      expect(policy['img-src']).toContain(apiUrl);
      expect(policy['connect-src']).toContain(apiUrl);
      expect(policy['connect-src']).toContain(apiUrl.replace(/^https:/, 'wss:'));
    } else {
      expect(policy['connect-src']).toEqual(["'self'"]);
    }
  });
});

describe('offline worker per build configuration', () => {
  // Only the production build ships the worker; the demo build that the tests and `npm start` serve
  // must always show the files just built.
  it.each([
    ['development', false],
    ['demo', false],
    ['production', true],
  ])('%s: worker emitted and registered = %s', (name, wanted) => {
    const cfg = build.configurations[name] ?? {};
    const envFile = cfg.fileReplacements?.[0]?.with ?? 'libs/core/constants/src/lib/environment.ts';
    const registers = /serviceWorker:\s*(true|false)/.exec(read(envFile))?.[1];
    expect(registers).toBe(String(wanted));
    expect(Boolean(cfg.serviceWorker ?? build.options.serviceWorker)).toBe(wanted);
  });
});

describe('unit test command', () => {
  // The date rules are written for the agents' zone; the plain unit command must run in it too,
  // not only the full test command.
  it('runs in the agents time zone', () => {
    const scripts = JSON.parse(read('package.json')).scripts as Record<string, string>;
    expect(scripts['unit']).toMatch(/^TZ=Europe\/Bucharest /);
    expect(read('tools/test.sh')).toContain('TZ=Europe/Bucharest npx ng test');
  });
});
