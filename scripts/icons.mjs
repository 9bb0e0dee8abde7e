// Re-creates the terminal's images in public/images/ from the line drawings in assets/icons/.
//   node scripts/icons.mjs
// Needs the system's Chromium (found on PATH, or CHROMIUM_PATH=path). The PNGs and GIFs are committed; CI never
// runs this. Every icon is drawn on a 24 x 24 grid with stroke 2 and rounded caps, in `currentColor`, so one
// drawing gives both inks: white for the dark bars, dark ink for light surfaces.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(root, 'assets', 'icons');
const OUT = join(root, 'public', 'images');

const INK = '#1f2933'; // the colour of the dark bars, so light-surface icons match them
const WHITE = '#ffffff';
const SIZE = 96;

/** @type {{ out: string, src: string, color?: string, w?: number, h?: number }[]} */
const pngs = [];
const add = (out, src, color, w = SIZE, h = w) => pngs.push({ out, src, color, w, h });

// Icons of the dark bars (table map and check screen top bars, bottom bar): white, with a dark `_d` twin.
const barIcons = {
  delivery: 'cloche',
  table: 'table',
  menu: 'book',
  back: 'back',
  send: 'send',
  plus: 'plus',
  minus: 'minus',
  edit: 'edit',
  fire: 'flame',
  bill: 'receipt',
  user: 'user',
  location: 'pin',
  down: 'down',
  check: 'check',
};
for (const [out, src] of Object.entries(barIcons)) {
  add(`${out}.png`, src, WHITE);
  add(`${out}_d.png`, src, INK);
}

// List-mode icons of the bottom bar's last cell: white only.
const modes = { a: 'list', d: 'drink', f: 'food', 0: 'soup', s: 'leaf', m: 'plate', e: 'icecream' };
for (const [code, src] of Object.entries(modes)) add(`dongu_${code}.png`, src, WHITE);

// Icons of light surfaces (menu overlay, waiter menu, dialogs, the grey deliveries switch): dark ink, with a
// white `_w` twin.
const lightIcons = {
  drink: 'drink',
  menuicon: 'food',
  allgrup: 'grid',
  mic: 'mic',
  close: 'close',
  search: 'search',
  refresh: 'refresh',
  logout: 'logout',
  database: 'database',
  hold: 'hourglass',
  transfer: 'transfer',
  message: 'message',
  card: 'card',
  cash: 'cash',
  qr: 'qr',
  bell: 'bell',
  settings: 'sliders',
  restore: 'restore',
  scale: 'scale',
  tag: 'tag',
  percent: 'percent',
  users: 'users',
};
for (const [out, src] of Object.entries(lightIcons)) {
  add(`${out}.png`, src, INK);
  add(`${out}_w.png`, src, WHITE);
}

// Coloured icons: night (dinner) and day (lunch) menus, the two tariffs, the lock screen.
add('gece.png', 'moon', '#364fc7');
add('gece_w.png', 'moon', WHITE);
add('gunduz.png', 'sun', '#f08c00');
add('gunduz_w.png', 'sun', WHITE);
add('smile.png', 'smile', '#2b8a3e');
add('frown.png', 'frown', '#868e96');
add('lock.png', 'lock', WHITE, 256);
add('logo.png', 'logo', undefined, 256);
add('brand.png', 'brand', undefined, 156, 60);

// Home-screen icons from the logo: the disc on transparent ("any"), and full-bleed squares of the disc's
// teal with the drawing inside the central safe circle (maskable; iOS fills transparency with black).
const logo = readFileSync(join(SRC, 'logo.svg'), 'utf8');
const logoDrawing = logo.replace(/^[\s\S]*?<circle[^>]*fill="#0b7285"\/>/, '').replace(/<\/svg>\s*$/, '');
const squareLogo = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
  `<rect width="256" height="256" fill="#0b7285"/>` +
  `<g transform="translate(128 128) scale(${scale}) translate(-128 -128)">${logoDrawing}</g></svg>`;
for (const size of [192, 512]) {
  add(`app-${size}.png`, 'logo', undefined, size);
  pngs.push({ out: `app-maskable-${size}.png`, svg: squareLogo(0.8), w: size, h: size });
}
pngs.push({ out: 'apple-touch-icon.png', svg: squareLogo(0.9), w: 180, h: 180 });

