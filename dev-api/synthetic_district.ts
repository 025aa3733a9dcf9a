// A district register topped up to a given number of women for benchmarks, spread over
// its SHCs and villages.
import { districtRegister } from './district_register';
import type { RegisterWoman } from './district_records';
import { campaignDateText } from './seed';
import type { DevApiState } from './state';
import { LEVELS } from './synthetic_register';

const FIRST_DISTRICT_WOMAN_ID = 4_000_000;

/** Tops the district's assigned women up to `women`, a level for most, none for some. */
export function addSyntheticDistrictWomen(
  state: DevApiState,
  options: { readonly districtId: number; readonly women: number },
): void {
  const register = districtRegister(state);
  const villages = register.villagesOf(options.districtId);
  const missing = options.women - register.assignedWomen(options.districtId).length;
  if (villages.length === 0) throw new Error(`no villages in district ${options.districtId}`);
  const today = campaignDateText(state.now());
  const added: RegisterWoman[] = [];
  for (let i = 0; i < missing; i += 1) {
    const village = villages[i % villages.length] ?? villages[0];
    if (village === undefined) break;
    const level = i % 20 === 19 ? null : (LEVELS[(i * 7) % 4] ?? 'mild');
    added.push({
      id: FIRST_DISTRICT_WOMAN_ID + i,
      name: `Woman ${i}`,
      district_id: options.districtId,
      shc_id: village.shc_id,
      village_id: village.id,
      kovalin_id: null,
      aadhaar_last4: i % 9 === 8 ? null : String(1000 + (i % 9000)),
      has_phone: i % 5 !== 4,
      category: 'OBC',
      is_pregnant: i % 8 === 2,
      baseline_level: level,
      screened_on: level === null ? null : today,
    });
  }
  register.addWomen(added);
}
