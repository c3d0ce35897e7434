import { readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** File kinds a web server compresses; pictures and fonts are compressed already. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/**
 * Writes a brotli (`.br`, best quality) and a gzip (`.gz`) copy beside every text file of the built
 * app that lacks a fresh one, so each answer is compressed once and not per request. Several
 * stand-ins may start on the same build at once: each copy is written under a temporary name and
 * then renamed, so a reader never meets half a file. Returns how many files were compressed.
 */
export function precompress(root: string): number {
  let done = 0;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const name = entry.name;
      const path = join(dir, name);
      if (entry.isDirectory()) walk(path);
      else if (TEXT.has(extname(name))) {
        // Another stand-in's temporary copy (its extension is ".tmp") is never listed here, but a
        // file may still vanish between the listing and the look at its age.
        let st;
        try {
          st = statSync(path);
        } catch {
          continue;
        }
        const copies: [string, (b: Buffer) => Buffer][] = [
          [
            '.br',
            (b) =>
              brotliCompressSync(b, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
                },
              }),
          ],
          ['.gz', (b) => gzipSync(b, { level: 9 })],
        ];
        let source: Buffer | null = null;
        for (const [ext, compress] of copies) {
          const target = path + ext;
          let fresh = false;
          try {
            fresh = statSync(target).mtimeMs >= st.mtimeMs;
          } catch {
            /* not there yet */
          }
          if (fresh) continue;
          source ??= readFileSync(path);
          const tmp = `${target}.${process.pid}.tmp`;
          writeFileSync(tmp, compress(source));
          renameSync(tmp, target);
          done++;
        }
      }
    }
  };
  walk(root);
  return done;
}

/** The file an answer came from, without the extension of its compressed copy. */
export const withoutCompressedExt = (path: string) => path.replace(/\.(br|gz)$/, '');
