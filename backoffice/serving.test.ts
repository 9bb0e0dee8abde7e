// @vitest-environment node
// Fault switches, the HTTP side (one origin for the terminal and the protocol, CORS, no file outside the
// built folder) and the forwarding server.
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseAnswer } from '../src/core/link';
import { createBackoffice } from './app.mjs';
import { banner, parseArgs, startServer, ROOT } from './server.mjs';
import { parseArgs as proxyArgs, startProxy } from './serve.mjs';
import { snapshot, type Backoffice } from './testkit';
import { maskPassword } from './lib/wire.mjs';
import { connectSources, phoneLines } from './lib/net.mjs';

/**
 * Tests the back office from the outside at three levels: direct calls to an in-memory instance
 * for fault switches and /_demo routes, real HTTP against a server on a temporary folder, and a
 * forwarding server placed in front of it. Smaller groups check the text helpers for security
 * policy, phone addresses, banner and password masking. The HTTP group shares one running server,
 * and its restart test replaces both the handle and the base address, so code there has to read
 * them when it runs and not keep copies.
 */
const LOGIN = '/hk3?Aksiyon=2&Gnum=2&Gpass=2222&callback=garsonkontrol';
/**
 * Action 6 of /hk4, so both a rule for the whole path and one for "hk4:6" cover it, while the /hk3
 * login above stays outside either and serves as the control.
 */
const BILL = '/hk4?Aksiyon=6&Masano=3&Sonno=1001&Cgun=x&Gnum=1&callback=hesap_sonuc';

