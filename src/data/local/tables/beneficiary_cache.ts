// The last successful server answers by key, as JSON text (version 3).

import { dateTime, text, defineTable, type RowOf, type CompanionOf } from '../../../lib/sql';

export const beneficiaryCache = defineTable({
  name: 'beneficiary_cache',
  rowClass: 'BeneficiaryCacheData',
  companionClass: 'BeneficiaryCacheCompanion',
  descriptionClass: '$BeneficiaryCacheTable',
  primaryKey: 'cache_key',
  columns: {
    cache_key: text(),
    json: text(),
    fetched_at: dateTime(),
  },
});

export type BeneficiaryCacheData = RowOf<typeof beneficiaryCache>;
/** Builds an immutable BeneficiaryCacheData from all its fields. */
export const BeneficiaryCacheData = (fields: BeneficiaryCacheData): BeneficiaryCacheData =>
  beneficiaryCache.row(fields);

export type BeneficiaryCacheCompanion = CompanionOf<typeof beneficiaryCache>;
/** A companion with the given fields present and every other field absent. */
export const BeneficiaryCacheCompanion = (
  fields: Partial<BeneficiaryCacheCompanion> = {},
): BeneficiaryCacheCompanion => beneficiaryCache.companion(fields);
