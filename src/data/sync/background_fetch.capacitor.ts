// Android: the background-fetch plugin's one periodic task (a JobScheduler job). The
// plugin names that job itself, so one configuration per process stands for the unique
// name; a second configure replaces the first rather than adding a task.
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import type {
  BackgroundFetchConfig,
  BackgroundFetchStatus,
  NetworkType,
} from '@transistorsoft/capacitor-background-fetch';
import type {
  BackgroundTaskHandler,
  BackgroundTaskScheduler,
  PeriodicTaskRequest,
} from './background_fetch';

/** The part of the plugin this adapter uses. */
export interface BackgroundFetchPort {
  configure(
    config: BackgroundFetchConfig,
    onEvent: (taskId: string) => void,
    onTimeout?: (taskId: string) => void,
  ): Promise<BackgroundFetchStatus>;
  finish(taskId: string): Promise<void>;
  readonly STATUS_AVAILABLE: BackgroundFetchStatus;
  readonly NETWORK_TYPE_ANY: NetworkType;
  readonly NETWORK_TYPE_NONE: NetworkType;
}

type DebugLog = (line: string) => void;
const defaultLog: DebugLog = (line) => console.debug(line);

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

interface TaskRun {
  finished: boolean;
}

export class CapacitorBackgroundTaskScheduler implements BackgroundTaskScheduler {
  // The run in progress per task id. A run ended by the OS's timeout is reported then,
  // so its late end does not report a later run of the same id as finished.
  private readonly _active = new Map<string, TaskRun>();

  constructor(
    private readonly _plugin: BackgroundFetchPort = BackgroundFetch,
    private readonly _log: DebugLog = defaultLog,
  ) {}

  async schedulePeriodic(
    request: PeriodicTaskRequest,
    handler: BackgroundTaskHandler,
  ): Promise<void> {
    const plugin = this._plugin;
    const status = await plugin.configure(
      {
        minimumFetchInterval: Math.ceil(request.frequencySeconds / 60),
        requiredNetworkType: request.requiresNetwork
          ? plugin.NETWORK_TYPE_ANY
          : plugin.NETWORK_TYPE_NONE,
        // The work is JavaScript in the app's web view, which exists only while Android
        // keeps the process; a headless run after termination would need native code.
        stopOnTerminate: true,
        enableHeadless: false,
      },
      (taskId) => void this._run(taskId, handler),
      (taskId) => void this._timeOut(taskId),
    );
    if (status !== plugin.STATUS_AVAILABLE) {
      this._log(`[sync] background fetch unavailable (status ${status})`);
    }
  }

  private async _run(taskId: string, handler: BackgroundTaskHandler): Promise<void> {
    const run: TaskRun = { finished: false };
    this._active.set(taskId, run);
    try {
      await handler(taskId);
    } catch (error) {
      this._log(`[sync] background task failed: ${errorText(error)}`);
    } finally {
      await this._finish(taskId, run);
    }
  }

  private _timeOut(taskId: string): Promise<void> {
    return this._finish(taskId, this._active.get(taskId) ?? { finished: false });
  }

  /** An unfinished run makes Android stop scheduling the task, so this is never skipped. */
  private async _finish(taskId: string, run: TaskRun): Promise<void> {
    if (run.finished) return;
    run.finished = true;
    if (this._active.get(taskId) === run) this._active.delete(taskId);
    try {
      await this._plugin.finish(taskId);
    } catch (error) {
      this._log(`[sync] background finish failed: ${errorText(error)}`);
    }
  }
}
