// Village risk by the share of its women at the severe level, and the figures the map's
// cards and table derive from the summary's villages.
import { roundHalfAwayFromZero, toFixedHalfUp } from '../../../lib/numbers';
import type { VillageRow } from '../district_models';

export class _RiskBucket {
  static readonly high = new _RiskBucket(
    'high',
    'High Risk',
    'High Risk (>15%)',
    'High Severity',
    0xffef4444,
  );
  static readonly moderate = new _RiskBucket(
    'moderate',
    'Moderate',
    'Moderate (5-15%)',
    'Observation Required',
    0xfff59e0b,
  );
  static readonly stable = new _RiskBucket(
    'stable',
    'Stable',
    'Stable (<5%)',
    'Screening Complete',
    0xff22c55e,
  );

  /** In the order the legend and the segmentation list them. */
  static readonly values: readonly _RiskBucket[] = [
    _RiskBucket.high,
    _RiskBucket.moderate,
    _RiskBucket.stable,
  ];

  private constructor(
    readonly name: 'high' | 'moderate' | 'stable',
    readonly shortLabel: string,
    readonly legendLabel: string,
    readonly segmentLabel: string,
    readonly color: number,
  ) {}

  /** Exactly 15 % severe is high, exactly 5 % moderate; no women is stable. */
  static of(village: VillageRow): _RiskBucket {
    if (village.total <= 0) return _RiskBucket.stable;
    const share = village.severity.severe / village.total;
    if (share >= 0.15) return _RiskBucket.high;
    if (share >= 0.05) return _RiskBucket.moderate;
    return _RiskBucket.stable;
  }
}

/** Each bucket's share of the villages (placed or not); each rounded on its own when shown. */
export function riskShares(villages: readonly VillageRow[]): ReadonlyMap<_RiskBucket, number> {
  const counts = new Map<_RiskBucket, number>(_RiskBucket.values.map((b) => [b, 0]));
  for (const v of villages) {
    const b = _RiskBucket.of(v);
    counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  const of = Math.max(villages.length, 1);
  return new Map([...counts].map(([b, n]) => [b, n / of]));
}

export function sharePercentText(share: number): string {
  return `${roundHalfAwayFromZero(share * 100)}%`;
}

/** The village's part of the block's women, or "—" when the block has none. */
export function screenedShare(village: VillageRow, summaryTotal: number): string {
  if (summaryTotal < 1) return '—';
  return `${toFixedHalfUp((village.total / summaryTotal) * 100, 1)}%`;
}
