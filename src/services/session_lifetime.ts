// The life of the signed-in session, for everything it has in flight. Logout ends it: each
// request begun before then is aborted, and nothing that answers afterwards (a 401, a
// refresh, a replay) may save tokens, raise the session-expired signal or navigate; nor
// may a request a leftover screen sends before the next sign-in begins a session anew.
// Process-wide like the session signals, so a background run's requests end with it.

export class SessionLifetime {
  private _generation = 0;
  private _controller = new AbortController();
  // A start with stored tokens is a live session; only a logout ends it before a sign-in.
  private _live = true;

  /** Grows by one at each end of a session; work notes it when it starts. */
  get generation(): number {
    return this._generation;
  }

  /** Aborted when the session ends. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** False from the start of a logout until the next sign-in. */
  get live(): boolean {
    return this._live;
  }

  /** Whether work begun at `generation` still belongs to a live session. */
  isCurrent(generation: number): boolean {
    return generation === this._generation && this._live;
  }

  /** A sign-in has saved its tokens: a new session begins. */
  begin(): void {
    this._live = true;
  }

  /** A logout begins: everything begun so far is aborted and its answers dropped. */
  beginEnd(): void {
    this._live = false;
    this.advance();
  }

  /** The logout is over; what it sent itself (the push unregistration) is of the old session too. */
  finishEnd(): void {
    this.advance();
  }

  private advance(): void {
    this._generation += 1;
    const ended = this._controller;
    this._controller = new AbortController();
    ended.abort();
  }
}

export const sessionLifetime = new SessionLifetime();
