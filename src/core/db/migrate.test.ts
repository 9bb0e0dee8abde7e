/*
 * Rebuilds the tables an earlier terminal could hold, runs `migrate` on them and checks both the
 * resulting schema and the work done on it afterwards. Each case starts from `fresh({ empty: true
 * })`, where `user_version` is still 0 and the upgrades run from the first. The longest case is
 * one chain on a single database: settings, search, line storage, backup, log and catalogue
 * rebuild each use what earlier steps left, so their order matters. Shorter cases cover an empty
 * terminal, an upgrade that fails midway, late settings columns and the folding of stored
 * products.
 */
import { describe, it, expect } from 'vitest';
import { fresh, settle, rows, server } from '../../testing/harness';
import { press } from '../../testing/ui';
import { transaction, query, type Row } from '../poss';
import { failures } from '../log';
import { set, text } from '../store';
import { logSendStarted } from '../oplog';
import { migrate, SCHEMA_VERSION } from './migrate';
import { columnNames, TABLE_NAMES, type TableName } from './schema';
import * as lines from './lines';
import * as catalogue from './catalogue';
import * as waiters from './waiters';
import * as log from './log';
import * as settings from './settings';
import { check_pre } from '../../signin/startup';
import { vtupdate_before } from '../../signin/catalogue';
import { yedek_al, yedekislem } from '../../check/send/backup';
import { openCheck, line } from '../../check/send/sendfixtures';

// The tables a phone of the previous release holds, as that release created them.
const PREVIOUS: Record<string, string> = {
  nerbaset: 'CREATE TABLE IF NOT EXISTS nerbaset (proip, prolock, proautorefresh, promatris, prokasa, kuversart, logvar, mutfak)',
  nerbadb: 'CREATE TABLE IF NOT EXISTS nerbadb (gid)',
  ulog: 'CREATE TABLE IF NOT EXISTS ulog (id INTEGER PRIMARY KEY AUTOINCREMENT, tarih, zaman, islem, izahat, sonuc)',
  adetay:
    'CREATE TABLE IF NOT EXISTS adetay (id INTEGER PRIMARY KEY AUTOINCREMENT, ano, brfiyat, adet, urunismi, izahat, ' +
    'kisino, garson, prn, ikram, pors, tarih, happytip, anayemek, bugun DATETIME NOT NULL, gram, mars, eski, ana)',
  yedek:
    'CREATE TABLE IF NOT EXISTS yedek (id INTEGER PRIMARY KEY AUTOINCREMENT, ano, brfiyat, adet, urunismi, izahat, ' +
    'kisino, garson, prn, pors, tarih, happytip, anayemek, bugun DATETIME NOT NULL, gram, mars, eski, ikram, ana, ' +
    'satir, masano, sonno, ykisino, gonderim)',
  ozel: 'CREATE TABLE IF NOT EXISTS ozel (id INTEGER PRIMARY KEY AUTOINCREMENT, ozel, urunismi, exturun)',
  menu:
    'CREATE TABLE IF NOT EXISTS menu (urunismi, grupisim, ons INTEGER, brfiyat, duble, az, buyuk, jumbo, happy, ' +
    'happytip, gram, anayemek, mic, dept, eksart, altmenu, ustmenu, visible, ara_urunismi, ara_mic)',
  menu_ara:
    'CREATE TRIGGER IF NOT EXISTS menu_ara AFTER INSERT ON menu WHEN new.ara_urunismi IS NULL BEGIN UPDATE menu SET ' +
    "ara_urunismi = lower(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(urunismi, 'ç', 'c'), 'Ç', 'c'), 'ğ', 'g'), 'Ğ', 'g'), 'ı', 'i'), 'İ', 'i'), 'ö', 'o'), 'Ö', 'o'), 'ş', 's'), 'Ş', 's'), 'ü', 'u'), 'Ü', 'u')), " +
    "ara_mic = lower(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(replace(mic, 'ç', 'c'), 'Ç', 'c'), 'ğ', 'g'), 'Ğ', 'g'), 'ı', 'i'), 'İ', 'i'), 'ö', 'o'), 'Ö', 'o'), 'ş', 's'), 'Ş', 's'), 'ü', 'u'), 'Ü', 'u')) " +
    'WHERE rowid = new.rowid; END',
  menugrup: 'CREATE TABLE IF NOT EXISTS menugrup (grupisim, sn INTEGER, ana, dept, kasalar, visible)',
  masayer: 'CREATE TABLE IF NOT EXISTS masayer (yeri, isim)',
};

