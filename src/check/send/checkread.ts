// Reading a check from the server to settle a send in doubt: the request goes under its own purpose, and its
// answer (which comes under the check's own callback) is taken here before the check screen sees it.
import { webservice, answeringRequest, answerRows, attrOrNull, requestTimeoutMs } from '../../core/link';
import { checkLines } from '../../core/protocol';
import type { Row } from '../../core/poss';
import type { CheckKey } from './checkkey';

const reading = new Map<number, (lines: Row[] | null) => void>();

/** The server's lines of the check as it holds them now; null when it could not be read. */
export function readCheck(check: CheckKey, mark: string): Promise<Row[] | null> {
  return new Promise((resolve) => {
    let over = false;
    const end = (lines: Row[] | null): void => {
      if (over) return;
      over = true;
      reading.delete(request);
      resolve(lines);
    };
    // A check not yet stored has no number here: the table's first check is the one the send would open.
    const request = webservice(checkLines(check.sonno === '0' ? '' : check.sonno, check.masano), {
      purpose: 'settle:' + mark,
      timeoutMs: requestTimeoutMs(),
      onTimeout: () => end(null),
      onFailure: () => end(null),
    });
    reading.set(request, end);
  });
}

/** Takes the answer of a settling read (true), or leaves it to the check screen (false). */
export function takeCheckRead(answer: string): boolean {
  const request = answeringRequest();
  const end = request === null ? undefined : reading.get(request);
  if (!end) return false;
  const lines = answerRows(answer, 'row')
    .filter((row) => row.hasAttribute('urunismi'))
    .map((row) => {
      const a = (n: string): string => attrOrNull(row, n);
      return { urunismi: a('urunismi'), adet: a('adet'), pors: a('pors'), kisino: a('kisino'), izahat: row.getAttribute('izahat') ?? '', bugun: a('bugun'), eski: '1' } as Row;
    });
  end(lines);
  return true;
}

/** Tests start each run with no read outstanding. */
export function resetReads(): void {
  reading.clear();
}