describe('fault switches', () => {
  let bo: Backoffice;
  afterEach(() => {
    // Runs after each test, so a failure halfway through the timer test cannot leave fake timers
    // on for the next one.
    vi.useRealTimers();
    bo.close();
  });

  // Each row pairs a switch rule with a check of the body. In the first rule the template literal
  // yields one backslash and a real line break, and both have to survive the trip through the
  // answer's quoting and the terminal's parser; the second must give something that parser
  // rejects.
  it.each([
    [
      'a fixed text, quotes, backslash and line break kept',
      `hk4:6:text=It's a \\ "test"\nline`,
      (b: string) => expect(parseAnswer(b)).toEqual({ name: 'hesap_sonuc', text: `It's a \\ "test"\nline` }),
    ],
    ['a malformed body', 'hk4:malformed', (b: string) => expect(parseAnswer(b)).toBeNull()],
  ])('answers %s without doing the work', async (_what, rule, check) => {
    bo = createBackoffice({ memory: true, faults: [rule] });
    const before = await snapshot(bo);
    check((await bo.handle(BILL)).body);
    expect(await snapshot(bo)).toBe(before);
    // Other routes are untouched.
    expect((await bo.handle(LOGIN)).body).toMatch(/^garsonkontrol\('<garson uid="2"/);
  });

  it('holds a request with "silent" and answers late with "delay"; an action switch wins over its path', async () => {
    // Has to precede the requests, since a delay set on the real clock would not react to the
    // advances below.
    vi.useFakeTimers();
    bo = createBackoffice({ memory: true });
    // The general rule is set before the specific one, so the test would fail if the first
    // matching switch simply won.
    const set = await bo.handle('/_demo/faults?set=hk4:silent&set=hk4:6:delay=3000');
    expect(JSON.parse(set.body).faults).toHaveLength(2);
    let silent = false;
    // Not awaited: this promise stays open while the switch holds the request, and awaiting it
    // would hang the test.
    void bo.handle('/hk4?Aksiyon=9&Masano=3&Sonno=1001&callback=ozet_yaz').then(() => (silent = true));
    let late = '';
    void bo.handle(BILL).then((r) => (late = r.body));
    // Stopping at 2999 ms and then adding one more pins the delay to exactly the 3000 ms that were
    // set.
    await vi.advanceTimersByTimeAsync(2999);
    expect(late).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toBe("hesap_sonuc('Tamam')");
    // Another minute passes, to tell a held request from one that is merely slower than the
    // delayed one.
    await vi.advanceTimersByTimeAsync(60000);
    expect(silent).toBe(false);
    // After clearing, the request that was held above gets its normal answer when sent anew.
    await bo.handle('/_demo/faults?clear=all');
    expect((await bo.handle('/hk4?Aksiyon=9&Masano=3&Sonno=1001&callback=ozet_yaz')).body).toMatch(
      /^ozet_yaz\('<adetay/,
    );
  });

  it('accepts switches from this machine only, and refuses a switch it cannot read', async () => {
    bo = createBackoffice({ memory: true });
    expect((await bo.handle('/_demo/faults?set=hk1:silent', { remote: '192.168.1.40' })).status).toBe(403);
    expect((await bo.handle('/_demo/faults?set=hk1:silent', { remote: '::ffff:127.0.0.1' })).status).toBe(
      200,
    );
    // Each rule is wrong in a different place: an unknown path, an unknown kind, a delay that is
    // not a number, and a text switch without its text.
    for (const bad of ['hk9:silent', 'hk1:late', 'hk1:delay=soon', 'hk1:text']) {
      expect((await bo.handle(`/_demo/faults?set=${encodeURIComponent(bad)}`)).status).toBe(400);
    }
    // The same kind of mistake in the start options throws at creation, where there is no request
    // to answer with 400.
    expect(() => createBackoffice({ memory: true, faults: ['hk2:never'] })).toThrow(/unknown kind/);
  });
});

describe('the /_demo routes', () => {
  // Columns are path, remote address, whether the routes were opened, and expected status. An
  // undefined address is a direct call within the process and counts as local, which the snapshot
  // helper relies on. The mapped form of a network address stays refused, so the "::ffff:" prefix
  // alone grants nothing.
  it.each<[string, string | undefined, boolean, number]>([
    ['/_demo/db', '192.168.1.40', false, 403],
    ['/_demo/db/cek', '192.168.1.40', false, 403],
    ['/_demo/reset', '10.0.0.9', false, 403],
    ['/_demo', '::ffff:192.168.1.40', false, 403],
    ['/_demo/db', '127.0.0.1', false, 200],
    ['/_demo/db', '::1', false, 200],
    ['/_demo/db', undefined, false, 200],
    ['/_demo/db', '192.168.1.40', true, 200],
    ['/_demo/faults', '192.168.1.40', true, 200],
  ])('%s from %s (opened: %s) answers %i', async (path, remote, openDemo, status) => {
    const bo = createBackoffice({ memory: true, openDemo });
    try {
      const r = await bo.handle(path, { remote });
      expect(r.status).toBe(status);
      // The database and the switches are JSON, so a refusal without any brace shows that none of
      // it slipped into the body.
      if (status === 403) expect(r.body).not.toContain('{');
    } finally {
      bo.close();
    }
  });

  it('are opened to the network by --open-demo only', () => {
    expect([parseArgs([]).openDemo, parseArgs(['--open-demo']).openDemo]).toEqual([false, true]);
  });
});

describe('the pages\' content security policy', () => {
  it('lets the terminal reach every address the banner offers, the loopback under both names', () => {
    const connect = connectSources('https', ['127.0.0.1:6725', '192.168.1.5:6725']).split(' ');
    expect(connect.sort()).toEqual(
      ["'self'", 'https://127.0.0.1:6725', 'https://192.168.1.5:6725', 'https://localhost:6725'].sort(),
    );
    expect(connectSources('http', ['192.168.1.5:8080'])).toBe("'self' http://192.168.1.5:8080");
  });
});

describe('over HTTP', () => {
  // The built folder sits one level below this one, next to the data folder and a text file that
  // must stay out of reach, so a path climbing out of it would find something real.
  const dir = mkdtempSync(join(tmpdir(), 'bo-http-'));
  const dist = join(dir, 'dist');
  const data = join(dir, 'data');
  let s: Awaited<ReturnType<typeof startServer>>;
  let base = '';
  // Port 0 gives each start a free port, so the base address has to be rebuilt after every call.
  // Going through parseArgs puts these options under the same checks as a real command line.
  const start = (fresh: boolean) =>
    startServer({
      ...parseArgs([
        '--port',
        '0',
        '--host',
        '127.0.0.1',
        '--data',
        data,
        '--dist',
        dist,
        ...(fresh ? ['--fresh'] : []),
      ]),
    });

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Terminal</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {}');
    writeFileSync(join(dir, 'secret.txt'), 'not for the browser');
    s = await start(true);
    base = `http://127.0.0.1:${s.port}`;
  });
  // Reads the handle only when it runs, and so stops the server left by the restart test, not the
  // first one.
  afterAll(() => s.stop());

  it('serves the terminal and the protocol from one origin, with CORS headers on every answer', async () => {
    const page = await fetch(base + '/');
    expect(await page.text()).toContain('<title>Terminal</title>');
    // The real port appears here, not 0, which shows that the policy was rebuilt after listening
    // began. The closing semicolon in the expected text rules out further sources.
    expect(page.headers.get('content-security-policy')).toContain(
      `connect-src 'self' http://127.0.0.1:${s.port} http://localhost:${s.port};`,
    );
    const js = await fetch(base + '/assets/app.js');
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
    const login = await fetch(base + LOGIN);
    expect(login.headers.get('access-control-allow-origin')).toBe('*');
    // An answer is data: no browser may run it as a script.
    expect([login.headers.get('content-type'), login.headers.get('x-content-type-options')]).toEqual([
      'text/plain; charset=utf-8',
      'nosniff',
    ]);
    expect(await login.text()).toMatch(/^garsonkontrol\('<garson uid="2" ismi="Mehmet Demir"/);
    const pre = await fetch(base + '/hk1', { method: 'OPTIONS' });
    expect([pre.status, pre.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
    expect((await fetch(base + '/kitchen')).headers.get('content-type')).toMatch(/^text\/html/);
  });

  // The slashes are percent-encoded because fetch resolves a plain "/../" itself before sending.
  // From "assets" two steps up are needed to reach the text file, from the top one. The null byte
  // has to end as an ordinary 404, not as a server error.
  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%00'])(
    'serves nothing outside the built folder: %s',
    async (path) => {
      const r = await fetch(base + path);
      expect(r.status).toBe(404);
      expect(await r.text()).not.toContain('not for the browser');
    },
  );

  it('keeps its data across restarts, and --fresh seeds it again', async () => {
    // Action 11 leaves one ticket of the kind "Mesaj", which serves as the mark to look for after
    // each restart: 1 when the data is kept, 0 when it is seeded again.
    const msg = '/hk4?Aksiyon=11&Masano=3&Sonno=1001&Wmesaj=Acele&callback=mesaj_sonuc';
    expect(await (await fetch(base + msg)).text()).toBe("mesaj_sonuc('Tamam')");
    const tickets = async () =>
      JSON.parse(await (await fetch(base + '/_demo/db/fis?tur=Mesaj')).text()).length;
    // Awaited before the next start, because both servers use the same data folder.
    await s.stop();
    s = await start(false);
    base = `http://127.0.0.1:${s.port}`;
    expect(await tickets()).toBe(1);
    await s.stop();
    s = await start(true);
    base = `http://127.0.0.1:${s.port}`;
    expect(await tickets()).toBe(0);
  });

  it('forwards only the six protocol paths to the upstream server', async () => {
    const p = await startProxy(
      proxyArgs(['--upstream', `127.0.0.1:${s.port}`, '--port', '0', '--host', '127.0.0.1', '--dist', dist]),
    );
    try {
      const via = `http://127.0.0.1:${p.port}`;
      expect(await (await fetch(via + LOGIN)).text()).toBe(await (await fetch(base + LOGIN)).text());
      expect(await (await fetch(via + '/')).text()).toContain('<title>Terminal</title>');
      // A long order's URL passes the forwarder as it passes the server itself.
      const long = LOGIN + '&uzun=' + 'a'.repeat(30 * 1024);
      // The padding of 30 KB exceeds Node's default limit of 16 KB for request headers, so this
      // fails if either server runs with that default.
      const [direct, forwarded] = [await fetch(base + long), await fetch(via + long)];
      expect([forwarded.status, await forwarded.text()]).toEqual([200, await direct.text()]);
      // The back office itself answers these paths, so a 404 here shows that the forwarder looked
      // for a file instead of passing them on.
      for (const path of ['/kitchen', '/_demo/db', '/_demo/faults?set=hk1:silent'])
        expect((await fetch(via + path)).status).toBe(404);
    } finally {
      await p.stop();
    }
    // Only a host and a port are accepted; the slashes of a full URL do not fit the pattern.
    expect(() => proxyArgs(['--upstream', 'http://x:1'])).toThrow(/HOST:PORT/);
  });

  // Evaluated while the tests are being declared, since skipIf needs its answer then; a beforeAll
  // hook would run too late.
  const openssl = (() => {
    try {
      execFileSync('openssl', ['version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  it.skipIf(!openssl)('serves the terminal over HTTPS in front of a plain-http server', async () => {
    const cert = join(dir, 'cert.pem');
    const key = join(dir, 'key.pem');
    // Makes a self-signed certificate for one day. The address has to be in subjectAltName,
    // because Node compares an IP address with that list and not with the common name.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert,
    ], { stdio: 'ignore' });
    const p = await startProxy(
      proxyArgs(['--upstream', `127.0.0.1:${s.port}`, '--port', '0', '--host', '127.0.0.1', '--dist', dist,
        '--cert', cert, '--key', key]),
    );
    // Uses the https module because it takes the test certificate as its authority, so the
    // connection is verified instead of having the check switched off.
    const fetchTls = (path: string) =>
      new Promise<string>((ok, fail) => {
        httpsGet(`https://127.0.0.1:${p.port}${path}`, { ca: readFileSync(cert) }, (res) => {
          let body = '';
          res.on('data', (d) => (body += d));
          res.on('end', () => ok(body));
        }).on('error', fail);
      });
    try {
      expect(p.scheme).toBe('https');
      expect(await fetchTls('/')).toContain('<title>Terminal</title>');
      expect(await fetchTls(LOGIN)).toMatch(/^garsonkontrol\('<garson uid="2"/);
    } finally {
      await p.stop();
    }
    expect(() => proxyArgs(['--upstream', '127.0.0.1:1', '--cert', cert])).toThrow(/go together/);
  });
});

describe('where a phone opens the terminal', () => {
  it.each([
    ['https', ['192.168.1.5:6725'], /https:\/\/192\.168\.1\.5:6725\//],
    ['http', ['192.168.1.5:6725'], /Phones need HTTPS[\s\S]*--cert FILE --key FILE/],
  ])('over %s', (scheme, lan, text) => {
    const lines = phoneLines(scheme, lan, 'Terminal on a phone', 'npm start --').join('\n');
    expect(lines).toMatch(text);
    // Over http the lines explain how to get HTTPS and must not print an address that a phone
    // could not fully use.
    if (scheme === 'http') expect(lines).not.toContain('192.168.1.5');
  });
});

describe('the start banner', () => {
  it('names the page the README names, and says the prompt offers its address', () => {
    const text = banner({ scheme: 'http', addresses: ['127.0.0.1:6725', '192.168.1.5:6725'] });
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    // Takes the first http address from the README's "npm start" line, so a change to either the
    // README or the banner breaks this test until they agree. Without such a line the result is
    // undefined and the next check fails.
    const url = /npm start\s+#[^\n]*?(http:\/\/\S+\/)/.exec(readme)?.[1];
    expect(url).toBe('http://localhost:6725/');
    expect(text).toContain(`Terminal on this machine: ${url}`);
    expect(text).toContain('"IP & PORT" offers the address the terminal was opened at (localhost:6725)');
    // Over plain http a phone gets no local database: no phone address is offered.
    expect(text).not.toContain('192.168.1.5:6725');
  });
});

describe('the verbose log', () => {
  // Keys are compared after percent-decoding but logged as written: "G%70ass" is Gpass and gets
  // masked. "%47%50%61%73%73" decodes to "GPass" with a capital P, a different key, and stays as
  // it is. Repeated keys are all masked, and a bare "Gpass" gains "=***".
  it.each([
    ['/hk3?Aksiyon=2&Gnum=1&Gpass=1234&callback=garsonkontrol', '/hk3?Aksiyon=2&Gnum=1&Gpass=***&callback=garsonkontrol'],
    ['/hk3?Aksiyon=2&Gnum=1&G%70ass=1234&callback=garsonkontrol', '/hk3?Aksiyon=2&Gnum=1&G%70ass=***&callback=garsonkontrol'],
    ['/hk3?Aksiyon=1&%47%50%61%73%73=99&Gnum=1', '/hk3?Aksiyon=1&%47%50%61%73%73=99&Gnum=1'],
    ['/hk3?%47pass=1&Gpass=2', '/hk3?%47pass=***&Gpass=***'],
    ['/hk3?Gpass', '/hk3?Gpass=***'],
    ['/kitchen', '/kitchen'],
  ])('masks the password of %s', (url, shown) => {
    expect(maskPassword(url)).toBe(shown);
  });
});
