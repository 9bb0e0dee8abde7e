// The road of one order, with the terminal's own operations against the demo back office in-process:
// enroll, log in, open a free table, add a line, send it, and find it sent when the table is opened again.
import { describe, it, expect } from 'vitest';
import { settle, advance, rows, useBackoffice } from '../../src/testing/harness';
import { press, dialogTexts, visible } from '../../src/testing/ui';
import { get } from '../../src/core/store';
import { firstStart, typeLogin } from '../../src/testing/signin';
import { kurulum } from '../../src/signin/enroll';
import { garsongiris } from '../../src/signin/login';
import { masa_ac } from '../../src/floor/tablemap';
import { hizliekle2 } from '../../src/check/orderlist/lines';
import { localdbyaz } from '../../src/check/send/send';


describe('the road of one order', () => {
  it('goes from enrollment to a line the server printed', async () => {
    const bo = await useBackoffice();
    firstStart();
    typeLogin();

    // Enrollment is started without being awaited, so the clock is moved on four seconds before
    // the local tables are read.
    kurulum();
    await settle();
    await advance(4000);
    // A lower bound, so products can be added to the sample menu without breaking this.
    expect(Number((await rows('SELECT count(*) AS n FROM menu'))[0].n)).toBeGreaterThan(50);
    expect((await rows('SELECT gid FROM nerbadb')).length).toBe(1);

    garsongiris();
    await settle();
    expect(get('garsonnumber')).toBe('1');
    expect(visible('icerik')).toBe(true);
    expect(document.querySelectorAll('#icerik button').length).toBeGreaterThan(10);

    masa_ac('4', '0');
    await settle();
    expect(get('masano')).toBe('4');
    // An empty check here means that the single line found after reopening can only come from this
    // send.
    expect(await rows('SELECT * FROM adetay')).toEqual([]);

    // The fourth argument is the quantity: '2' here comes back as adet '2' below.
    hizliekle2('Ayran', 'N', '1', '2', '5', '45.00', 'N', '0');
    await settle();
    // Not awaited, because the send asks a question that only the press below answers.
    localdbyaz('Ekle');
    await settle();
    expect(dialogTexts()).toEqual(['Siparişler gönderilsin mi ? Hayır Evet']);
    press('Evet');
    await settle();
    expect(visible('icerik')).toBe(true);
    // Once the send is answered, neither a backup row nor a logged order may remain on the
    // terminal.
    expect(await rows('SELECT * FROM yedek')).toEqual([]);
    expect(await rows("SELECT * FROM ulog WHERE islem = 'Sipariş'")).toEqual([]);

    masa_ac('4', '0');
    await settle();
    // A line just entered has prn 'H' and eski '0'; 'E' with '1' shows it was loaded back as
    // already sent.
    const lines = await rows('SELECT urunismi, adet, prn, eski FROM adetay');
    expect(lines).toEqual([{ urunismi: 'Ayran', adet: '2', prn: 'E', eski: '1' }]);
    // '0' stands for a check the server has not numbered yet.
    expect(get('sonno')).not.toBe('0');
    bo.close();
  });
});
