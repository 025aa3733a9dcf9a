// The page stack as data. The first entry is the base: every route on its matched chain
// shows as a page, outermost first. Each later entry was pushed over it and shows only
// its own screen (its route's leaf, or an element pushed without a path).
//
// The stack of a history entry is kept in the entry's state, so the browser's back and
// forward (and a reload) find the stack they left. Navigations made without that state
// (a plain router navigate, a redirect) are read by their kind: a push lays the new
// location over the current stack, anything else starts a stack of its own.

export interface StackEntry {
  /** Stable for the entry's life: the key of its page layer. */
  readonly id: string;
  /** Path and query, such as "/login?role=shc". */
  readonly location: string;
  /** The navigation's extra value; only texts are kept, the rest is dropped. */
  readonly extra?: string;
  /** Set for a page pushed without a path; its element is held by the navigator. */
  readonly elementId?: string;
}

export interface PageStack {
  readonly entries: readonly StackEntry[];
}

export type HistoryKind = 'PUSH' | 'REPLACE' | 'POP';

/** The router's history action as one of the three kinds. */
export function historyKindOf(action: string): HistoryKind {
  return action === 'PUSH' || action === 'REPLACE' ? action : 'POP';
}

export interface StackLocation {
  readonly pathname: string;
  readonly search: string;
  readonly key: string;
  readonly state: unknown;
}

const STACK_STATE_KEY = 'tovanelPageStack';
const EXTRA_STATE_KEY = 'tovanelExtra';

export function locationText(location: Pick<StackLocation, 'pathname' | 'search'>): string {
  return location.pathname + location.search;
}

/** History state that carries a stack (and the top entry's extra, for plain readers). */
export function stackState(stack: PageStack): Record<string, unknown> {
  const top = stack.entries[stack.entries.length - 1];
  return {
    [STACK_STATE_KEY]: stack.entries.map((e) => ({ ...e })),
    ...(top?.extra !== undefined ? { [EXTRA_STATE_KEY]: top.extra } : {}),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The extra value a location was opened with, when it is a text. */
export function extraOf(state: unknown): string | undefined {
  if (!isRecord(state)) return undefined;
  const extra = state[EXTRA_STATE_KEY];
  return typeof extra === 'string' ? extra : undefined;
}

function entryOf(value: unknown): StackEntry | null {
  if (!isRecord(value)) return null;
  const { id, location, extra, elementId } = value;
  if (typeof id !== 'string' || typeof location !== 'string') return null;
  return {
    id,
    location,
    ...(typeof extra === 'string' ? { extra } : {}),
    ...(typeof elementId === 'string' ? { elementId } : {}),
  };
}

/** The stack kept in a history state, or null when it holds none (or a damaged one). */
export function stackOfState(state: unknown, location: string): PageStack | null {
  if (!isRecord(state)) return null;
  const raw = state[STACK_STATE_KEY];
  if (!Array.isArray(raw) || raw.length === 0) return null;
  const entries: StackEntry[] = [];
  for (const item of raw) {
    const entry = entryOf(item);
    if (entry === null) return null;
    entries.push(entry);
  }
  // A state copied onto another location (by hand or by a redirect) does not describe it.
  if (entries[entries.length - 1]?.location !== location) return null;
  return { entries };
}

function freshEntry(location: StackLocation): StackEntry {
  const extra = extraOf(location.state);
  return { id: location.key, location: locationText(location), ...(extra ? { extra } : {}) };
}

/** The stack a router location shows, given the stack shown before it. */
export function nextStack(
  previous: PageStack | null,
  location: StackLocation,
  kind: HistoryKind,
): PageStack {
  const kept = stackOfState(location.state, locationText(location));
  if (kept !== null) return kept;
  if (kind === 'PUSH' && previous !== null) {
    return { entries: [...previous.entries, freshEntry(location)] };
  }
  return { entries: [freshEntry(location)] };
}

/** The stack after laying `entry` over `stack`. */
export function pushed(stack: PageStack, entry: StackEntry): PageStack {
  return { entries: [...stack.entries, entry] };
}
