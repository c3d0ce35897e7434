// Draws the chrome's pictures from the SVG sources below and writes them under
// apps/sfa/public/assets/media. Chromium's canvas does the rasterising, so WebP needs no image library:
//   node tools/assets/make-pictures.mjs
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Each entry of PICTURES passes through one shared browser page: SVG text goes in, a base64 data
 * URL comes back, and Node decodes it and writes the file under OUT. The path is resolved from
 * this module's own location, so the script can be started from any working directory.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../apps/sfa/public/assets/media');

/**
 * The root carries a square viewBox but no width or height, so the drawing scales to the size
 * asked for: with the default view of 48 and a SIZE of 96, one unit covers two pixels.
 */
const svg = (body, view = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}">${body}</svg>`;

// Dark glyphs: the top bar inverts the logo and the menu icon on dark bars.
const INK = '#37474f';

/**
 * Each key is the output file name, and its extension picks the encoding in the loop below. Shapes
 * paint in source order, so later ones cover earlier ones, and whatever no shape covers stays
 * transparent.
 */
const PICTURES = {
  // The home logo of field-sales users: a map pin over a route.
  'logo_mic.webp': svg(`
    <path d="M6 40 C14 34 20 42 28 36 S40 34 44 30" fill="none" stroke="${INK}" stroke-width="3"
      stroke-linecap="round" stroke-dasharray="1 5"/>
    <path d="M24 4 a12 12 0 0 1 12 12 c0 9 -12 22 -12 22 s-12 -13 -12 -22 a12 12 0 0 1 12 -12z" fill="${INK}"/>
    <circle cx="24" cy="16" r="5" fill="#fff"/>`),
  'menu.webp': svg(`
    <g fill="${INK}"><rect x="6" y="10" width="36" height="5" rx="2.5"/>
    <rect x="6" y="21.5" width="36" height="5" rx="2.5"/><rect x="6" y="33" width="36" height="5" rx="2.5"/></g>`),
  'notification.webp': svg(`
    <path d="M24 5 c-8 0 -13 6 -13 14 v9 l-5 7 h36 l-5 -7 v-9 c0 -8 -5 -14 -13 -14z" fill="#f4b400"
      stroke="#b07f00" stroke-width="2" stroke-linejoin="round"/>
    <path d="M18 38 a6 6 0 0 0 12 0z" fill="#b07f00"/>`),
  'profil.webp': svg(`
    <circle cx="24" cy="24" r="21" fill="#4285f4"/>
    <circle cx="24" cy="19" r="8" fill="#fff"/>
    <path d="M10 38 c3 -8 9 -11 14 -11 s11 3 14 11 a21 21 0 0 1 -28 0z" fill="#fff"/>`),
  'device-security.png': svg(`
    <path d="M24 3 l17 6 v12 c0 11 -7 20 -17 24 c-10 -4 -17 -13 -17 -24 v-12z" fill="#34a853"/>
    <rect x="17" y="12" width="14" height="24" rx="2.5" fill="#fff"/>
    <rect x="19.5" y="15" width="9" height="15" fill="#34a853" opacity=".35"/>
    <circle cx="24" cy="33" r="1.5" fill="#34a853"/>`),
  'theme.webp': svg(`
    <path d="M24 4 C12 4 4 13 4 23 c0 11 9 20 19 20 c3 0 4 -2 4 -4 c0 -3 -3 -4 -3 -7 c0 -2 2 -4 5 -4
      h5 c6 0 10 -4 10 -10 C44 11 35 4 24 4z" fill="#f1e4cf" stroke="#8d6e63" stroke-width="2"/>
    <circle cx="14" cy="22" r="4" fill="#ea4335"/><circle cx="19" cy="13" r="4" fill="#fbbc05"/>
    <circle cx="30" cy="12" r="4" fill="#34a853"/><circle cx="37" cy="20" r="4" fill="#4285f4"/>`),
  'scale.webp': svg(`
    <text x="3" y="40" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="34"
      fill="#7e57c2">A</text>
    <text x="27" y="40" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="20"
      fill="#7e57c2">A</text>
    <path d="M28 10 h14 M38 6 l4 4 l-4 4" fill="none" stroke="#7e57c2" stroke-width="3"
      stroke-linecap="round" stroke-linejoin="round"/>`),
  'logout.webp': svg(`
    <path d="M20 6 h-12 a3 3 0 0 0 -3 3 v30 a3 3 0 0 0 3 3 h12" fill="none" stroke="#607d8b"
      stroke-width="4" stroke-linecap="round"/>
    <path d="M18 24 h24 M34 15 l9 9 l-9 9" fill="none" stroke="#ea4335" stroke-width="4.5"
      stroke-linecap="round" stroke-linejoin="round"/>`),
  'exit.png': svg(`
    <circle cx="24" cy="24" r="21" fill="#ea4335"/>
    <path d="M16.5 15.5 a12 12 0 1 0 15 0" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    <path d="M24 9 v15" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
};

/** Drawn at twice the largest size shown, so they stay sharp on dense screens. */
const SIZE = 96;

/**
 * A non-empty CHROMIUM_PATH wins. Otherwise the shell looks up the two names in turn; `command -v`
 * is a shell builtin, and execSync throws when neither name is found.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
// Creates missing parent folders too, and does not fail when the folder already exists.
mkdirSync(OUT, { recursive: true });
for (const [name, source] of Object.entries(PICTURES)) {
  const type = name.endsWith('.webp') ? 'image/webp' : 'image/png';
  // The callback runs inside the page and cannot see this module's variables, so everything it
  // needs is passed as a serialisable argument.
  const dataUrl = await page.evaluate(
    async ({ source, type, size }) => {
      const img = new Image(size, size);
      // Without the encoding, the `#` of the first colour would start a URL fragment and cut the
      // SVG short.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
      // Drawing before the image is decoded would leave the canvas blank; a source that cannot be
      // decoded rejects here and stops the run.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      canvas.getContext('2d').drawImage(img, 0, 0, size, size);
      // The quality applies to WebP only; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.95);
    },
    { source, type, size: SIZE },
  );
  // A canvas that cannot encode the requested type silently returns PNG, which would otherwise be
  // saved under a .webp name.
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${name}: canvas gave no ${type}`);
  writeFileSync(join(OUT, name), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`${name}`);
}
await browser.close();