// The older tables that release still upgraded by itself: settings before the till, cover, log and kitchen
// settings, a backup of one check with the line's columns only, a catalogue before its folded search texts;
// and a line table that lacks a column added since, which no upgrade of that release reached.
const OLDER: Record<string, string | null> = {
  ...PREVIOUS,
  nerbaset: 'CREATE TABLE nerbaset (proip, prolock, proautorefresh, promatris)',
  yedek:
    'CREATE TABLE yedek (id INTEGER PRIMARY KEY AUTOINCREMENT, ano, brfiyat, adet, urunismi, izahat, kisino, garson, ' +
    'prn, pors, tarih, happytip, anayemek, bugun DATETIME NOT NULL, gram, mars, eski)',
  menu:
    'CREATE TABLE menu (urunismi, grupisim, ons INTEGER, brfiyat, duble, az, buyuk, jumbo, happy, happytip, gram, ' +
    'anayemek, mic, dept, eksart, altmenu, ustmenu, visible)',
  menu_ara: null,
  adetay:
    'CREATE TABLE adetay (id INTEGER PRIMARY KEY AUTOINCREMENT, ano, brfiyat, adet, urunismi, izahat, kisino, garson, ' +
    'prn, ikram, pors, tarih, happytip, anayemek, bugun DATETIME NOT NULL, gram, mars, eski)',
};

/** A phone with these tables and a little of everything in them, as a terminal leaves it. */
async function phone(tables: Record<string, string | null>): Promise<void> {
  await fresh({ empty: true });
  await transaction(async (tx) => {
    // Key order decides creation order, so `menu` must come before its trigger `menu_ara`.
    // Spreading PREVIOUS into OLDER keeps those positions, and a null entry is skipped.
    for (const sql of Object.values(tables)) if (sql) await tx.run(sql);
    // Names only the four columns both table shapes have; where the later settings exist already,
    // they stay NULL.
    await tx.run("INSERT INTO nerbaset (proip, prolock, proautorefresh, promatris) VALUES ('bo:6725', '0', '0', '1')");
    await tx.run("INSERT INTO nerbadb (gid) VALUES ('G12')");
    // Under PREVIOUS the trigger folds this row as it is inserted; under OLDER there are no folded
    // columns yet, so only the refill during the upgrade can make it searchable.
    await tx.run("INSERT INTO menu (urunismi, grupisim, ons, brfiyat, mic) VALUES ('Şiş Köfte', 'Izgara', 1, '90.00', 'KEBAP')");
    // `ikram`, `ana` and the backup's own columns are left out because the older table lacks them.
    // The row therefore names its check by `ano` '12' alone, with no table number.
    await tx.run(
      'INSERT INTO yedek (ano, brfiyat, adet, urunismi, izahat, kisino, garson, prn, pors, tarih, happytip, anayemek, bugun, eski) ' +
        "VALUES ('12', '20.00', '1', 'Eski Kola', '', '1', '7', 'H', 'N', '2026-12-23', 'N', '0', '2026-12-23 11:00:00', '0')",
    );
  });
}

/**
 * A table that does not exist gives an empty list here, not an error.
 */
