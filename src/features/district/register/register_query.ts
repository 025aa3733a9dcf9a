// How a patient register is asked for: one filter chosen by the register's key, then pages
// of 200 from offset 0, each awaited before the next, until "total" is reached or a page
// comes back empty. A short page moves the offset by what it held. Any failure fails the
// whole load: nothing is shown until the last page is in.
import { asObject, FieldReader } from '../../../lib/json_reader';
import type { DrillLevel } from '../drill_level';
import { DrilldownPatient } from './drilldown_patient';

export const BENEFICIARIES_PATH = '/beneficiaries';
export const REGISTER_PAGE_SIZE = 200;

/** A register's key: compared by value, so two screens of one register share a load. */
export interface RegisterKey {
  readonly awaiting: boolean;
  readonly id: number;
  readonly level: DrillLevel['api'];
}

export type RegisterParams = Readonly<Record<string, string | number | boolean>>;

/** The one filter parameter of a register, by precedence; none for the whole block. */
export function registerFilter(key: RegisterKey): RegisterParams {
  if (key.awaiting) return { awaiting_treatment: true };
  if (key.level === 'village') return { village_id: key.id };
  if (key.id !== 0) return { shc_id: key.id };
  return {};
}

/** One GET of the register with these query parameters (sent in the map's order). */
export type RegisterPageGet = (params: RegisterParams) => Promise<unknown>;

export async function fetchRegister(
  get: RegisterPageGet,
  key: RegisterKey,
): Promise<DrilldownPatient[]> {
  const filter = registerFilter(key);
  const rows: DrilldownPatient[] = [];
  let received = 0;
  for (;;) {
    const answer = asObject(
      await get({ ...filter, limit: REGISTER_PAGE_SIZE, offset: received }),
      BENEFICIARIES_PATH,
    );
    const page = new FieldReader(answer, BENEFICIARIES_PATH);
    const items = page.readers('items');
    const total = page.int('total');
    for (const item of items) rows.push(DrilldownPatient.read(item));
    if (items.length === 0) break;
    received += items.length;
    if (received >= total) break;
  }
  return rows;
}
