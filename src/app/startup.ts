// The start-up sequence, each step waiting for the one before.
import { DatabaseInUseElsewhereError } from '../lib/sql/drivers/worker_driver';

export interface StartupSteps {
  /**
   * Claims the local database for this page; throws DatabaseInUseElsewhereError while
   * another tab of the app holds it.
   */
  claimLocalDatabase(): Promise<void>;
  /** Shows the refusal full screen, in place of the application. */
  showRefusal(error: DatabaseInUseElsewhereError): void;
  /** The foreground flag, registered for the life of the process. */
  registerForegroundFlag(): void;
  registerBackgroundSync(): Promise<void>;
  /** The messaging platform and its background handler; failures stay inside. */
  initPush(): Promise<void>;
  resolveStartRoute(): Promise<string>;
  /** Runs the root component in the provider scope (once its code has loaded). */
  runApp(startRoute: string): void | Promise<void>;
}

type DebugLog = (line: string) => void;

const kindOf = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

export async function startUp(
  steps: StartupSteps,
  log: DebugLog = (line) => console.debug(line),
): Promise<void> {
  try {
    await steps.claimLocalDatabase();
  } catch (e) {
    // A second tab would open the workspace on a database it cannot use (its logout would
    // do nothing): it starts nothing and says why instead.
    if (e instanceof DatabaseInUseElsewhereError) {
      steps.showRefusal(e);
      return;
    }
    // Not knowing is no refusal; the first statement asks again.
    log(`[db] database claim failed: ${kindOf(e)}`);
  }
  steps.registerForegroundFlag();
  try {
    await steps.registerBackgroundSync();
  } catch (e) {
    // The app works without the periodic task; syncs on open and on reconnect remain.
    log(`[bg] background sync registration failed: ${kindOf(e)}`);
  }
  await steps.initPush();
  await steps.runApp(await steps.resolveStartRoute());
}
