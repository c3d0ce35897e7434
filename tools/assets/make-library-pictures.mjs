// Draws the pictures of the library screens that this app does not wire (default sign-in panel,
// module bar) and writes them under libs/ui/assets/media, which a host app that wires those screens
// copies to its assets/media. Chromium's canvas rasterises the SVG sources below:
//   node tools/assets/make-library-pictures.mjs
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../libs/ui/assets/media');

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A module picture: a rounded tile in the module's colour with a white line glyph (48-unit grid).
const tile = (colour, glyph) =>
  svg(
    48,
    48,
    `<rect x="2" y="2" width="44" height="44" rx="11" fill="${colour}"/>
     <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

const MODULES = {
  // Gestiune: a box of goods.
  doc: tile(
    '#1e88e5',
    '<path d="M12 18l12-6 12 6v14l-12 6-12-6z"/><path d="M12 18l12 6 12-6M24 24v14"/>',
  ),
  // Contabilitate: a ledger with lines.
  ctb: tile(
    '#43a047',
    '<rect x="13" y="10" width="22" height="28" rx="2"/><path d="M18 17h12M18 23h12M18 29h7"/>',
  ),
  // Financiar: a coin stack.
  fin: tile(
    '#f9a825',
    '<ellipse cx="24" cy="15" rx="10" ry="4"/><path d="M14 15v6c0 2 4 4 10 4s10-2 10-4v-6M14 21v6c0 2 4 4 10 4s10-2 10-4v-6M14 27v6c0 2 4 4 10 4s10-2 10-4v-6"/>',
  ),
  // CRM: two people.
  crm: tile(
    '#8e24aa',
    '<circle cx="18" cy="18" r="5"/><circle cx="31" cy="20" r="4"/><path d="M9 36c1-6 5-9 9-9s8 3 9 9M27 36c0-4 2-7 5-7s5 3 6 7"/>',
  ),
  // HR: a badge.
  hr: tile(
    '#e53935',
    '<rect x="13" y="12" width="22" height="26" rx="3"/><circle cx="24" cy="22" r="4"/><path d="M18 33c1-3 3-5 6-5s5 2 6 5M20 8h8"/>',
  ),
  // Rapoarte: a bar chart.
  rpt: tile('#3949ab', '<path d="M12 36h24M16 36V24M24 36V14M32 36V28"/>'),
  // BI: a rising line over a grid.
  bi: tile('#00897b', '<path d="M12 12v24h24"/><path d="M16 30l6-7 5 4 8-10"/>'),
  // Nomenclatoare: a list.
  nom: tile(
    '#6d4c41',
    '<path d="M19 15h16M19 24h16M19 33h16"/><circle cx="13" cy="15" r="1.5"/><circle cx="13" cy="24" r="1.5"/><circle cx="13" cy="33" r="1.5"/>',
  ),
  // Administrare: a gear.
  adm: tile(
    '#546e7a',
    '<circle cx="24" cy="24" r="5"/><path d="M24 10v5M24 33v5M10 24h5M33 24h5M14 14l3.5 3.5M30.5 30.5L34 34M14 34l3.5-3.5M30.5 17.5L34 14"/>',
  ),
  // AI: a spark.
  ai: tile(
    '#d81b60',
    '<path d="M24 10l3 9 9 3-9 3-3 9-3-9-9-3 9-3z"/><path d="M35 10v5M32.5 12.5h5"/>',
  ),
};

const PICTURES = {
  // The company's word mark, at the size the panel declares (3121 × 502) and shows at 200 × 32.
  'logo.webp': [
    3121,
    502,
    svg(
      3121,
      502,
      `<g fill="#ffffff">
        <path d="M251 40 a211 211 0 1 0 0 422 a211 211 0 1 0 0-422z m0 70 a141 141 0 1 1 0 282 a141 141 0 1 1 0-282z"/>
        <circle cx="251" cy="251" r="62"/>
        <rect x="420" y="226" width="120" height="50" rx="25"/>
        <text x="600" y="345" font-family="DejaVu Sans, sans-serif" font-size="260" font-weight="700">Corvane</text>
        <text x="1840" y="345" font-family="DejaVu Sans, sans-serif" font-size="260" font-weight="400" opacity="0.85">Systems</text>
      </g>`,
    ),
  ],
  // Download tiles, drawn at twice their 64 × 64 place: a four-pane window and the robot head.
  'windows.png': [
    128,
    128,
    svg(
      128,
      128,
      `<g fill="#1976d2"><path d="M14 26l42-6v40H14z"/><path d="M62 19l52-7v48H62z"/>
        <path d="M14 66h42v40l-42-6z"/><path d="M62 66h52v48l-52-7z"/></g>`,
    ),
  ],
  'android.png': [
    128,
    128,
    svg(
      128,
      128,
      `<g fill="#3ddc84"><path d="M22 84 a42 42 0 0 1 84 0z"/>
        <rect x="22" y="90" width="84" height="20" rx="6"/></g>
        <g stroke="#3ddc84" stroke-width="6" stroke-linecap="round"><path d="M38 38l10 16M90 38l-10 16"/></g>
        <circle cx="48" cy="70" r="5" fill="#fff"/><circle cx="80" cy="70" r="5" fill="#fff"/>`,
    ),
  ],
  ...Object.fromEntries(
    Object.entries(MODULES).map(([icon, source]) => [`module/${icon}.webp`, [60, 60, source]]),
  ),
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
mkdirSync(join(OUT, 'module'), { recursive: true });
for (const [name, [width, height, source]] of Object.entries(PICTURES)) {
  const type = name.endsWith('.webp') ? 'image/webp' : 'image/png';
  const dataUrl = await page.evaluate(
    async ({ source, type, width, height }) => {
      const img = new Image(width, height);
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(img, 0, 0, width, height);
      return canvas.toDataURL(type, 0.9);
    },
    { source, type, width, height },
  );
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${name}: canvas gave no ${type}`);
  writeFileSync(join(OUT, name), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(name);
}
await browser.close();
