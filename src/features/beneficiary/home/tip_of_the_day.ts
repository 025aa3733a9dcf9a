// One tip a day from our own list: the day of the year picks it, so 1 January shows the
// first. The index is fixed when the provider runs; it does not turn over at midnight.
import { asObject, FieldReader, JsonFormatError, listAt } from '../../../lib/json_reader';
import { futureProvider } from '../../../lib/providers';
import { jsonAssetLoaderProvider } from '../../shared/json_asset';

export const TIPS_ASSET = 'assets/content/tips_hi.json';

export interface Tip {
  readonly title: string;
  readonly body: string;
}

export function parseTips(json: unknown): Tip[] {
  return listAt(asObject(json, 'tips_asset'), 'tips').map((item, i) => {
    const r = new FieldReader(asObject(item, `tips[${i}]`), `tips[${i}]`);
    return Object.freeze({ title: r.text('title'), body: r.text('body') });
  });
}

/** Whole days from local midnight of 1 January to `now`, truncated. */
export function dayOfYearIndex(now: Date): number {
  const newYear = new Date(now.getFullYear(), 0, 1);
  return Math.trunc((now.getTime() - newYear.getTime()) / 86_400_000);
}

export function tipOfTheDay(tips: readonly Tip[], now: Date): Tip {
  // An empty list has no tip; the home then shows no tip card.
  const tip = tips[dayOfYearIndex(now) % tips.length];
  if (tip === undefined) throw new JsonFormatError('tips');
  return tip;
}

export const tipProvider = futureProvider(
  async (ref) => {
    const load = ref.watch(jsonAssetLoaderProvider);
    return tipOfTheDay(parseTips(await load(TIPS_ASSET)), new Date());
  },
  { name: 'tipProvider' },
);
