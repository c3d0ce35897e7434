// Reads the build's stats file and checks that no page code sits in the initial bundle: every page
// must arrive in a lazy chunk of its own. Prints the initial size.
import { readFileSync } from 'node:fs';

const dir = process.argv[2] ?? 'dist/sfa-demo';
const meta = JSON.parse(readFileSync(`${dir}/stats.json`, 'utf8'));
const outputs = Object.entries(meta.outputs).filter(([f]) => f.endsWith('.js'));
const html = readFileSync(`${dir}/browser/index.html`, 'utf8');
const initial = new Set();
const queue = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
const byName = new Map(outputs.map(([f, o]) => [f.replace(/^.*\//, ''), o]));
while (queue.length) {
  const f = queue.pop();
  if (initial.has(f) || !byName.has(f)) continue;
  initial.add(f);
  for (const imp of byName.get(f).imports ?? [])
    if (imp.kind === 'import-statement') queue.push(imp.path.replace(/^.*\//, ''));
}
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
