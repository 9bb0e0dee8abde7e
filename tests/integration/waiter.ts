// A waiter's steps against the demo back office in-process, and what each side then holds: the lines on the
// terminal's open check and the lines the server stored on a table.
import { settle, advance, rows, useBackoffice } from '../../src/testing/harness';
import { press, dialogTexts } from '../../src/testing/ui';
import { resetRequests } from '../../src/core/pending';
import { firstStart, typeLogin } from '../../src/testing/signin';
import { kurulum } from '../../src/signin/enroll';
import { garsongiris } from '../../src/signin/login';
import { masa_ac } from '../../src/floor/tablemap';
import { hizliekle2 } from '../../src/check/orderlist/lines';
import { localdbyaz, resetSends, loadSends, watchDoubts } from '../../src/check/send/send';
import { yedekislem } from '../../src/check/send/backup';
import { sayfadegis } from '../../src/check/screen/open';

export type Backoffice = Awaited<ReturnType<typeof useBackoffice>>;
let bo: Backoffice;

/** A terminal set up, enrolled and logged in as waiter 1, with no send of an earlier test in memory. */
export async function signedIn(): Promise<Backoffice> {
  resetSends();
  bo = await useBackoffice();
  firstStart();
  typeLogin();
  kurulum();
  await advance(4000);
  garsongiris();
  await settle();
  return bo;
}

/**
 * A reload: the page's memory is gone, the store and the local database stay; the waiter logs in again, after
 * enrolling again ("Kurulum", which rebuilds the catalogue) when `enroll` says so.
 */
export async function reload({ enroll = false, waiter = ['1', '1234'] } = {}): Promise<void> {
  resetSends();
  resetRequests();
  // What the page's start does again: the sends left unsettled come back from the local database.
  watchDoubts();
  await loadSends();
  typeLogin(waiter[0], waiter[1]);
  if (enroll) {
    kurulum();
    await advance(4000);
    await settle();
  }
  garsongiris();
  await settle();
}

export const fault = (rule: string): Promise<unknown> => bo.handle('/_demo/faults?' + rule);

export async function open(table: string): Promise<void> {
  masa_ac(table, '0');
  await settle();
}

/** Quick-adds one of a product at its menu price. */
export async function add(name: string, price: string): Promise<void> {
  hizliekle2(name, 'N', '1', '1', '0', price, 'N', '0');
  await settle();
}

export async function send(): Promise<void> {
  void localdbyaz('Ekle');
  await settle();
  press('Evet');
  await settle();
}

/** Leaves the check with "Evet" to the question about unsent lines (or none). */
export async function leave(): Promise<void> {
  void sayfadegis('masalar');
  await settle();
  if (dialogTexts().length) press('Evet');
  await settle();
}

export async function restore(): Promise<void> {
  void yedekislem();
  await settle();
  if (dialogTexts().length) press('Evet');
  await settle();
}

/** The lines the server holds on a table's open checks, as "quantity product". */
export async function atServer(table: string): Promise<string[]> {
  const checks = JSON.parse((await bo.handle(`/_demo/db/adisyon?masano=${table}&durum=S`)).body) as { ano: number }[];
  const out: string[] = [];
  for (const c of checks)
    for (const l of JSON.parse((await bo.handle(`/_demo/db/satir?ano=${c.ano}`)).body) as { adet: string; urunismi: string }[])
      out.push(`${l.adet} ${l.urunismi}`);
  return out;
}

/** The open check's lines, as "quantity product status". */
export const onCheck = async (): Promise<string[]> =>
  (await rows('SELECT adet, urunismi, prn FROM adetay ORDER BY id')).map((r) => `${r.adet} ${r.urunismi} ${r.prn}`);
