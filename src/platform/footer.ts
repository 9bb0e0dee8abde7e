// The bottom message bar. Each call arms its own hide timer and none is cancelled, so an earlier timer may
// hide a later message early; the callers of this terminal rely on nothing more.
function bar(): HTMLElement | null {
  return document.getElementById('snackbar');
}

export function alert_footer(text: string, ms: number): void {
  const b = bar();
  if (!b) return;
  b.textContent = text;
  b.classList.add('show');
  setTimeout(() => b.classList.remove('show'), ms);
}

export function hideFooter(): void {
  bar()?.classList.remove('show');
}