const columnsNow = async (table: TableName): Promise<string[]> =>
  (await rows(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => r.name ?? '');
const version = async (): Promise<number> => Number((await rows('PRAGMA user_version'))[0].user_version);
const names = (list: Row[]): (string | null)[] => list.map((r) => r.urunismi);

describe('start-up upgrade', () => {
  it.each([
    ['the previous release', PREVIOUS],
    ['an older terminal', OLDER],
  ])('brings the tables of %s to today and every operation works on them', async (_n, tables) => {
    await phone(tables);
    // From version 0 the loop runs indexes 0 to 3 and reports each plus one. The first and fourth
    // upgrades are the same function, so the fourth finds no column left to add on this pass.
    expect(await migrate()).toEqual([1, 2, 3, 4]);
    // Compared as sets because ALTER TABLE appends: an upgraded table has today's columns but not
    // always in today's order.
    for (const t of TABLE_NAMES) expect(new Set(await columnsNow(t))).toEqual(new Set(columnNames(t)));
    // the stored catalogue is walked in display order by the search, as a rebuilt one is
    expect(await rows("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'menu'")).toEqual([{ name: 'menu_ons' }]);

    // settings read: a setting the terminal did not have reads as off
    await check_pre();
    expect([text('pro_ip'), text('pro_matris'), text('mutfak'), text('logvar')]).toEqual(['bo:6725', '1', '0', '0']);

    // the stored catalogue is searched as it is typed, and products stored later too
    expect(names(await catalogue.search('kofte', 0, 10))).toEqual(['Şiş Köfte']);
    // Gives no folded text, so the match below depends on the trigger: 'Çöp Şiş' becomes 'cop
    // sis', which 'cop' finds.
    await query("INSERT INTO menu (urunismi, ons) VALUES ('Çöp Şiş', 2)");
    expect(names(await catalogue.search('cop', 0, 10))).toEqual(['Çöp Şiş']);

    // a line stored and read back with every column
    const stored = { ...line({ urunismi: 'Ayran', ano: '12' }) } as lines.NewLine;
    await transaction((tx) => lines.insert(tx, stored));
    const [back] = await transaction((tx) => lines.all(tx));
    // The database assigns the key, so `id` is blanked on both sides; `toEqual` treats an
    // undefined property as absent.
    expect({ ...back, id: undefined }).toEqual({ ...stored, id: undefined });

    // the old backup is restored on the check of its number; a new backup knows its table and check
    openCheck({ masano: '5', sonno: '12' });
    // Kept as a pending promise, since the restore finishes only after the question is answered by
    // the press below; awaiting it here would block the test.
    const done = yedekislem();
    await settle();
    press('Evet');
    await done;
    await settle();
    expect(names(await transaction((tx) => lines.all(tx)))).toEqual(['Ayran', 'Eski Kola']);
    await yedek_al();
    // `IS NOT` also keeps rows whose `eski` is NULL, which `<>` would drop. 'Eski Kola' had no
    // `masano` in the old backup and must now carry '5'.
    expect(await rows("SELECT masano, sonno, urunismi FROM yedek WHERE eski IS NOT '1' ORDER BY rowid")).toEqual([
      { masano: '5', sonno: '12', urunismi: 'Ayran' },
      { masano: '5', sonno: '12', urunismi: 'Eski Kola' },
    ]);

    // the log written, enrollment known
    set('logvar', '1');
    await logSendStarted('5 Ano:12');
    // A partial match, as the row also carries a date and time that this test does not fix.
    expect(await transaction((tx) => log.newestFirst(tx))).toMatchObject([{ islem: 'Sipariş', izahat: '5 Ano:12', sonuc: 'failed' }]);
    expect(await transaction((tx) => waiters.enrolled(tx, 'G12'))).toBe(true);

    // the catalogue rebuilt from the server and searched, from the table map
    openCheck({ masano: '' });
    (document.getElementById('icerik2') as HTMLElement).hidden = true;
    // The answers are registered before `vtupdate_before` asks for them.
    server.on('vtupdate_menugrup', '<menugrup grupisim="Çorbalar" sn="1" ana="Y" dept="1" kasalar="1" visible="1"/>');
    server.on('vtupdate_menu', '<row urunismi="İşkembe" grupisim="Çorbalar" ons="1" tlfiyat="60.00" mic="ÇORBA"/>');
    server.on('vtupdate_ozel', '<ozel ozel="Sarımsaklı" urunismi="İşkembe" exturun=""/>');
    server.on('vtupdate_masayer', '<masayer yeri="S" isim="Salon"/>');
    expect(await vtupdate_before()).toBe(true);
    await settle();
    expect(names(await catalogue.search('iskembe', 0, 10))).toEqual(['İşkembe']);
    // The product's name does not contain this text: the match comes from `mic`, 'ÇORBA' folded to
    // 'corba' in `ara_mic`.
    expect(names(await catalogue.search('corba', 0, 10))).toEqual(['İşkembe']);
    expect(await catalogue.groupNames('Y', '2', null)).toEqual(['Çorbalar']);
    // Asked again after the rebuild because SQLite drops an index together with its table.
    expect(await rows("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'menu'")).toEqual([{ name: 'menu_ons' }]);

    // a second start runs no upgrade again
    expect(await migrate()).toEqual([]);
    expect(await version()).toBe(SCHEMA_VERSION);
    // A failed transaction can be recorded without rejecting its caller, so the list of failures
    // is checked as well as the results.
    expect(failures()).toEqual([]);
  });

  it("gives a new terminal the settings table first and today's schema with its first enrollment", async () => {
    await fresh({ empty: true });
    // All four upgrades count as run even with hardly anything to do: tables without columns are
    // skipped, and only `nerbaset` and `gonderim` are created.
    expect(await migrate()).toEqual([1, 2, 3, 4]);
    // `sqlite_sequence` is SQLite's own bookkeeping for AUTOINCREMENT keys, so it is filtered out.
    expect(await rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'")).toEqual([
      { name: 'nerbaset' },
      { name: 'gonderim' },
    ]);
    expect(await columnsNow('nerbaset')).toEqual(columnNames('nerbaset'));
    await transaction(async (tx) => {
      await waiters.enroll(tx, 'G1');
      await catalogue.createMissing(tx);
    });
    // Order is compared too, unlike after an upgrade, because these tables were created whole from
    // the column lists.
    for (const t of TABLE_NAMES) expect(await columnsNow(t)).toEqual(columnNames(t));
    expect(await migrate()).toEqual([]);
  });

  it('leaves the terminal as it was when an upgrade fails, and nothing waits on its end', async () => {
    await fresh({ empty: true });
    // Something that is not a table where a table is expected: no column can be added to it.
    await query('CREATE VIEW masayer AS SELECT 1 AS yeri');
    let ended = false;
    // Not awaited, because the promise is expected to stay pending after the failure; the flag
    // shows whether it ever resolved.
    void migrate().then(() => (ended = true));
    await settle();
    expect(ended).toBe(false);
    expect(failures().length).toBe(1);
    // Still 0, so the next start tries again from the first upgrade.
    expect(await version()).toBe(0);
    // `nerbaset` was created before the failing step, so its absence shows that the whole
    // transaction was rolled back.
    expect(await rows("SELECT name FROM sqlite_master WHERE name = 'nerbaset'")).toEqual([]);
  });
});

