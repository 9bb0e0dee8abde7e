import { describe, it, expect } from 'vitest';
import { transaction, query } from './poss';
import { migrate } from './db/migrate';
import * as settings from './db/settings';
import { fresh, settle, rows } from '../testing/harness';
import { failures } from './log';

// The start-up upgrade, and the settings read that follows it at start-up.
const upgradeSettings = async (): Promise<Awaited<ReturnType<typeof settings.rows>>> => {
  await migrate();
  return settings.rows();
};
const upgradeCatalogue = migrate;

describe('transaction queue', () => {
  it('runs transactions in the order they were started, even when an earlier one awaits longer', async () => {
    const order: string[] = [];
    const a = transaction(async (tx) => {
      await tx.run("INSERT INTO ulog (izahat) VALUES ('a1')");
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await tx.run("INSERT INTO ulog (izahat) VALUES ('a2')");
      order.push('a');
    });
    const b = transaction(async (tx) => {
      await tx.run("INSERT INTO ulog (izahat) VALUES ('b1')");
      order.push('b');
    });
    await Promise.all([a, b]);
    expect(order).toEqual(['a', 'b']);
    expect((await rows('SELECT izahat FROM ulog ORDER BY id')).map((r) => r.izahat)).toEqual(['a1', 'a2', 'b1']);
  });

  it('rolls back on a failing statement, never runs the continuation, and keeps the queue going', async () => {
    let continued = false;
    void transaction(async (tx) => {
      await tx.run("INSERT INTO ulog (izahat) VALUES ('x')");
      await tx.run('INSERT INTO nosuchtable VALUES (1)');
    }).then(() => (continued = true));
    const after = await query('SELECT count(*) AS n FROM ulog');
    await settle();
    expect(continued).toBe(false);
    expect(after[0].n).toBe('0');
    expect(failures().length).toBe(1);
  });

  it('gives ids that are never reused and values as texts', async () => {
    await transaction(async (tx) => {
      await tx.run("INSERT INTO menugrup (grupisim, sn) VALUES ('A', '10')");
      await tx.run("INSERT INTO adetay (bugun) VALUES ('x')");
      await tx.run('DELETE FROM adetay');
      await tx.run("INSERT INTO adetay (bugun) VALUES ('y')");
    });
    expect((await rows('SELECT sn FROM menugrup'))[0].sn).toBe('10');
    expect((await rows('SELECT id FROM adetay'))[0].id).toBe('2');
  });
});

describe('settings upgrade', () => {
  it('adds the four late columns to an old settings table, whose row then reads them as no value', async () => {
    await fresh({ empty: true });
    await transaction(async (tx) => {
      await tx.run('CREATE TABLE nerbaset (proip, prolock, proautorefresh, promatris)');
      await tx.run("INSERT INTO nerbaset VALUES ('10.0.0.5:6725', '0', '0', '1')");
    });
    const r = await upgradeSettings();
    expect(Object.keys(r[0])).toEqual([
      'proip', 'prolock', 'proautorefresh', 'promatris', 'logvar', 'prokasa', 'kuversart', 'mutfak',
    ]);
    expect(r[0].mutfak).toBeNull();
  });

  it('creates the settings table on a new terminal', async () => {
    await fresh({ empty: true });
    expect(await upgradeSettings()).toEqual([]);
  });
});

describe('catalogue upgrade', () => {
  it('gives a catalogue stored before the folded search texts its folded texts, and keeps later rows folded', async () => {
    await fresh({ empty: true });
    await transaction(async (tx) => {
      await tx.run('CREATE TABLE menu (urunismi, grupisim, ons INTEGER, mic)');
      await tx.run("INSERT INTO menu (urunismi, mic) VALUES ('Şiş Köfte', 'IZGARA Çöp'), ('Ayran', NULL)");
    });
    await upgradeCatalogue();
    await upgradeCatalogue(); // a second start changes nothing
    await query("INSERT INTO menu (urunismi, mic) VALUES ('İçli Güveç', '')");
    expect(await rows('SELECT ara_urunismi, ara_mic FROM menu ORDER BY rowid')).toEqual([
      { ara_urunismi: 'sis kofte', ara_mic: 'izgara cop' },
      { ara_urunismi: 'ayran', ara_mic: null },
      { ara_urunismi: 'icli guvec', ara_mic: '' },
    ]);
  });

  it('leaves a terminal without a catalogue as it is', async () => {
    await fresh({ empty: true });
    await upgradeCatalogue();
    expect(await rows("SELECT name FROM sqlite_master WHERE name LIKE 'menu%'")).toEqual([]);
  });
});
