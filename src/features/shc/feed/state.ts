// What the reminders feed reads: every open follow-up in the store (of any centre), and the
// names of the centre's women to label them with.
import { currentScopeProvider } from '../../../data/remote/auth_scope';
import { beneficiaryRepositoryProvider } from '../../../data/repositories/beneficiary_repository';
import { followUpRepositoryProvider } from '../../../data/repositories/follow_up_repository';
import type { LocalFollowUp } from '../../../data/local/tables';
import { streamProvider } from '../../../lib/providers';
import { mapStream, streamAfter, streamOf } from '../../../lib/stream';
import { ReminderStatus, reminderStatus } from './reminder_status';

export const _openFollowUpsProvider = streamProvider<LocalFollowUp[]>(
  (ref) => ref.watch(followUpRepositoryProvider).watchOpen(),
  { name: '_openFollowUpsProvider' },
);

export const _beneficiaryNamesProvider = streamProvider<ReadonlyMap<number, string>>(
  (ref) => {
    const repository = ref.watch(beneficiaryRepositoryProvider);
    return streamAfter(ref.watch(currentScopeProvider.future), (scope) => {
      const shcId = scope.shcId;
      if (shcId === undefined) return streamOf<ReadonlyMap<number, string>>(new Map());
      return mapStream(
        repository.watchForShc(shcId),
        (list): ReadonlyMap<number, string> => new Map(list.map((b) => [b.id, b.name])),
      );
    });
  },
  { name: '_beneficiaryNamesProvider' },
);

export enum _FeedFilter {
  all = 'all',
  today = 'today',
  retest = 'retest',
  treatment = 'treatment',
}

export interface _Reminder {
  readonly followUp: LocalFollowUp;
  readonly name: string;
  readonly status: ReminderStatus;
}

/** One reminder per follow-up, in the stream's order; a woman not named here is "मरीज़". */
export function buildReminders(
  followUps: readonly LocalFollowUp[],
  names: ReadonlyMap<number, string>,
  now: Date,
): _Reminder[] {
  return followUps.map((followUp) =>
    Object.freeze({
      followUp,
      name: names.get(followUp.beneficiaryId) ?? 'मरीज़',
      status: reminderStatus(followUp, now),
    }),
  );
}

/** The reminders a filter shows: every follow-up is a retest, none is a treatment. */
export function filterReminders(reminders: readonly _Reminder[], filter: _FeedFilter): _Reminder[] {
  switch (filter) {
    case _FeedFilter.all:
    case _FeedFilter.retest:
      return [...reminders];
    case _FeedFilter.today:
      return reminders.filter((r) => r.status === ReminderStatus.dueToday);
    case _FeedFilter.treatment:
      return [];
  }
}

/** "dd-MM-yyyy" from the stored date's own calendar fields. */
export function dueDateText(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}-${month}-${String(date.getFullYear()).padStart(4, '0')}`;
}
