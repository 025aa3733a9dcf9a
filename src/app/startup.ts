// The start-up sequence, each step waiting for the one before.
export interface StartupSteps {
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

export async function startUp(
  steps: StartupSteps,
  log: DebugLog = (line) => console.debug(line),
): Promise<void> {
  steps.registerForegroundFlag();
  try {
    await steps.registerBackgroundSync();
  } catch (e) {
    // The app works without the periodic task; syncs on open and on reconnect remain.
    log(`[bg] background sync registration failed: ${e instanceof Error ? e.name : typeof e}`);
  }
  await steps.initPush();
  await steps.runApp(await steps.resolveStartRoute());
}
