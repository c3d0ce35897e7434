// Finishes a build's index page: every file the entry imports before it runs (its static imports,
// transitively) is asked for with the page by a module preload, however many there are. The builder
// writes at most ten, and each one it leaves out waits for the file that imports it: one more round
// trip on a phone line before the first screen. Keeps the page honest: a preload carries the same
// integrity and cross-origin attributes as the entry's script tag when the build writes them, and
// the offline worker's hash of the page is written anew when the build has a worker.
//
//   node tools/build/preload-initial.mjs dist/sfa-demo
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The relative specifiers of a module's static imports, read from the statements that open it. */
export function staticImports(code) {
  const found = [];
  // The bundler writes every static import first, as one statement each; the first other
  // statement ends them (dynamic imports come later and are never taken).
  const statement = /^\s*import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']\s*;?/;
  let rest = code;
  for (let m = statement.exec(rest); m; m = statement.exec(rest)) {
    found.push(m[1]);
    rest = rest.slice(m[0].length);
  }
  return found.filter((s) => s.startsWith('./')).map((s) => s.slice(2));
}

/** The entry scripts of an index page, in their order. */
export function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"[^>]*>/g)].map(
    (m) => m[1],
  );
}

/** The files the entries load before they run (their static imports, transitively), entries left out. */
export function initialFiles(read, entries) {
  const seen = new Set(entries);
  const order = [];
  let level = [...entries];
  while (level.length) {
    const next = [];
    for (const f of level)
      for (const imp of staticImports(read(f)))
        if (!seen.has(imp)) {
          seen.add(imp);
          order.push(imp);
          next.push(imp);
        }
    level = next;
  }
  return order;
}

function finish(dir) {
  const browser = `${dir}/browser`;
  const indexPath = `${browser}/index.html`;
  const read = (f) => readFileSync(`${browser}/${f}`, 'utf8');
  const html = readFileSync(indexPath, 'utf8');
  const entries = entryScripts(html);
  if (!entries.length) throw new Error(`${indexPath}: no module script`);
  const files = initialFiles(read, entries);
  const empty = [...entries, ...files].filter((f) => !read(f).trim());
  if (empty.length) throw new Error(`empty initial files: ${empty.join(', ')}`);

  const entryTag = html.match(new RegExp(`<script\\b[^>]*src="${entries[0]}"[^>]*>`))[0];
  const integrity = /\bintegrity="/.test(entryTag);
  const crossorigin = entryTag.match(/\bcrossorigin(?:="([^"]*)")?/);
  const link = (f) => {
    let attrs = `rel="modulepreload" href="${f}"`;
    if (integrity) {
      const hash = createHash('sha384')
        .update(readFileSync(`${browser}/${f}`))
        .digest('base64');
      attrs += ` integrity="sha384-${hash}"`;
    }
    if (crossorigin) attrs += crossorigin[1] === undefined ? ' crossorigin' : ` ${crossorigin[0]}`;
    return `<link ${attrs}>`;
  };
  // All are asked for at once; the largest first, so that a browser holding few connections to
  // one server (HTTP/1.1) is not left waiting for the framework's core behind the small files.
  const size = (f) => readFileSync(`${browser}/${f}`).length;
  const bySize = [...files].sort((a, b) => size(b) - size(a));
  const without = html.replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  const at = without.indexOf(entryTag);
  const page = without.slice(0, at) + bySize.map(link).join('') + without.slice(at);
  writeFileSync(indexPath, page);

  // The offline worker refuses a page whose hash is not the one it was given.
  const ngsw = `${browser}/ngsw.json`;
  if (existsSync(ngsw)) {
    const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
    if (manifest.hashTable?.['/index.html'] !== undefined) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
      writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
    }
  }
  return { entries, files };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? 'dist/sfa-demo';
  const { entries, files } = finish(dir);
  console.log(
    `index page: ${entries.join(', ')} and ${files.length} module preloads (every initial file)`,
  );
}

export { finish as preloadInitial };
