/*
 * Runs transactions against the local database and reads the tables back to check their order,
 * rollback and stored values. The exact row lists, ids and failure count hold only if each case
 * starts with empty tables and an empty failure log.
 */
import { describe, it, expect } from 'vitest';
import { transaction, query } from './poss';
import { settle, rows } from '../testing/harness';
import { failures } from './log';

describe('transaction queue', () => {
  it('runs transactions in the order they were started, even when an earlier one awaits longer', async () => {
    const order: string[] = [];
    const a = transaction(async (tx) => {
      await tx.run("INSERT INTO ulog (izahat) VALUES ('a1')");
      // Twenty microtask turns leave `b` ample time to slip its insert between `a1` and `a2` if
      // the queue did not hold it back until the COMMIT.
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
    // Not awaited: the promise of a failed transaction never settles, so an await here would hang
    // the test.
    void transaction(async (tx) => {
      await tx.run("INSERT INTO ulog (izahat) VALUES ('x')");
      await tx.run('INSERT INTO nosuchtable VALUES (1)');
    }).then(() => (continued = true));
    // Queued behind the failing transaction, so it counts after the ROLLBACK has removed 'x'.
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
    // The deleted row had id 1; numbering that restarted on the emptied table would give 1 again.
    expect((await rows('SELECT id FROM adetay'))[0].id).toBe('2');
  });
});
