// The kitchen printer as a page: the latest tickets and messages, newest first, redrawn every 5 s.
import { html } from './wire.mjs';

const SHOWN = 60;

/** @param {import('better-sqlite3').Database} db */
export function kitchenPage(db) {
  const tickets = db.prepare('SELECT * FROM fis ORDER BY id DESC LIMIT ?').all(SHOWN);
  const waiting = db.prepare(
    "SELECT COUNT(*) AS n FROM satir WHERE fis = ? AND hazir = 0 AND prn = 'E' AND CAST(adet AS INTEGER) > 0",
  );
  const cards = tickets
    .map((t) => {
      const ready = t.tur === 'Sipariş' && waiting.get(t.id).n > 0;
      return `<article class="fis ${t.tur === 'Mesaj' ? 'mesaj' : ''}" id="fis-${t.id}">
  <header><b>${html(t.tur)}</b> · Masa ${html(t.masano)} · ${t.ano === '0' ? 'Yeni adisyon' : `Adisyon ${html(t.ano)}`} <span>${html(t.zaman.slice(11, 16))}</span></header>
  ${t.garson ? `<div class="garson">Garson: ${html(t.garson)}</div>` : ''}
  <pre>${html(t.metin)}</pre>
  ${ready ? `<a class="hazir" href="/kitchen/hazir?fis=${t.id}">Hazır</a>` : ''}
</article>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mutfak</title><script src="/kitchen/refresh.js" defer></script>
<style>
body{font:16px system-ui,Roboto,"Segoe UI",sans-serif;margin:0;background:#222;color:#111}
h1{margin:0;padding:12px 16px;background:#111;color:#fff;font-size:20px}
main{display:grid;grid-template-columns:repeat(auto-fill,minmax(240px,1fr));gap:12px;padding:12px}
.fis{background:#fffbe6;border-radius:6px;padding:10px 12px}.fis.mesaj{background:#e6f0ff}
.fis header span{float:right;color:#555}.garson{color:#555;font-size:14px}
pre{font:600 17px/1.4 ui-monospace,monospace;white-space:pre-wrap;margin:8px 0}
.hazir{display:inline-block;min-height:44px;line-height:44px;padding:0 18px;background:#2e7d32;color:#fff;border-radius:6px;text-decoration:none;font-weight:700}
.bos{color:#ccc;padding:16px}
</style></head>
<body><header><h1>Mutfak yazıcısı</h1></header>
<main>${cards || '<p class="bos">Henüz fiş yok.</p>'}</main>
</body></html>`;
}

// Only the tickets are fetched again and swapped in: no page reload, so the scroll position, the focus and a
// screen reader's place are kept.
export const KITCHEN_REFRESH = `setInterval(async () => {
  try {
    const r = await fetch(location.pathname, { cache: 'no-store' });
    if (!r.ok) return;
    const fresh = new DOMParser().parseFromString(await r.text(), 'text/html').querySelector('main');
    const shown = document.querySelector('main');
    if (fresh && shown) shown.replaceWith(document.importNode(fresh, true));
  } catch {
    // the next round tries again
  }
}, 5000);
`;

/** The kitchen has a ticket's dishes ready: they wait for delivery and the table gets its order-up call. */
export function markReady(db, fisId) {
  if (!/^\d{1,9}$/.test(fisId)) return false;
  const t = db.prepare('SELECT * FROM fis WHERE id = ?').get(Number(fisId));
  if (!t) return false;
  db.transaction(() => {
    const n = db.prepare("UPDATE satir SET hazir = 1 WHERE fis = ? AND prn = 'E'").run(t.id).changes;
    if (n) db.prepare("UPDATE masa SET orderup = '1' WHERE masano = ? AND orderup = '0'").run(t.masano);
  })();
  return true;
}
