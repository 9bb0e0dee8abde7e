/*
 * Checks the path of a server answer from its raw body to the handler its request named, and what
 * the waiter sees when an answer is a complaint, is malformed or never comes. Bodies go straight
 * to `parseAnswer` first, then through `webservice` with a simulated server, where spies show
 * which handler ran. The tests register the same handler names again and again, which works only
 * while the shared handler map is emptied between them. The last block runs the same XML cases
 * through both row readers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answerRows, attrOrNull, parseAnswer, registerHandlers, NOT_AN_ANSWER, HATA, webservice, wrapAnswer, xmlRows, type Answer, type XmlRow,
} from './link';
import { login } from './protocol';
import { set } from './store';
import { failures } from './log';
import { useFetcher } from '../platform/http';
import { advance, server, settle } from '../testing/harness';
import { $, dialogTexts, notices, topDialog } from '../testing/ui';

/**
 * The `callback` value is what `webservice` takes as the expected handler name; the host is needed
 * too, since a URL without one fails before it is sent.
 */
const request = (callback: string): string => 'http://10.0.0.5:8080/hk4?Aksiyon=99&callback=' + callback;
/**
 * Reads the global that the bodies carrying code would set; undefined means none of that code was
 * evaluated.
 */
const ran = (): unknown => (globalThis as Record<string, unknown>).__ran;

describe('parseAnswer', () => {
  const ok = (name: string, text: string): Answer => ({ name, text });

  it.each<[string, Answer | null]>([
    ["f('Tamam')", ok('f', 'Tamam')],
    ['f("Tamam")', ok('f', 'Tamam')],
    [" \n\tsiparis_sonuc ( 'Masa 5 kapalı' ) ; \n", ok('siparis_sonuc', 'Masa 5 kapalı')],
    [`f('it\\'s "x"')`, ok('f', `it's "x"`)],
    [`f("a\\"b'c")`, ok('f', `a"b'c`)],
    ["f('a\\\\b\\nc\\td')", ok('f', 'a\\b\nc\td')],
    ["f('\\u015Fi\\x41')", ok('f', 'şiA')],
    // escapes at either end, next to each other, a line continuation, a short or broken \u and \x
    ["f('\\'\\'x\\'\\'')", ok('f', "''x''")],
    ["f('a\\\nb\\u12\\xZ1\\q')", ok('f', 'abu12xZ1q')],
    ["f(');g(')", ok('f', ');g(')],
    ["f('<row a=\"1\"/>')", ok('f', '<row a="1"/>')],
    ["f('')", ok('f', '')],
    ['f()', ok('f', '')],
    ['f( ) ;', ok('f', '')],
    // not of the form: dropped
    ['', null],
    ['Tamam', null],
    ['<html><body>404</body></html>', null],
    ['f(Tamam)', null],
    ["f('a'", null],
    ["f('a\\')", null],
    [`f("a')`, null],
    ["f('a')x", null],
    ["f('a'));", null],
    ["f('a');;", null],
    ["f('a', 'b')", null],
    ["f('a' + 'b')", null],
    ["1f('a')", null],
    ["f.g('a')", null],
    // bodies that try to run code: read as text, never run
    ["f('a');globalThis.__ran=1", null],
    ['f((globalThis.__ran = 1))', null],
    ['f(`${globalThis.__ran = 1}`)', null],
  ])('%j', (body, expected) => {
    expect(parseAnswer(body)).toEqual(expected);
    expect(ran()).toBeUndefined();
  });
});

