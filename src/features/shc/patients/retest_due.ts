// The retest-due rules of the SHC screens. Each screen has its own rule and they differ on
// purpose, so they are kept apart rather than folded into one:
// - the patient list counts an "overdue" status whatever its date, and a pending one from
//   the midnight that begins its due day;
// - the retest picker ignores the status and looks at the date only (due before today
//   23:59:59.000), keeping each woman's earliest open follow-up;
// - the detail's action bar takes any status but "completed" and the same cut-off.
// An "overdue" follow-up dated next week is therefore due in the list, locked in the
// picker and not due on the detail.
import type { LocalFollowUp } from '../../../data/local/tables';
import { followUpRepositoryProvider } from '../../../data/repositories/follow_up_repository';
import { streamProvider } from '../../../lib/providers';
import { mapStream } from '../../../lib/stream';

/** The picker's verdict for one woman: her chosen open follow-up's date, and whether it is due. */
export class RetestDue {
  constructor(
    readonly isDue: boolean,
    readonly dueDate: Date,
  ) {}
}

/** Today's local date at 23:59:59.000: a follow-up due before it is due today or earlier. */
export function endOfLocalDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
}

/** The list's due set: "overdue" whatever the date, or a due date not after `now`. */
export function listRetestDueIds(openFollowUps: readonly LocalFollowUp[], now: Date): Set<number> {
  const ids = new Set<number>();
  for (const f of openFollowUps) {
    if (f.status === 'overdue' || f.dueDate.getTime() <= now.getTime()) ids.add(f.beneficiaryId);
  }
  return ids;
}

/**
 * The picker's map, one entry per woman with an open follow-up. The list comes by due date,
 * so the first due follow-up met stays; among ones not yet due the earliest wins.
 */
export function computeRetestDueMap(
  openFollowUps: readonly LocalFollowUp[],
  now: Date,
): Map<number, RetestDue> {
  const cutOff = endOfLocalDay(now).getTime();
  const map = new Map<number, RetestDue>();
  for (const f of openFollowUps) {
    const due = f.dueDate.getTime() < cutOff;
    const held = map.get(f.beneficiaryId);
    const replace =
      held === undefined ||
      (!held.isDue && due) ||
      (!held.isDue && !due && f.dueDate.getTime() < held.dueDate.getTime());
    if (replace) map.set(f.beneficiaryId, new RetestDue(due, f.dueDate));
  }
  return map;
}

/** What the detail's action bar shows for the retest button. */
export interface DetailRetestState {
  /** An open follow-up is due today or earlier. */
  readonly due: boolean;
  /** The earliest open follow-up's date; null when none is open. */
  readonly nextDueDate: Date | null;
}

/** The detail's rule: any status but "completed" is open; due before today's end. */
export function detailRetestState(
  followUps: readonly LocalFollowUp[],
  now: Date,
): DetailRetestState {
  const next = nextOpenFollowUp(followUps);
  const cutOff = endOfLocalDay(now).getTime();
  const due = followUps.some((f) => f.status !== 'completed' && f.dueDate.getTime() < cutOff);
  return { due, nextDueDate: next?.dueDate ?? null };
}

/** The detail's next open follow-up: status not "completed", earliest due date. */
export function nextOpenFollowUp(followUps: readonly LocalFollowUp[]): LocalFollowUp | null {
  let next: LocalFollowUp | null = null;
  for (const f of followUps) {
    if (f.status === 'completed') continue;
    if (next === null || f.dueDate.getTime() < next.dueDate.getTime()) next = f;
  }
  return next;
}

/** The list's due set, recomputed with the time read at each emission of the open follow-ups. */
export const retestDueIdsProvider = streamProvider<Set<number>>(
  (ref) =>
    mapStream(ref.watch(followUpRepositoryProvider).watchOpen(), (list) =>
      listRetestDueIds(list, new Date()),
    ),
  { name: '_retestDueIdsProvider' },
);

/** The picker's due map, recomputed with the time read at each emission. */
export const retestDueMapProvider = streamProvider<Map<number, RetestDue>>(
  (ref) =>
    mapStream(ref.watch(followUpRepositoryProvider).watchOpen(), (list) =>
      computeRetestDueMap(list, new Date()),
    ),
  { name: 'retestDueMapProvider' },
);
