// Fault switches that tests flip to make one path misbehave the way a bad network or a
// struggling server would.

export type Fault =
  /** Run the handler, then hold the response head back for `ms`. */
  | { readonly kind: 'delayHead'; readonly ms: number }
  /** Send the head and the first `afterBytes` of the body, pause `ms`, then the rest. */
  | { readonly kind: 'stallBody'; readonly afterBytes: number; readonly ms: number }
  /**
   * Destroy the connection. 'beforeBody' (the default) drops it before the request is read
   * and nothing is applied; 'afterHandler' lets the handler apply the request first, so the
   * answer is what gets lost.
   */
  | { readonly kind: 'drop'; readonly when?: 'beforeBody' | 'afterHandler' }
  /** Answer `status` with `body` (default {"detail":"forced_status"}) without the handler. */
  | { readonly kind: 'status'; readonly status: number; readonly body?: unknown };

export interface FaultOptions {
  /** How many requests the fault applies to; unlimited when absent. */
  readonly times?: number;
  /** How many requests pass untouched before it applies (the third push: 2). */
  readonly skip?: number;
}

interface ArmedFault {
  readonly fault: Fault;
  remaining: number;
  skip: number;
}

export class FaultSwitches {
  private readonly armed = new Map<string, ArmedFault>();

  /** Arms `fault` for requests whose path (without query) equals `path`. */
  set(path: string, fault: Fault, options: FaultOptions = {}): void {
    const times = options.times ?? Number.POSITIVE_INFINITY;
    if (!(times > 0)) {
      this.armed.delete(path);
      return;
    }
    this.armed.set(path, { fault, remaining: times, skip: options.skip ?? 0 });
  }

  clear(path?: string): void {
    if (path === undefined) this.armed.clear();
    else this.armed.delete(path);
  }

  /** The fault for this request, counting it as used. */
  take(path: string): Fault | undefined {
    const entry = this.armed.get(path);
    if (!entry) return undefined;
    if (entry.skip > 0) {
      entry.skip -= 1;
      return undefined;
    }
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed.delete(path);
    return entry.fault;
  }
}

function isWholeNonNegative(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

/** Checks a fault sent over HTTP; returns undefined when it is not a valid one. */
export function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  switch (v['kind']) {
    case 'delayHead':
      return isWholeNonNegative(v['ms']) ? { kind: 'delayHead', ms: v['ms'] } : undefined;
    case 'stallBody':
      return isWholeNonNegative(v['ms']) && isWholeNonNegative(v['afterBytes'])
        ? { kind: 'stallBody', ms: v['ms'], afterBytes: v['afterBytes'] }
        : undefined;
    case 'drop': {
      const when = v['when'];
      if (when === undefined) return { kind: 'drop' };
      return when === 'beforeBody' || when === 'afterHandler' ? { kind: 'drop', when } : undefined;
    }
    case 'status': {
      const status = v['status'];
      if (!isWholeNonNegative(status) || status < 100 || status > 599) return undefined;
      return 'body' in v ? { kind: 'status', status, body: v['body'] } : { kind: 'status', status };
    }
    default:
      return undefined;
  }
}