describe('answer dispatch', () => {
  // Registers two handlers, so that an answer naming a real handler other than the requested one
  // is tested apart from an answer naming none.
  const listen = (): { bir: ReturnType<typeof vi.fn>; iki: ReturnType<typeof vi.fn> } => {
    const bir = vi.fn();
    const iki = vi.fn();
    registerHandlers({ deneme_bir: bir, deneme_iki: iki });
    return { bir, iki };
  };

  it.each<[string, string, string[]]>([
    ['own handler', "deneme_bir('Tamam')", ['Tamam']],
    ['empty argument', 'deneme_bir()', ['']],
    ['foreign handler', "deneme_iki('Tamam')", []],
    ['unknown handler', "yok_boyle('Tamam')", []],
    ['garbage', '<h1>502 Bad Gateway</h1>', []],
    ['code after the call', "deneme_bir('Tamam');globalThis.__ran=1", []],
  ])('%s', async (_name, body, texts) => {
    const { bir, iki } = listen();
    server.body('deneme_bir', body);
    webservice(request('deneme_bir'));
    // `webservice` returns before the answer is handled, so the pending promises have to run
    // before the spies are looked at.
    await settle();
    expect(bir.mock.calls.map((c) => c[0])).toEqual(texts);
    expect(iki).not.toHaveBeenCalled();
    expect(ran()).toBeUndefined();
    expect(dialogTexts()).toEqual([]);
  });

  it('shows `hata` as a plain message of text, and calls no other handler', async () => {
    const { bir } = listen();
    server.body('deneme_bir', "hata('<b>Masa kapal\\u0131</b>')");
    webservice(request('deneme_bir'));
    await settle();
    expect(bir).not.toHaveBeenCalled();
    const text = topDialog()?.querySelector('.dlg-text');
    expect(text?.textContent).toBe('<b>Masa kapalı</b>');
    expect(text?.querySelector('b')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['never answers', () => server.silent()],
    ['network fails', () => useFetcher(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('a server that %s shows nothing and reaches no handler', async (_name, breakIt) => {
    const { bir } = listen();
    server.on('deneme_bir', 'Tamam');
    breakIt();
    webservice(request('deneme_bir'));
    // 10 * 60,000 ms is ten minutes, long enough for a delayed message or notice to show itself.
    await advance(10 * 60_000);
    expect(bir).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('keeps a failing handler from reaching the waiter', async () => {
    registerHandlers({
      deneme_bir: () => {
        throw new Error('bozuk');
      },
    });
    server.on('deneme_bir', 'Tamam');
    webservice(request('deneme_bir'));
    await settle();
    // `dispatch` catches the error and logs it under the handler's name, so the failure is still
    // on record though no dialog opens.
    expect(failures().map((f) => f.where)).toEqual(['handler deneme_bir']);
    expect(dialogTexts()).toEqual([]);
  });

  // A handler that takes bodies gets its own answers' bodies as they came; the rest is read here as ever.
  it.each<[string, string, boolean, string[], string[], string[]]>([
    ['its own answer', "deneme_bir('<row a=\"1\"/>')", true, ["deneme_bir('<row a=\"1\"/>')"], [], []],
    ['its own answer that turns out to be none', "deneme_bir('<row", false, ["deneme_bir('<row"], [], [NOT_AN_ANSWER]],
    ['`hata`', "hata('Menü yok')", true, [], ['Menü yok Tamam'], [HATA]],
    ['a foreign handler', "deneme_iki('x')", true, [], [], [NOT_AN_ANSWER]],
  ])('hands a body handler %s', async (_n, answer, isAnswer, bodies, dialogs, failed) => {
    // The body goes to the handler on the name at its start alone, so even the cut-off answer
    // reaches it. The `hata` and foreign answers start with another name and take the decoded
    // path, where the first is shown and the second is dropped as no answer.
    const seen: string[] = [];
    const text = vi.fn();
    registerHandlers({
      deneme_bir: Object.assign(text, {
        // Keeps the body's text and resolves to the case's verdict; false makes `dispatchBody`
        // fail the request with `NOT_AN_ANSWER`.
        body: async (b: Uint8Array) => (seen.push(new TextDecoder().decode(b)), isAnswer),
      }),
    });
    // Hides the imported `failures` within this test: it collects the reasons reported to the
    // request's options, not the log.
    const failures: string[] = [];
    server.body('deneme_bir', answer);
    webservice(request('deneme_bir'), {
      purpose: 'deneme',
      onFailure: (reason) => failures.push(reason),
      onTimeout: () => failures.push('timeout'),
    });
    await settle();
    expect(seen).toEqual(bodies);
    expect(text).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual(dialogs);
    expect(failures).toEqual(failed);
  });

  it('refuses a handler name that two features claim', () => {
    registerHandlers({ deneme_bir: () => undefined });
    // The second claim throws before the map is changed; overwriting instead would send one
    // feature's answers to the other.
    expect(() => registerHandlers({ deneme_bir: () => undefined })).toThrow(/deneme_bir/);
  });

  it('leaves a record of each request with the password hidden', async () => {
    set('pro_ip', '10.0.0.5:8080');
    server.silent();
    webservice(login('7', 'gizli&1'));
    await settle();
    expect(server.requests).toEqual(['http://10.0.0.5:8080/hk3?Aksiyon=2&Gnum=7&Gpass=gizli%261&callback=garsonkontrol']);
    // The request leaves with the real password and only the record is masked. The & in the
    // password travels as %26, so it does not end the parameter, and the mask covers the whole
    // value. An exact match on the container also shows that a single record was left.
    expect($('webservisler').textContent).toBe('http://10.0.0.5:8080/hk3?Aksiyon=2&Gnum=7&Gpass=***&callback=garsonkontrol');
  });
});

// The parser and the plain scan give the same elements; what the scan cannot read goes to the parser.
describe.each([
  ['xmlRows', xmlRows],
  ['answerRows', answerRows],
])('%s', (_name, xmlRows) => {
  // Within this block `xmlRows` is the parameter, so on the second run it stands for `answerRows`.
  const values = (els: XmlRow[], name: string): string[] => els.map((e) => attrOrNull(e, name));

  it('gives the elements of the name at any depth, in document order', () => {
    // Names match whole and by case: `Row` and `rows` are passed over, while the row nested in
    // `grup` counts.
    const rows = xmlRows('<row a="1"/><grup><row a="2"/></grup><Row a="x"/><rows a="y"/><row a="3"></row>', 'row');
    expect(values(rows, 'a')).toEqual(['1', '2', '3']);
  });

  it('matches attribute names by case and decodes entities', () => {
    const [row] = xmlRows(
      '<row Masano="5" masano="6" u="K&amp;B &lt;1&gt; &quot;q&quot; &apos;s&apos; &#351;i&#x15F;"/>',
      'row',
    );
    expect([attrOrNull(row, 'Masano'), attrOrNull(row, 'masano'), attrOrNull(row, 'MASANO')]).toEqual(['5', '6', 'null']);
    // &#351; and &#x15F; are the same letter ş, written once in decimal and once in hexadecimal.
    expect(attrOrNull(row, 'u')).toBe(`K&B <1> "q" 's' şiş`);
  });

  it.each([
    ['an unclosed element', '<row a="1"><row a="2"/>'],
    ['an unquoted attribute', '<row a="1"/><row a=2/>'],
    ['a cut-off answer', '<row a="1"/><ro'],
    ['an entity XML does not know', '<row a="1"/>&nbsp;'],
    ['an answer that closes the wrapper', '<row a="1"/></zarf><zarf><row a="2"/>'],
    ['a plain word', 'Tamam'],
    ['nothing', ''],
  ])('reads %s as no elements', (_name, answer) => {
    // One fault empties the whole result: the cut-off answer loses its complete first row too, so
    // a partial list is never taken for a full one.
    expect(xmlRows(answer, 'row')).toEqual([]);
  });

  it('parses a kept, already wrapped answer without wrapping it again', () => {
    const kept = wrapAnswer('<row a="1"/><row a="2"/>');
    expect(wrapAnswer(kept)).toBe(kept);
    expect(values(xmlRows(kept, 'row'), 'a')).toEqual(['1', '2']);
    // A second wrapping would nest one `zarf` in another and give two here. `answerRows` leaves
    // this name to the parser, because the plain scan skips the root.
    expect(xmlRows(kept, 'zarf')).toHaveLength(1);
  });
});
