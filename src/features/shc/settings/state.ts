// What the SHC profile reads: the centre's row and two counts, all following the store.
// The open follow-ups counted are every one in the store, of any centre and any due date.
import type { LocalShc } from '../../../data/local/tables';
import { currentScopeProvider } from '../../../data/remote/auth_scope';
import { beneficiaryRepositoryProvider } from '../../../data/repositories/beneficiary_repository';
import { followUpRepositoryProvider } from '../../../data/repositories/follow_up_repository';
import { streamProvider } from '../../../lib/providers';
import { mapStream, streamAfter, streamOf } from '../../../lib/stream';

// Followed, not read once: on the first sign-in the row arrives with the first pull, after
// the shell (and this tab) were built, and a single read would keep the generic card.
export const _shcInfoProvider = streamProvider<LocalShc | null>(
  (ref) => {
    const repository = ref.watch(beneficiaryRepositoryProvider);
    return streamAfter(ref.watch(currentScopeProvider.future), (scope) =>
      scope.shcId === undefined ? streamOf(null) : repository.watchShc(scope.shcId),
    );
  },
  { name: '_shcInfoProvider' },
);

export const _beneficiaryCountProvider = streamProvider<number>(
  (ref) => {
    const repository = ref.watch(beneficiaryRepositoryProvider);
    return streamAfter(ref.watch(currentScopeProvider.future), (scope) =>
      scope.shcId === undefined
        ? streamOf(0)
        : mapStream(repository.watchForShc(scope.shcId), (list) => list.length),
    );
  },
  { name: '_beneficiaryCountProvider' },
);

export const _openFollowUpCountProvider = streamProvider<number>(
  (ref) => mapStream(ref.watch(followUpRepositoryProvider).watchOpen(), (list) => list.length),
  { name: '_openFollowUpCountProvider' },
);

const CENTRE = 'उप स्वास्थ्य केंद्र';

/** The profile's title: the stored name as it is (no prefix removed), then the Hindi word. */
export function profileTitle(shc: LocalShc | null): string {
  return shc === null ? CENTRE : `${shc.name} ${CENTRE}`;
}
