// The platform's scheduler of periodic background work. Start-up picks the adapter: the
// Android plugin, or the browser's, which registers nothing.

export interface PeriodicTaskRequest {
  /** Keeps one task registered however often start-up registers it. */
  readonly uniqueName: string;
  readonly taskName: string;
  /** A minimum: the platform may stretch it (Android's floor is 15 minutes). */
  readonly frequencySeconds: number;
  readonly requiresNetwork: boolean;
}

/** One run of the task; the scheduler ignores the answer's value. */
export type BackgroundTaskHandler = (taskName: string) => Promise<boolean>;

export interface BackgroundTaskScheduler {
  /**
   * Registers the periodic task with `handler` as its work. However the handler ends
   * (answer or failure), the scheduler is told that the run has finished.
   */
  schedulePeriodic(request: PeriodicTaskRequest, handler: BackgroundTaskHandler): Promise<void>;
}
