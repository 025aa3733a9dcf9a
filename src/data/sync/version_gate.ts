// The minimum-version gate: one flag per provider container that tells whether this
// installed version may still talk to the server. A 426 from a sync request raises it;
// only a passing check against "/meta/min-version" lowers it again. The check's HTTP client
// loads with the check, so the flag costs the first screen nothing.
import { Notifier, notifierProvider } from '../../lib/providers';
import { currentAppVersionProvider } from './app_version';

function versionNumbers(text: string): number[] {
  const plus = text.indexOf('+');
  const core = plus === -1 ? text : text.slice(0, plus);
  return core.split('.').map((piece) => {
    const trimmed = piece.trim();
    // A whole integer or nothing: "x", "" and "1x" count as 0.
    return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  });
}

/** -1, 0 or 1 over the first three numbers; the build after "+" and a fourth piece are ignored. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionNumbers(a);
  const right = versionNumbers(b);
  for (let i = 0; i < 3; i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function isUpdateRequired(current: string, minimum: string): boolean {
  return compareVersions(current, minimum) < 0;
}

export class UpdateController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markBlocked(): void {
    this.state = true;
  }

  /** Never throws: offline, a bad answer or an unreadable version leave the flag as it was. */
  async refresh(): Promise<void> {
    // A failure to load the check itself is logged as it is.
    let describe: (error: unknown) => string = (error) => String(error);
    try {
      const check = await import('./version_check');
      describe = check.describeFailure;
      const client = this.ref.read(check.metaHttpClientProvider);
      const version = await this.ref.read(currentAppVersionProvider.future);
      this.state = await check.checkUpdateRequired(client, version);
    } catch (error) {
      // The banner asks again on the next start; a failed check proves nothing either way.
      console.debug(`[update] min-version check failed: ${describe(error)}`);
    }
  }
}

/** True while this installed version is blocked; kept for the life of its container. */
export const updateRequiredProvider = notifierProvider(() => new UpdateController(), {
  keepAlive: true,
  name: 'updateRequiredProvider',
});
