// The two session flags the router listens to. They live for the whole process and are
// never persisted: a restart begins with both lowered.
import type { Stream, StreamObserver, Unsubscribe } from '../lib/stream';

/** An observable boolean that notifies only on a real change. */
export class SessionSignal implements Stream<boolean> {
  private current = false;
  private readonly listeners = new Set<(value: boolean) => void>();

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Calls `listener` with each new value (not the current one). */
  listen(listener: (value: boolean) => void): Unsubscribe {
    // Wrapped so one function may listen twice and stop each separately.
    const entry = (value: boolean): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  subscribe(observer: StreamObserver<boolean>): Unsubscribe {
    return this.listen((value) => observer.next(value));
  }
}

/** Raised when the session can no longer be renewed. */
export const sessionExpired = new SessionSignal();

/** Raised when the server demands a new password. */
export const passwordChangeRequired = new SessionSignal();

export function markSessionExpired(): void {
  sessionExpired.set(true);
}

export function markPasswordChangeRequired(): void {
  passwordChangeRequired.set(true);
}

/** Lowers both flags; called after every successful sign-in and by logout. */
export function resetSession(): void {
  sessionExpired.set(false);
  passwordChangeRequired.set(false);
}
