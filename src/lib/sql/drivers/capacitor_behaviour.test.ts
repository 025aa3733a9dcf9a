import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { defineDbBehaviourSuite } from '../db_behaviour_suite';
import { createSharedConnection } from '../shared_connection';
import { CapacitorSqliteDriver } from './capacitor_driver';
import { SqlitePluginStandIn } from './capacitor_sqlite_stand_in';

const root = mkdtempSync(join(tmpdir(), 'android-suite-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let n = 0;
defineDbBehaviourSuite('android driver over the plugin stand-in', () => {
  n += 1;
  const plugin = new SqlitePluginStandIn(mkdtempSync(join(root, `case-${n}-`)));
  return createSharedConnection(() => CapacitorSqliteDriver.open(plugin));
});
