// The build's last step and its bundle check. Finishes the index page (every initial file asked for
// with the page, tools/build/preload-initial.mjs), then reads the build's stats: no page code and no
// library loaded on demand sits in the initial bundle, and no chunk a first screen asks for sits more
// than one level of imports under it (the browser finds each level only once the one above has
// arrived). Then measures each first screen in a real browser (tools/build/first-screens.ts): what
// it fetches before it is drawn and what it then fetches by itself; fails past 100 kB brotli before
// the screen is drawn, or when code meant for idle comes before it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { preloadInitial } from './preload-initial.mjs';

/** Levels of static imports under the chunks a start asks for at once. */
const DEPTH_LIMIT = 1;

/**
 * The first screens: `atOnce`, the sources whose chunks the start requests together (the route's
 * code, and on home what start-up asks for beside the session check); `byItself`, what the screen
 * then requests without the agent doing anything. Their bytes are measured in the browser.
 */
const FIRST_SCREENS = {
  'sign-in page': {
    atOnce: [
      'libs/ui/src/lib/layout/login/index.ts',
      'apps/sfa/src/app/sfa-login-visual/sfa-login-visual.component.ts',
    ],
    // On a narrow window the credentials form is loaded at idle, under the brand panel.
    byItself: ['libs/ui/src/lib/layout/login/login-auth/login-auth.component.ts'],
  },
  'home screen': {
    atOnce: [
      'apps/sfa/src/app/signed-in-shell.component.ts',
      'apps/sfa/src/app/pages/sfa/sfa.component.ts',
    ],
    // The top bar (asked for at start-up, drawn once the list is) and the tour's steps, which come
    // beside the list.
    byItself: ['libs/ui/src/lib/layout/topbar/index.ts', 'apps/sfa/src/app/pages/sfa/sfa.wiz.json'],
  },
};

const dir = process.argv[2] ?? 'dist/sfa-demo';
const finished = preloadInitial(dir);
console.log(`index page: ${finished.files.length} module preloads, every initial file`);
const meta = JSON.parse(readFileSync(`${dir}/stats.json`, 'utf8'));
const outputs = Object.entries(meta.outputs).filter(([f]) => f.endsWith('.js'));
const html = readFileSync(`${dir}/browser/index.html`, 'utf8');
const byName = new Map(outputs.map(([f, o]) => [f.replace(/^.*\//, ''), o]));

const staticImports = (f) =>
  (byName.get(f).imports ?? [])
    .filter((imp) => imp.kind === 'import-statement')
    .map((imp) => imp.path.replace(/^.*\//, ''));

/** The files `starts` load before they run: themselves and their static imports, transitively. */
function closure(starts) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length) {
    const f = queue.pop();
    if (seen.has(f) || !byName.has(f)) continue;
    seen.add(f);
    queue.push(...staticImports(f));
  }
  return seen;
}

/** How many rounds of imports the browser discovers under `starts`, with `loaded` already there. */
function depth(starts, loaded) {
  const seen = new Set([...loaded, ...starts]);
  let level = [...starts];
  let levels = 0;
  for (;;) {
    const next = [];
    for (const f of level)
      for (const imp of staticImports(f))
        if (!seen.has(imp)) {
          seen.add(imp);
          next.push(imp);
        }
    if (!next.length) return levels;
    levels++;
    level = next;
  }
}

const initial = closure([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]));
const isPage = (input) =>
  /apps\/sfa\/src\/app\/pages\/[^/]+\/[^/]+\.component\.ts$/.test(input) ||
  // The sign-in page's injection tokens are bound at start-up, so they belong in the initial bundle.
  (/libs\/ui\/src\/lib\/layout\/login\//.test(input) && !/\.tokens\.ts$/.test(input));
// The PDF writer, its table add-on, the HTML renderer, the sanitiser for whole documents and the
// phone's share plugins load only when a file is made or shared.
const isLazyLibrary = (input) =>
  /node_modules\/(jspdf|jspdf-autotable|html2canvas|dompurify|@capacitor\/(filesystem|share))\//.test(
    input,
  );
let bytes = 0;
const leaks = [];
for (const f of initial) {
  const o = byName.get(f);
  bytes += o.bytes;
  for (const input of Object.keys(o.inputs ?? {}))
    if (isPage(input) || isLazyLibrary(input)) leaks.push(`${input} in ${f}`);
}
const pages = new Set();
for (const [, o] of outputs)
  for (const input of Object.keys(o.inputs ?? {})) if (isPage(input)) pages.add(input);
console.log(
  `initial JavaScript: ${(bytes / 1024).toFixed(1)} kB in ${initial.size} files; ${pages.size} page files in lazy chunks`,
);
if (leaks.length) {
  console.error('page code or a lazy library in the initial bundle:\n  ' + leaks.join('\n  '));
  process.exit(1);
}

let over = false;
const chunkOf = (screen, src) => {
  const hit = [...byName].find(([, o]) => o.entryPoint === src);
  if (!hit) {
    console.error(`no chunk starts at ${src}: the first load of the ${screen} is unknown`);
    process.exit(1);
  }
  return hit[0];
};
for (const [screen, { atOnce, byItself }] of Object.entries(FIRST_SCREENS)) {
  const starts = atOnce.map((src) => chunkOf(screen, src));
  const later = byItself.map((src) => chunkOf(screen, src));
  const levels = depth([...starts, ...later], initial);
  console.log(`${screen}: ${levels} level(s) of imports under what it asks for`);
  if (levels > DEPTH_LIMIT) {
    console.error(
      `  more than ${DEPTH_LIMIT} level(s) of chunk imports: the browser waits in line`,
    );
    over = true;
  }
}
try {
  execFileSync(process.execPath, ['--import', 'tsx', 'tools/build/first-screens.ts', dir], {
    stdio: 'inherit',
  });
} catch {
  over = true;
}
if (over) process.exit(1);
