// One Lighthouse run (mobile defaults: simulated slow 4G, 4× CPU) in a fresh Chromium profile;
// prints its figures as JSON. Plain Node (not tsx), so Lighthouse's page functions run unchanged.
//   node tools/bench/lighthouse-run.mjs <url> [<origin to sign in at first>]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const [url, signIn] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
try {
  let page;
  if (signIn) {
    // A real sign-in from a page of the same origin that loads none of the app: the cookie and the
    // tab's markers are in place, the app's files are not in the cache.
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    page = await browser.newPage();
    await page.goto(`${signIn}/healthz`);
    await page.evaluate(async () => {
      const res = await fetch('/authservice/login', {
        method: 'POST',
        credentials: 'include',
        headers: {
          'Content-Type': 'application/json',
          'X-Tenant-ID': 'DEMO',
          'X-Client-Type': 'web',
        },
        body: JSON.stringify({ username: 'agent', password: 'demo' }),
      });
      const body = await res.json();
      sessionStorage.setItem('tenant', 'DEMO');
      sessionStorage.setItem('userId', String(body.user?.id ?? ''));
    });
  }
  const result = await lighthouse(
    url,
    {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The signed-in run keeps the session it was handed; its cache is still cold.
      disableStorageReset: Boolean(signIn),
    },
    undefined,
    page,
  );
  const lhr = result.lhr;
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  console.log(
    JSON.stringify({
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      url: lhr.finalDisplayedUrl,
    }),
  );
} finally {
  chrome.kill();
}
