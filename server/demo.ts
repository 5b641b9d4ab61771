// Stand-in pages of the service's other sites, to try the embeddable pieces locally: a
// marketing-site page and a results-site page, each with the spots the download banner
// looks for, loading the partner card from the app's origin as the real sites do.
// Open them under a *.localhost name (see the README) so the page is on another host
// than the app.
import type { ServerResponse } from 'node:http';
import { escapeHtml } from './office/kit';

const PAGES: Record<string, (app: string) => string> = {
  '/demo/marketing.html': (app) => `<!doctype html>
<html lang="ht">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sol Vane Loto — jwe bòlèt an liy</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#1c140d;color:#f6eee4}
#root{max-width:760px;margin:0 auto;padding:24px}section{padding:24px 0}footer{padding:24px 0;color:#b9a58f}</style>
<script src="${app}/promo.js" async></script>
</head>
<body>
<div id="root">
  <header><h1>Sol Vane Loto</h1><p>Bòlèt, Maryaj ak Loto sou telefòn ou.</p></header>
  <section id="how"><h2>Kijan pou jwe</h2><p>Kreye kont ou, mete lajan ak MonCash, chwazi nimewo w.</p></section>
  <section id="about"><h2>Kiyès nou ye</h2><p>Sol Vane Entreprise, Pòtoprens.</p></section>
  <footer>© Sol Vane Entreprise</footer>
</div>
</body>
</html>
`,
  '/demo/results.html': (app) => `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Résultats des tirages — Sol Vane Loto</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f3f5f9;color:#10213f}
#rez{max-width:640px;margin:0 auto;padding:16px}.states{display:flex;gap:12px;padding:8px 0}
.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0}</style>
<script src="${app}/promo.js" async></script>
</head>
<body>
<div id="rez">
  <h1>Résultats du jour</h1>
  <nav class="states"><a href="#ny">New York</a><a href="#fl">Florida</a><a href="#ga">Georgia</a></nav>
  <div class="card" id="ny"><h2>New York</h2><p>Midi : 12 · 34 · 56</p></div>
  <div class="card" id="fl"><h2>Florida</h2><p>Midi : 78 · 90 · 11</p></div>
</div>
<footer>Sol Vane Entreprise</footer>
</body>
</html>
`,
};

/** Answers a demo page; false when the path is not one. */
export function serveDemo(res: ServerResponse, rawPath: string, appOrigin: string): boolean {
  const page = PAGES[rawPath];
  if (!page) return false;
  const body = page(escapeHtml(appOrigin));
  // a stand-in for another site, which loads the pieces from the app's host: not under the app's policy
  res.removeHeader('Content-Security-Policy');
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
  return true;
}
