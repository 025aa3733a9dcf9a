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

let serial = 0;

export class AppNavigator implements AppNavigation {
  private readonly _stacks = new Map<string, PageStack>();
  private readonly _elements = new Map<string, ReactElement>();
  private _current: PageStack | null = null;
  private _currentKey: string | null = null;

  constructor(
    private readonly _router: Pick<DataRouter, 'navigate' | 'state'>,
    private readonly _chains: RouteChainReader,
  ) {}

  /**
   * The stack of a location the router shows. The same location (by key) always gives
   * the same stack, so a repeated render or a history pop finds what it left.
   */
  stackFor(location: StackLocation, kind: HistoryKind): PageStack {
    if (location.key === this._currentKey && this._current !== null) return this._current;
    const known = kind === 'POP' ? this._stacks.get(location.key) : undefined;
    const stack = known ?? nextStack(this._current, location, kind);
    this._stacks.set(location.key, stack);
    this._current = stack;
    this._currentKey = location.key;
    return stack;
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
