// Our own advice on anaemia care, read from the app's asset: what to do and what not to.
// An element is a plain line of advice or an object with a title and an optional emoji and
// description; any other shape fails the whole load.
import { asObject, FieldReader, listAt } from '../../../lib/json_reader';
import { futureProvider } from '../../../lib/providers';
import { jsonAssetLoaderProvider } from '../../shared/json_asset';

export const DOS_DONTS_ASSET = 'assets/content/dos_donts_hi.json';
/** The bullet of an item that has no emoji of its own. */
export const DEFAULT_EMOJI = '•';

export class CareItem {
  private constructor(
    readonly emoji: string,
    readonly title: string,
    /** Empty when there is none. */
    readonly desc: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'item'): CareItem {
    if (typeof json === 'string') return new CareItem(DEFAULT_EMOJI, json, '');
    const r = new FieldReader(asObject(json, where), where);
    return new CareItem(
      r.textOrNull('emoji') ?? DEFAULT_EMOJI,
      r.text('title'),
      r.textOrNull('desc') ?? '',
    );
  }
}

export class DosDonts {
  private constructor(
    readonly dos: readonly CareItem[],
    readonly donts: readonly CareItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DosDonts {
    const o = asObject(json, 'dos_donts');
    const items = (key: string) =>
      Object.freeze(listAt(o, key).map((item, i) => CareItem.fromJson(item, `${key}[${i}]`)));
    return new DosDonts(items('dos'), items('donts'));
  }
}

export const dosDontsProvider = futureProvider(
  async (ref) => {
    const load = ref.watch(jsonAssetLoaderProvider);
    return DosDonts.fromJson(await load(DOS_DONTS_ASSET));
  },
  { name: 'dosDontsProvider' },
);
