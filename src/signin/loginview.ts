// stub: the sign-in helper builds this
export function showLogin(): void {
  const v = document.getElementById('ulogin');
  if (v) v.hidden = false;
}