// GIFs have 1-bit transparency: edges are blended onto white, so they belong on light surfaces.
const gifs = [
  { out: 'mic-slash.gif', src: 'mic-slash', color: '#868e96', frames: [{ hide: [], ms: 0 }] },
  {
    out: 'mic-animate.gif',
    src: 'mic-waves',
    color: '#e03131',
    frames: [
      { hide: ['wave1', 'wave2'], ms: 350 },
      { hide: ['wave2'], ms: 350 },
      { hide: [], ms: 500 },
    ],
  },
];

/** The drawing with its size, ink and hidden groups set on the root element. */
function svgText(src, w, h, color, hide = []) {
  const text = readFileSync(join(SRC, `${src}.svg`), 'utf8');
  const style = hide.length ? `<style>${hide.map((c) => `.${c}`).join(',')}{display:none}</style>` : '';
  const attrs = `width="${w}" height="${h}"${color ? ` color="${color}"` : ''}`;
  return text.replace('<svg ', `<svg ${attrs} `).replace(/(<svg[^>]*>)/, `$1${style}`);
}

async function renderPng(page, { src, svg: inline, color, w, h }) {
  const svg = inline ? inline.replace('<svg ', `<svg width="${w}" height="${h}" `) : svgText(src, w, h, color);
  await page.setContent(
    `<body style="margin:0;background:transparent"><div id="i" style="width:${w}px;height:${h}px;line-height:0">${svg}</div></body>`,
  );
  return page.locator('#i').screenshot({ omitBackground: true });
}

async function alphaOf(page, svg, size) {
  return page.evaluate(
    async ([text, n]) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = n;
      const g = canvas.getContext('2d');
      g.drawImage(img, 0, 0, n, n);
      const rgba = g.getImageData(0, 0, n, n).data;
      const alpha = [];
      for (let i = 3; i < rgba.length; i += 4) alpha.push(rgba[i]);
      return alpha;
    },
    [svg, size],
  );
}

// GIF palette: index 0 transparent, 1..63 the ink blended onto white by coverage.
const LEVELS = 62;
function palette(hex) {
  const ink = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const bytes = [0xff, 0xff, 0xff];
  for (let k = 0; k <= LEVELS; k++)
    for (const c of ink) bytes.push(Math.round(255 + (c - 255) * (k / LEVELS)));
  return bytes;
}
const toIndex = (a) => (a < 48 ? 0 : 1 + Math.round((a / 255) * LEVELS));

/** GIF's variable-width LZW, with a clear code whenever the 4096-entry table fills. */
function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const eoi = clear + 1;
  let size = minCode + 1;
  let next = eoi + 1;
  let table = new Map();
  const out = [];
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      size = minCode + 1;
      next = eoi + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function gif(size, colors, frames) {
  const b = [...Buffer.from('GIF89a')];
  const u16 = (v) => [v & 0xff, v >> 8];
  b.push(...u16(size), ...u16(size), 0xf5, 0, 0, ...colors); // 64-colour global table
  if (frames.length > 1) b.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const { indices, ms } of frames) {
    // Disposal 2 clears each frame before the next, so a wave that goes away really disappears.
    b.push(0x21, 0xf9, 4, 0x09, ...u16(Math.round(ms / 10)), 0, 0);
    b.push(0x2c, 0, 0, 0, 0, ...u16(size), ...u16(size), 0, 6);
    const data = lzw(indices, 6);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      b.push(chunk.length, ...chunk);
    }
    b.push(0);
  }
  b.push(0x3b);
  return Buffer.from(b);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 600, height: 600 } });
  mkdirSync(OUT, { recursive: true });
  for (const icon of pngs) writeFileSync(join(OUT, icon.out), await renderPng(page, icon));
  for (const { out, src, color, frames } of gifs) {
    const rendered = [];
    for (const f of frames) {
      const alpha = await alphaOf(page, svgText(src, SIZE, SIZE, color, f.hide), SIZE);
      rendered.push({ indices: alpha.map(toIndex), ms: f.ms });
    }
    writeFileSync(join(OUT, out), gif(SIZE, palette(color), rendered));
  }
  console.log(`${pngs.length} PNG and ${gifs.length} GIF files written to public/images/`);
} finally {
  await browser.close();
}
