/*
 * Checks the one-off reads, upserts and live queries of BeneficiaryDao on the database that `db()`
 * returns. Rows go in through the DAO's own upserts and come back as promises or through
 * `recordStream`, where `next(n)` waits for the nth value emitted. The tests reuse small ids and
 * one counts a whole table, so each relies on starting from empty tables.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../../../lib/sql';
import { beneficiaryRecord, shcRecord } from '../../../../test/fixtures/local_records';
import { recordStream, tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';

const db = tempAppDatabasePerTest();

describe('BeneficiaryDao', () => {
  it("lists an SHC's women by name in SQLite's binary order", async () => {
    const dao = db().beneficiaryDao;
    // Inserted out of order, so insertion order cannot pass for sorting. The first UTF-8 bytes
    // decide most of it: B 0x42, Z 0x5A, a 0x61, b 0x62, Á 0xC3, आ 0xE0.
    const names = ['आशा', 'asha', 'Zara', 'Ásha', 'Bina', 'bina'];
    for (const [i, name] of names.entries()) {
      await dao.upsertBeneficiary(beneficiaryRecord(i + 1, name));
    }
    // Anita would sort before Bina, so without the SHC filter she would head the list.
    await dao.upsertBeneficiary(beneficiaryRecord(50, 'Anita', { shcId: Value(2) }));
    const list = recordStream(dao.watchForShc(1));
    // Capitals before small letters, Latin before accented Latin before Devanagari.
    expect((await list.next(1)).map((b) => b.name)).toEqual([
      'Bina',
      'Zara',
      'asha',
      'bina',
      'Ásha',
      'आशा',
    ]);
    list.stop();
  });

  it('lists nothing for an SHC without women', async () => {
    await db().beneficiaryDao.upsertBeneficiary(beneficiaryRecord(1, 'Asha'));
    const list = recordStream(db().beneficiaryDao.watchForShc(7));
    expect(await list.next(1)).toEqual([]);
    list.stop();
  });

  it('reads one woman and one SHC by id, or none', async () => {
    const dao = db().beneficiaryDao;
    await dao.upsertShc(shcRecord(3, 'SHC Rampur'));
    await dao.upsertBeneficiary(
      beneficiaryRecord(11, 'Asha', { isLactating: Value(true), latestHb: Value(9) }),
    );
    expect(await dao.getById(11)).toMatchObject({
      id: 11,
      name: 'Asha',
      isPregnant: false,
      isLactating: true,
      latestHb: 9,
      rowVersion: 1,
    });
    expect(await dao.getById(12)).toBeNull();
    expect(await dao.shc(3)).toMatchObject({ id: 3, name: 'SHC Rampur', code: 'S3' });
    expect(await dao.shc(4)).toBeNull();
  });

  it('replaces a stored SHC on a second upsert and watches it from none to the row', async () => {
    const dao = db().beneficiaryDao;
    const shc = recordStream(dao.watchShc(3));
    expect(await shc.next(1)).toBeNull();
    await dao.upsertShc(shcRecord(3, 'Old'));
    // Waiting for 'Old' before writing again lets the stream record both states.
    await shc.next(2);
    await dao.upsertShc({ id: Value(3), name: Value('New'), code: Value('N3') });
    await shc.next(3);
    expect(shc.values.slice(1).map((s) => s?.name)).toEqual(['Old', 'New']);
    expect(await db().select(db().localShcs)).toHaveLength(1);
    shc.stop();
  });
});
