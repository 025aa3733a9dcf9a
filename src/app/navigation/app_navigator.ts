// The one navigation helper. Screens, the Android back button and the browser's back all
// move through it (the browser's back arrives as a history pop, which it reads the same
// way), so the stack they see is always the same.
import type { ReactElement } from 'react';
import type { DataRouter } from 'react-router';
import { historyKindOf, locationText, nextStack, pushed, stackState } from './page_stack';
import type { HistoryKind, PageStack, StackLocation } from './page_stack';

/** Finds how many pages the base location's route chain shows, and its parent location. */
export interface RouteChainReader {
  chainLength(location: string): number;
  /** The location of the page under the chain's top page, or null for a single page. */
  parentLocation(location: string): string | null;
}

export interface AppNavigation {
  /** Replaces the whole stack with the chain of `location`. */
  go(location: string, extra?: string): void;
  /** Lays the page of `location` over the current stack. */
  push(location: string, extra?: string): void;
  /** Lays a page without a path over the current stack; back removes it. */
  pushPage(element: ReactElement): void;
  /** Removes the top page; does nothing when only one page is shown. */
  pop(): void;
  canPop(): boolean;
}

/** What logout asks of the app's navigation. */
export interface SessionNavigation {
  /**
   * Ends the signed-in session's navigation: every page stack is forgotten, the location
   * is replaced by `location`, and no history step back reaches a page of the old session.
   */
  endSession(location: string): void;
}

/** Whether `navigation` can end a session (the app's own navigator can; a test's double may not). */
export function endsSessions(
  navigation: AppNavigation,
): navigation is AppNavigation & SessionNavigation {
  return typeof (navigation as Partial<SessionNavigation>).endSession === 'function';
}

let serial = 0;

export class AppNavigator implements AppNavigation, SessionNavigation {
  private readonly _stacks = new Map<string, PageStack>();
  private readonly _elements = new Map<string, ReactElement>();
  private _current: PageStack | null = null;
  private _currentKey: string | null = null;
  // After a logout, the history entries shown since; any other entry a step back (or
  // forward) lands on is the old session's, and its page must not come back.
  private _sinceSessionEnd: Set<string> | null = null;
  private _endTarget = '/splash';
  private _staleKey: string | null = null;

  private readonly _documentStart: number | undefined;

  /**
   * `historyIndex` reads the browser history's position, where there is one: a logout
   * then steps back to this document's first entry, so the next page it opens drops the
   * old session's entries (and the names in their states) from the history altogether.
   */
  constructor(
    private readonly _router: Pick<DataRouter, 'navigate' | 'state'>,
    private readonly _chains: RouteChainReader,
    private readonly _historyIndex: () => number | undefined = () => undefined,
  ) {
    this._documentStart = _historyIndex();
  }

  /**
   * The stack of a location the router shows. The same location (by key) always gives
   * the same stack, so a repeated render or a history pop finds what it left.
   */
  stackFor(location: StackLocation, kind: HistoryKind): PageStack {
    if (location.key === this._currentKey && this._current !== null) return this._current;
    if (this._sinceSessionEnd !== null) {
      if (kind === 'POP' && !this._sinceSessionEnd.has(location.key)) return this._stale(location);
      this._sinceSessionEnd.add(location.key);
    }
    const known = kind === 'POP' ? this._stacks.get(location.key) : undefined;
    const stack = known ?? nextStack(this._current, location, kind);
    this._stacks.set(location.key, stack);
    this._current = stack;
    this._currentKey = location.key;
    return stack;
  }

  /** True when `key` is an old session's entry shown as the end target; see `leaveStale`. */
  isStale(key: string): boolean {
    return key === this._staleKey;
  }

  /** Replaces an old session's entry by the end target, so the address bar shows it too. */
  leaveStale(): void {
    this._staleKey = null;
    this._goFresh(this._endTarget, true);
  }

  endSession(location: string): void {
    this._stacks.clear();
    this._elements.clear();
    this._current = null;
    this._currentKey = null;
    this._sinceSessionEnd = new Set();
    this._endTarget = location;
    const here = this._historyIndex();
    const back =
      here !== undefined && this._documentStart !== undefined ? here - this._documentStart : 0;
    // The entry a step lands on is the old session's: it shows the end target, then is
    // replaced by it. Entries of an earlier document (before a reload) stay where they are.
    if (back > 0) void this._router.navigate(-back);
    else this._goFresh(location, true);
  }

  private _stale(location: StackLocation): PageStack {
    this._staleKey = location.key;
    // Not kept under its key, and not the current stack: only the end target shows.
    return { entries: [{ id: `ended-${location.key}`, location: this._endTarget }] };
  }

  private _goFresh(location: string, replace: boolean): void {
    const entry = { id: `go-${++serial}`, location };
    void this._router.navigate(location, { replace, state: stackState({ entries: [entry] }) });
  }

  /** The element of a page pushed without a path, if this run still holds it. */
  elementOf(elementId: string): ReactElement | undefined {
    return this._elements.get(elementId);
  }

  go(location: string, extra?: string): void {
    const entry = { id: `go-${++serial}`, location, ...(extra !== undefined ? { extra } : {}) };
    void this._router.navigate(location, { state: stackState({ entries: [entry] }) });
  }

  push(location: string, extra?: string): void {
    const stack = this._stackNow();
    const entry = {
      id: `push-${++serial}`,
      location,
      ...(extra !== undefined ? { extra } : {}),
    };
    void this._router.navigate(location, { state: stackState(pushed(stack, entry)) });
  }

  pushPage(element: ReactElement): void {
    const stack = this._stackNow();
    const elementId = `page-${++serial}`;
    this._elements.set(elementId, element);
    const here = locationText(this._router.state.location);
    const entry = { id: elementId, location: here, elementId };
    void this._router.navigate(here, { state: stackState(pushed(stack, entry)) });
  }

  pop(): void {
    const stack = this._stackNow();
    if (stack.entries.length > 1) {
      void this._router.navigate(-1);
      return;
    }
    const base = stack.entries[0];
    const parent = base === undefined ? null : this._chains.parentLocation(base.location);
    if (parent !== null) void this._router.navigate(parent, { replace: true });
  }

  canPop(): boolean {
    const stack = this._stackNow();
    if (stack.entries.length > 1) return true;
    const base = stack.entries[0];
    return base !== undefined && this._chains.chainLength(base.location) > 1;
  }

  // Read from the router itself, so a call made right after a navigation sees its result
  // even before the screens have rendered it.
  private _stackNow(): PageStack {
    const state = this._router.state;
    return this.stackFor(state.location, historyKindOf(state.historyAction));
  }
}