describe('settings upgrade', () => {
  it('adds the four late columns to an old settings table, whose row then reads them as no value', async () => {
    await fresh({ empty: true });
    await transaction(async (tx) => {
      await tx.run('CREATE TABLE nerbaset (proip, prolock, proautorefresh, promatris)');
      await tx.run("INSERT INTO nerbaset VALUES ('10.0.0.5:6725', '0', '0', '1')");
    });
    await migrate();
    const r = await settings.rows();
    // The key order shows the `late` list at work: `logvar` is added before `prokasa`, although
    // today's own list has them the other way round.
    expect(Object.keys(r[0])).toEqual([
      'proip', 'prolock', 'proautorefresh', 'promatris', 'logvar', 'prokasa', 'kuversart', 'mutfak',
    ]);
    // ADD COLUMN without a default leaves NULL in rows already stored.
    expect(r[0].mutfak).toBeNull();
  });

  it('creates the settings table on a new terminal', async () => {
    await fresh({ empty: true });
    await migrate();
    expect(await settings.rows()).toEqual([]);
  });
});

describe('catalogue upgrade', () => {
  it('gives a catalogue stored before the folded search texts its folded texts, and keeps later rows folded', async () => {
    await fresh({ empty: true });
    await transaction(async (tx) => {
      await tx.run('CREATE TABLE menu (urunismi, grupisim, ons INTEGER, mic)');
      // Covers a NULL `mic` too: `replace` and `lower` pass NULL through, so its folded text stays
      // NULL, while an empty text stays empty.
      await tx.run("INSERT INTO menu (urunismi, mic) VALUES ('Şiş Köfte', 'IZGARA Çöp'), ('Ayran', NULL)");
    });
    await migrate();
    await migrate(); // a second start changes nothing
    await query("INSERT INTO menu (urunismi, mic) VALUES ('İçli Güveç', '')");
    expect(await rows('SELECT ara_urunismi, ara_mic FROM menu ORDER BY rowid')).toEqual([
      { ara_urunismi: 'sis kofte', ara_mic: 'izgara cop' },
      { ara_urunismi: 'ayran', ara_mic: null },
      { ara_urunismi: 'icli guvec', ara_mic: '' },
    ]);
  });

  it('leaves a terminal without a catalogue as it is', async () => {
    await fresh({ empty: true });
    await migrate();
    // The pattern also covers `menugrup`, the trigger and the index; both menu steps must hold
    // back when `menu` has no columns.
    expect(await rows("SELECT name FROM sqlite_master WHERE name LIKE 'menu%'")).toEqual([]);
  });
});
