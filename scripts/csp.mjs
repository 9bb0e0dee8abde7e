// The terminal's content security policy: its scripts and workers come from its own origin only, the SQLite
// engine may compile its WebAssembly, and no inline script runs. The build writes it into each page as a meta
// tag; a server that serves the terminal may add it as a header with `connect-src` narrowed to the restaurant
// server's address, which only the deployment knows (browsers intersect the two policies).

/** @param {{ connect?: string }} [opts] `connect`: the sources requests may go to. */
export function terminalPolicy({ connect = "'self' http: https:" } = {}) {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // Views set colours through style attributes (state colours of tables and lines).
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Vite plugin: the policy at the top of every built page's head (the dev server's client is left alone). */
export function cspPlugin() {
  return {
    name: 'terminal-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      /** @param {string} html */
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${terminalPolicy()}" />`;
        // After the charset, which must stay first.
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
      },
    },
  };
}
