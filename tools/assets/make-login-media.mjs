// Draws the sign-in panel's pictures (logo.webp, android.png) in Chromium's canvas, which writes WebP.
// Run: node tools/assets/make-login-media.mjs  (uses the same Debian chromium as the tests)
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../../apps/sfa/public/assets/media/', import.meta.url));
const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
const images = await page.evaluate(() => {
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  // Logo, drawn at twice its 200 x 32 size: a white route mark and the word mark.
  const [logo, g] = canvas(400, 64);
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(30, 32, 24, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#2f6fe0';
  g.lineWidth = 6;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(18, 42);
  g.lineTo(27, 26);
  g.lineTo(34, 36);
  g.lineTo(43, 20);
  g.stroke();
  g.fillStyle = '#ffffff';
  g.font = '700 34px sans-serif';
  g.textBaseline = 'middle';
  g.fillText('REDOzavur', 66, 34);
  g.font = '400 26px sans-serif';
  g.globalAlpha = 0.8;
  g.fillText('URA', 258, 35);

  // Download badge, 320 x 96 for a 160 x 48 place: dark pill, a phone with a down arrow, two lines.
  const [badge, b] = canvas(320, 96);
  b.fillStyle = '#111827';
  b.beginPath();
  b.roundRect(2, 2, 316, 92, 18);
  b.fill();
  b.strokeStyle = '#9ca3af';
  b.lineWidth = 2;
  b.stroke();
  b.strokeStyle = '#a7f3d0';
  b.lineWidth = 5;
  b.beginPath();
  b.roundRect(26, 18, 38, 60, 7);
  b.stroke();
  b.beginPath();
  b.moveTo(45, 32);
  b.lineTo(45, 58);
  b.moveTo(35, 48);
  b.lineTo(45, 58);
  b.lineTo(55, 48);
  b.stroke();
  b.fillStyle = '#ffffff';
  b.textBaseline = 'middle';
  b.font = '400 20px sans-serif';
  b.fillText('Descarcă pentru', 84, 32);
  b.font = '700 32px sans-serif';
  b.fillText('Android', 84, 64);
  return { logo: logo.toDataURL('image/webp', 0.92), badge: badge.toDataURL('image/png') };
});
await browser.close();
const bytes = (d) => Buffer.from(d.split(',')[1], 'base64');
if (!images.logo.startsWith('data:image/webp')) throw new Error('this chromium cannot write WebP');
writeFileSync(out + 'logo.webp', bytes(images.logo));
writeFileSync(out + 'android.png', bytes(images.badge));
console.log('wrote logo.webp and android.png to', out);
