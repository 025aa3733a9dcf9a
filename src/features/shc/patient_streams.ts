// Stream shapes the SHC patient providers share: a mapped store stream, and the women of the
// signed-in centre once the scope is known.
import type { LocalBeneficiary } from '../../data/local/tables';
import { currentScopeProvider } from '../../data/remote/auth_scope';
import { beneficiaryRepositoryProvider } from '../../data/repositories/beneficiary_repository';
import type { Ref } from '../../lib/providers';
import { createStream } from '../../lib/stream';
import type { Stream, Unsubscribe } from '../../lib/stream';

/** Each value of `source` passed through `transform`; errors pass through. */
export function mapStream<T, R>(source: Stream<T>, transform: (value: T) => R): Stream<R> {
  return createStream((observer) =>
    source.subscribe({
      next: (value) => observer.next(transform(value)),
      error: (error) => observer.error?.(error),
      done: () => observer.done?.(),
    }),
  );
}

/** The stream `then` makes from the future's value, started once the future settles. */
export function streamAfter<T, R>(future: Promise<T>, then: (value: T) => Stream<R>): Stream<R> {
  return createStream((observer) => {
    let inner: Unsubscribe | undefined;
    let cancelled = false;
    future.then(
      (value) => {
        if (cancelled) return;
        inner = then(value).subscribe(observer);
      },
      (error: unknown) => {
        if (!cancelled) observer.error?.(error);
      },
    );
    return () => {
      cancelled = true;
      inner?.();
    };
  });
}

/**
 * The signed-in centre's women as the store emits them; one empty list and nothing more
 * when the scope has no SHC. Watches the scope, so a new sign-in restarts the caller.
 */
export function watchShcBeneficiaries(ref: Ref): Stream<LocalBeneficiary[]> {
  const scope = ref.watch(currentScopeProvider.future);
  const repository = ref.watch(beneficiaryRepositoryProvider);
  return streamAfter(scope, ({ shcId }) =>
    shcId === undefined
      ? createStream<LocalBeneficiary[]>((observer) => {
          observer.next([]);
          return () => undefined;
        })
      : repository.watchForShc(shcId),
  );
}
