// The SHC home's figures, worked out on the device from the store: the centre's women, the
// open follow-ups of every woman (joined here with the centre's) and the centre's own row.
import { AnemiaLevel } from '../../../core/anemia_level';
import { currentScopeProvider } from '../../../data/remote/auth_scope';
import { beneficiaryRepositoryProvider } from '../../../data/repositories/beneficiary_repository';
import { followUpRepositoryProvider } from '../../../data/repositories/follow_up_repository';
import type { LocalBeneficiary, LocalFollowUp, LocalShc } from '../../../data/local/tables';
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { streamProvider } from '../../../lib/providers';
import { createStream, streamAfter, streamOf } from '../../../lib/stream';
import type { Stream, Unsubscribe } from '../../../lib/stream';

export class ShcDashboard {
  constructor(
    readonly shcName: string | null,
    readonly shcCode: string | null,
    /** A level without a woman has no entry. */
    readonly countsByLevel: ReadonlyMap<AnemiaLevel, number>,
    readonly villageCount: number,
    readonly dueNow: number,
    readonly recentProfiles: number,
    readonly pendingTreatment: number,
  ) {
    Object.freeze(this);
  }

  /** The women with a known level. */
  get total(): number {
    let sum = 0;
    for (const count of this.countsByLevel.values()) sum += count;
    return sum;
  }

  static readonly empty = new ShcDashboard(null, null, new Map(), 0, 0, 0, 0);
}

const DAY_MS = 86_400_000;
const RECENT_DAYS = 7;

/** The dashboard of these rows at the instant `now`. */
export function _buildDashboard(
  shcName: string | null,
  shcCode: string | null,
  beneficiaries: readonly LocalBeneficiary[],
  openFollowUps: readonly LocalFollowUp[],
  now: Date,
): ShcDashboard {
  const ids = new Set(beneficiaries.map((b) => b.id));
  const counts = new Map<AnemiaLevel, number>();
  for (const b of beneficiaries) {
    if (b.currentAnemiaLevel === null) continue;
    const level = AnemiaLevel.fromKey(b.currentAnemiaLevel);
    counts.set(level, (counts.get(level) ?? 0) + 1);
  }
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const hasOpen = new Set<number>();
  const dueNow = new Set<number>();
  for (const f of openFollowUps) {
    if (!ids.has(f.beneficiaryId)) continue;
    hasOpen.add(f.beneficiaryId);
    if (f.dueDate.getTime() < tomorrow.getTime()) dueNow.add(f.beneficiaryId);
  }
  let recent = 0;
  let pending = 0;
  for (const b of beneficiaries) {
    // Whole days, truncated towards zero, so a row updated in the future counts as recent.
    if (
      b.updatedAt !== null &&
      Math.trunc((now.getTime() - b.updatedAt.getTime()) / DAY_MS) < RECENT_DAYS
    ) {
      recent += 1;
    }
    // The raw key: an unknown key, counted as normal above, still needs a treatment here.
    const key = b.currentAnemiaLevel;
    if (key !== null && key !== 'normal' && !hasOpen.has(b.id)) pending += 1;
  }
  const villages = new Set(beneficiaries.map((b) => b.villageId));
  return new ShcDashboard(shcName, shcCode, counts, villages.size, dueNow.size, recent, pending);
}

/**
 * One dashboard per value of any source, once both lists have come; the centre's row may
 * come later or never. A source's error is passed on and its subscription kept, so its
 * next value replaces the error.
 */
export function _combineDashboard(
  shcStream: Stream<LocalShc | null>,
  beneficiariesStream: Stream<readonly LocalBeneficiary[]>,
  openFollowUpsStream: Stream<readonly LocalFollowUp[]>,
  clock: () => Date = () => new Date(),
): Stream<ShcDashboard> {
  return createStream<ShcDashboard>((observer) => {
    let shc: LocalShc | null = null;
    let beneficiaries: readonly LocalBeneficiary[] | undefined;
    let followUps: readonly LocalFollowUp[] | undefined;
    const emit = () => {
      if (beneficiaries === undefined || followUps === undefined) return;
      observer.next(
        _buildDashboard(shc?.name ?? null, shc?.code ?? null, beneficiaries, followUps, clock()),
      );
    };
    const error = (e: unknown) => observer.error?.(e);
    const subscriptions: Unsubscribe[] = [
      shcStream.subscribe({
        next: (row) => {
          shc = row;
          emit();
        },
        error,
      }),
      beneficiariesStream.subscribe({
        next: (list) => {
          beneficiaries = list;
          emit();
        },
        error,
      }),
      openFollowUpsStream.subscribe({
        next: (list) => {
          followUps = list;
          emit();
        },
        error,
      }),
    ];
    return () => {
      for (const off of subscriptions) off();
    };
  });
}

export const shcDashboardProvider = streamProvider<ShcDashboard>(
  (ref) => {
    const beneficiaries = ref.watch(beneficiaryRepositoryProvider);
    const followUps = ref.watch(followUpRepositoryProvider);
    return streamAfter(ref.watch(currentScopeProvider.future), (scope) => {
      const shcId = scope.shcId;
      if (shcId === undefined) return streamOf(ShcDashboard.empty);
      return _combineDashboard(
        beneficiaries.watchShc(shcId),
        beneficiaries.watchForShc(shcId),
        followUps.watchOpen(),
      );
    });
  },
  { name: 'shcDashboardProvider' },
);

// "SHC" and at least one space at the start, in any case, as the server's names often begin.
const SHC_PREFIX = /^\s*SHC\s+/i;
const CENTRE = 'उप स्वास्थ्य केंद्र';

/** The greeting's centre line: the name without its "SHC " prefix, then the Hindi word. */
export function heroCentreLine(shcName: string | null): string {
  if (shcName === null) return CENTRE;
  const place = shcName.replace(SHC_PREFIX, '').trim();
  return place === '' ? CENTRE : `${place} ${CENTRE}`;
}

/** The share of one level in whole percent, each rounded on its own (halves away from zero). */
export function levelPercent(counts: ReadonlyMap<AnemiaLevel, number>, level: AnemiaLevel): number {
  let total = 0;
  for (const count of counts.values()) total += count;
  if (total === 0) return 0;
  return roundHalfAwayFromZero(((counts.get(level) ?? 0) / total) * 100);
}
