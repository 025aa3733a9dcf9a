// The in-memory register behind the stand-in API, built from the seed. Route modules read
// and change it; `reset()` puts the seed back (and runs the reset hooks of route modules
// that keep stores of their own).
import { buildSeed } from './seed';
import type {
  BeneficiaryRecord,
  FollowUpRecord,
  KovalinRecord,
  ShcRecord,
  StaffAccount,
  VillageRecord,
} from './records';

export type * from './records';

export interface DevApiStateOptions {
  /** The server's clock; the seed's dates are relative to it. */
  readonly now?: () => Date;
  /** HS256 signing secret for tokens; see `resolveJwtSecret`. */
  readonly jwtSecret?: string;
}

/** Development default only; deployments of the real API have their own secret. */
export const DEV_JWT_SECRET = 'tovanel-dev-api-local-secret';

/** The given secret, else TOVANEL_DEV_API_JWT_SECRET, else the development default. */
export function resolveJwtSecret(given?: string): string {
  if (given !== undefined && given !== '') return given;
  const fromEnv = process.env['TOVANEL_DEV_API_JWT_SECRET'];
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEV_JWT_SECRET;
}

const FIRST_FREE_ID = 100_000;

export class DevApiState {
  readonly now: () => Date;
  /** The token signing secret this server uses. */
  readonly jwtSecret: string;
  // Maps keep their identity across `reset()`, so a route may hold on to them.
  readonly shcs = new Map<number, ShcRecord>();
  readonly villages = new Map<number, VillageRecord>();
  readonly kovalins = new Map<number, KovalinRecord>();
  readonly beneficiaries = new Map<number, BeneficiaryRecord>();
  readonly followUps = new Map<number, FollowUpRecord>();
  /** Staff sign-ins by username. */
  readonly accounts = new Map<string, StaffAccount>();

  private readonly logLines: string[] = [];
  private readonly resetHooks: (() => void)[] = [];
  private idCounter = FIRST_FREE_ID;

  constructor(options: DevApiStateOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.jwtSecret = resolveJwtSecret(options.jwtSecret);
    this.load();
  }

  /** Restores the seed (as of the clock now), clears the event log and new ids. */
  reset(): void {
    this.load();
    this.logLines.length = 0;
    this.idCounter = FIRST_FREE_ID;
    for (const hook of this.resetHooks) hook();
  }

  /** Lets a route module clear a store of its own whenever the register is reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** A fresh server id, above every seeded one. */
  nextId(): number {
    this.idCounter += 1;
    return this.idCounter;
  }

  /** Appends a line to the event log that tests read through GET /__dev/log. */
  log(line: string): void {
    this.logLines.push(line);
  }

  eventLog(): readonly string[] {
    return [...this.logLines];
  }

  private load(): void {
    const seed = buildSeed(this.now());
    refill(this.shcs, seed.shcs, (r) => r.id);
    refill(this.villages, seed.villages, (r) => r.id);
    refill(this.kovalins, seed.kovalins, (r) => r.id);
    refill(this.beneficiaries, seed.beneficiaries, (r) => r.id);
    refill(this.followUps, seed.followUps, (r) => r.id);
    refill(this.accounts, seed.accounts, (r) => r.username);
  }
}

function refill<K, V>(map: Map<K, V>, rows: readonly V[], key: (row: V) => K): void {
  map.clear();
  for (const row of rows) map.set(key(row), row);
}

/**
 * A store a module keeps beside each server state, made on first use. The register's
 * `reset()` runs `onReset` on it, so a test that resets the server also clears the store.
 */
export function storePerState<T extends object>(
  create: (state: DevApiState) => T,
  onReset: (store: T, state: DevApiState) => void,
): (state: DevApiState) => T {
  const stores = new WeakMap<DevApiState, T>();
  return (state) => {
    const existing = stores.get(state);
    if (existing !== undefined) return existing;
    const created = create(state);
    state.onReset(() => onReset(created, state));
    stores.set(state, created);
    return created;
  };
}
