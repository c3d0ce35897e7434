// Reads the build's stats file and checks that no page code sits in the initial bundle: every page
// must arrive in a lazy chunk of its own. Then adds up, brotli-compressed, the JavaScript each first
// screen loads (the initial bundle plus the chunks its route starts at once) and fails past the
// limit. Prints the sizes. Deferred blocks and later steps are not part of a first load.
import { readFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * Brotli bytes of JavaScript one first load may bring. The framework alone (core, router, HTTP
 * client, RxJS) is about 75 kB of it.
 */
const FIRST_LOAD_LIMIT = 100_000;

/** The first screens, by the sources whose chunks their route loads at once. */
const FIRST_LOADS = {
  'sign-in page': [
    'libs/ui/src/lib/layout/login/index.ts',
    'apps/sfa/src/app/sfa-login-visual/sfa-login-visual.component.ts',
  ],
  'home screen': [
    'apps/sfa/src/app/signed-in-shell.component.ts',
    'apps/sfa/src/app/pages/sfa/sfa.component.ts',
  ],
};

/**
 * What a first screen requests as soon as it is drawn: not part of its first load, but printed with
 * it, since it follows on the same slow line. Home's top bar is built just after the list.
 */
const ONCE_DRAWN = {
  'home screen': ['libs/ui/src/lib/layout/topbar/index.ts'],
};

const dir = process.argv[2] ?? 'dist/sfa-demo';
const meta = JSON.parse(readFileSync(`${dir}/stats.json`, 'utf8'));
const outputs = Object.entries(meta.outputs).filter(([f]) => f.endsWith('.js'));
const html = readFileSync(`${dir}/browser/index.html`, 'utf8');
const byName = new Map(outputs.map(([f, o]) => [f.replace(/^.*\//, ''), o]));

/** The files `starts` load before they run: themselves and their static imports, transitively. */
function closure(starts) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length) {
    const f = queue.pop();
    if (seen.has(f) || !byName.has(f)) continue;
    seen.add(f);
    for (const imp of byName.get(f).imports ?? [])
      if (imp.kind === 'import-statement') queue.push(imp.path.replace(/^.*\//, ''));
  }
  return seen;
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

const sizes = new Map();
const sizeOf = (f) => {
  if (!sizes.has(f)) {
    const text = readFileSync(`${dir}/browser/${f}`);
    sizes.set(f, {
      raw: text.length,
      gzip: gzipSync(text, { level: 9 }).length,
      brotli: brotliCompressSync(text).length,
    });
  }
  return sizes.get(f);
};
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
let over = false;
const chunkOf = (screen, src) => {
  const hit = [...byName].find(([, o]) => o.entryPoint === src);
  if (!hit) {
    console.error(`no chunk starts at ${src}: the first load of the ${screen} is unknown`);
    process.exit(1);
  }
  return hit[0];
};
const sum = (files) => {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const f of files) for (const k of Object.keys(total)) total[k] += sizeOf(f)[k];
  return total;
};
for (const [screen, sources] of Object.entries(FIRST_LOADS)) {
  const files = closure([...initial, ...sources.map((src) => chunkOf(screen, src))]);
  const total = sum(files);
  console.log(
    `first load of the ${screen}: ${kB(total.raw)} raw, ${kB(total.gzip)} gzip, ${kB(total.brotli)} brotli in ${files.size} files`,
  );
  if (total.brotli > FIRST_LOAD_LIMIT) {
    console.error(`  more than ${kB(FIRST_LOAD_LIMIT)} brotli of JavaScript on the first load`);
    over = true;
  }
  const later = ONCE_DRAWN[screen];
  if (later) {
    const more = closure(later.map((src) => chunkOf(screen, src)));
    const extra = sum([...more].filter((f) => !files.has(f)));
    console.log(
      `  then, once drawn: ${kB(extra.brotli)} brotli more (${kB(total.brotli + extra.brotli)} in all)`,
    );
  }
}
if (over) process.exit(1);
