// Pictures of a view about to be shown, fetched while the page waits for the server anyway. The view's images
// then come from the page's own list of loaded images at once, instead of arriving one load after another
// while the view's answer waits behind them.
const kept: HTMLImageElement[] = [];
const asked = new Set<string>();

export function fetchAhead(srcs: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const src of srcs) {
    if (asked.has(src)) continue;
    asked.add(src);
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    // Held for the page's life: a picture dropped from the list would be fetched again when shown.
    kept.push(img);
  }
}
