// Whether the store still holds anything waiting to be sent, in any outbox table: a row
// without a server id and without a sync error (a photo until its push, a medicine mark
// while it is pending).
import type { AppDatabase } from './app_database';

const UNSENT_COUNT_SQL = [
  'SELECT',
  '(SELECT COUNT(*) FROM local_hb_readings WHERE server_id IS NULL AND sync_error IS NULL) +',
  '(SELECT COUNT(*) FROM local_treatments WHERE server_id IS NULL AND sync_error IS NULL) +',
  '(SELECT COUNT(*) FROM local_retest_photos WHERE server_id IS NULL) +',
  '(SELECT COUNT(*) FROM local_med_intakes WHERE pending_sync = 1)',
  'AS c',
].join(' ');

export async function hasUnsentRecords(db: Pick<AppDatabase, 'customSelect'>): Promise<boolean> {
  const rows = await db.customSelect(UNSENT_COUNT_SQL);
  return Number(rows[0]?.['c'] ?? 0) > 0;
}
